import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { AnsweredPages } from './answered_pages';
import { KeyedPaging } from './keyed_paging';
import { ownServices } from './own_services';
import type { Product } from './product_model';

/** The paging record of one product's related titles. */
export class RelatedMeta {
  constructor(
    /** The last page asked for. */
    readonly page: number,
    /** The list is complete. */
    readonly status: boolean,
  ) {}
}

export interface GetRelatedVideosParams {
  context?: AppContext;
  page?: number;
  proId: number;
}

/** The related titles of each product, paged. */
export class RelatedModel extends ChangeNotifier {
  readonly services = ownServices();
  readonly relatedList = new Map<number, Product[]>();
  readonly relatedMeta = new Map<number, RelatedMeta>();
  private readonly answered = new AnsweredPages<number, Product>(this.relatedList);
  private readonly paging = new KeyedPaging(this.relatedMeta, (page, status) => new RelatedMeta(page, status), () =>
    this.notifyListeners(),
  );

  /**
   * Loads the next page of the titles related to `proId`; never fails. While a page of them is
   * loading this asks for nothing and completes with that load. `page` is not read.
   */
  getRelatedVideos({ context, proId }: GetRelatedVideosParams): Promise<void> {
    return this.paging.load(proId, {
      fetch: (page) => this.services.getRelatedProducts({ context, page, proId }),
      landed: (products, page) => {
        if (this.answered.store(proId, page, this.answered.begin(), products)) this.notifyListeners();
      },
    });
  }

  /** The last load of `proId` failed; the next one asks for the same page. */
  lastLoadFailed(proId: number): boolean {
    return this.paging.lastLoadFailed(proId);
  }

  /** Marks the record of `proId` when it stands at `page`. */
  setFinished({ page, proId, status }: { page: number; proId: number; status: boolean }): void {
    this.paging.markFinished(proId, page, status);
  }
}
