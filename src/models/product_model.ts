import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { AnsweredPages } from './answered_pages';
import { type JsonMap, readBool, readInt, readList, readText } from './json';
import { KeyedPaging } from './keyed_paging';
import { ownServices } from './own_services';

export interface ProductFields {
  id?: number;
  url?: string;
  nextUrl?: string;
  previousUrl?: string;
  objectType?: string;
  title?: string;
  media?: string;
  /** The JSON array as sent; its elements stay unconverted. */
  category?: unknown[];
  mainCategory?: number;
  ageGroup?: string;
  thumbnail?: string;
  duration?: string;
  hlsUrl?: string;
  trailer?: string;
  metaData?: string;
  year?: number;
  descrption?: string;
  /** The one field that changes after conversion: the My List toggles flip it in place. */
  isBookmarked?: boolean;
  adminViewCount?: number;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of ProductFields into the class
export interface Product extends ProductFields {}

/** One playable title: a movie, or one episode of a show. Shared by every list that holds it. */
export class Product {
  constructor(fields: ProductFields = {}) {
    Object.assign(this, fields);
  }

  /** Fails with a TypeError when a value has the wrong JSON kind. */
  static fromJson(json: JsonMap): Product {
    return new Product({
      id: readInt(json, 'id'),
      url: readText(json, 'url'),
      nextUrl: readText(json, 'next_url'),
      previousUrl: readText(json, 'previous_url'),
      objectType: readText(json, 'object_type'),
      title: readText(json, 'title'),
      media: readText(json, 'media'),
      category: readList(json, 'category'),
      mainCategory: readInt(json, 'main_category'),
      ageGroup: readText(json, 'age_group'),
      thumbnail: readText(json, 'thumbnail'),
      duration: readText(json, 'duration'),
      hlsUrl: readText(json, 'HLS_url'),
      trailer: readText(json, 'trailer'),
      metaData: readText(json, 'meta_data'),
      year: readInt(json, 'year'),
      descrption: readText(json, 'descrption'),
      isBookmarked: readBool(json, 'is_bookmarked'),
      adminViewCount: readInt(json, 'admin_viewcount'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      next_url: this.nextUrl ?? null,
      previous_url: this.previousUrl ?? null,
      object_type: this.objectType ?? null,
      title: this.title ?? null,
      media: this.media ?? null,
      category: this.category ?? null,
      main_category: this.mainCategory ?? null,
      age_group: this.ageGroup ?? null,
      thumbnail: this.thumbnail ?? null,
      duration: this.duration ?? null,
      HLS_url: this.hlsUrl ?? null,
      trailer: this.trailer ?? null,
      meta_data: this.metaData ?? null,
      year: this.year ?? null,
      descrption: this.descrption ?? null,
      is_bookmarked: this.isBookmarked ?? null,
      admin_viewcount: this.adminViewCount ?? null,
    };
  }
}

/** The paging record of one category's product list. */
export class ProMeta {
  constructor(
    /** The last page asked for. */
    readonly page: number,
    /** The list is complete. */
    readonly isFinished: boolean,
  ) {}
}

/** The products of each category, paged. */
export class ProductModel extends ChangeNotifier {
  readonly services = ownServices();
  readonly categoryProducts = new Map<number, Product[]>();
  readonly proMeta = new Map<number, ProMeta>();
  private readonly answered = new AnsweredPages<number, Product>(this.categoryProducts);
  private readonly paging = new KeyedPaging(this.proMeta, (page, finished) => new ProMeta(page, finished), () =>
    this.notifyListeners(),
  );

  /**
   * Loads the next page of category `mCatId`; never fails. While a page of it is loading this asks
   * for nothing and completes with that load. `page` is not read.
   */
  getProductsByCategory({ context, mCatId }: { context?: AppContext; mCatId: number; page?: number }): Promise<void> {
    return this.paging.load(mCatId, {
      fetch: (page) => this.services.fetchProductsByCategory({ context, category: String(mCatId), page: String(page) }),
      landed: (products, page) => {
        if (this.answered.store(mCatId, page, this.answered.begin(), products)) this.notifyListeners();
      },
    });
  }

  /** The last load of `catId` failed; the next one asks for the same page. */
  lastLoadFailed(catId: number): boolean {
    return this.paging.lastLoadFailed(catId);
  }

  /** A page of `catId` is on its way. */
  isLoadingPage(catId: number): boolean {
    return this.paging.isLoading(catId);
  }

  /** The backend has no page after `page`: marks the record when it stands at that page. */
  setFinished({ catId, page }: { catId: number; page: number; status: boolean }): void {
    this.paging.markFinished(catId, page);
  }

  /** The next load of `catId` asks for page 1, whose answer takes the place of the list. */
  clearProMeta(catId: number): void {
    this.paging.restart(catId);
  }

  /** Puts a changed product in place of its older copy in every category list. */
  updatePro(product: Product): void {
    const changed = this.answered.replaceWhere((held) => held.id === product.id, product);
    if (changed.length > 0) this.notifyListeners();
  }
}
