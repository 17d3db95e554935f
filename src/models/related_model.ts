import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { AnsweredPages, nextPage } from './answered_pages';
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

  /** Loads the next page of the titles related to `proId`; never fails. `page` is not read. */
  async getRelatedVideos({ context, proId }: GetRelatedVideosParams): Promise<void> {
    const page = nextPage(this.relatedMeta.get(proId));
    this.setFinished({ page, proId, status: false });
    const stored = await this.answered.load(proId, page, () =>
      this.services.getRelatedProducts({ context, page, proId }),
    );
    if (stored) this.notifyListeners();
  }

  setFinished({ page, proId, status }: { page: number; proId: number; status: boolean }): void {
    this.relatedMeta.set(proId, new RelatedMeta(page, status));
    this.notifyListeners();
  }
}
