import { findStore, type AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { isPastLastPage } from '../services/api_errors';
import { AnsweredPages } from './answered_pages';
import type { Category } from './category';
import { KeyedPaging } from './keyed_paging';
import { ownServices } from './own_services';
import { ProductModel } from './product_model';

/** The paging record of one parent's child categories. */
export class CategoryMeta {
  constructor(
    /** The last page asked for. */
    readonly page: number,
    /** The backend has no further page of the parent's categories. */
    readonly isFinished: boolean,
  ) {}
}

export interface GetCategoriesParams {
  catId?: number;
  context?: AppContext;
  page?: number;
  type?: string;
}

/** The child categories of each parent, paged, with the loading of every child's products. */
export class CategoryModel extends ChangeNotifier {
  readonly services = ownServices();
  readonly categoryList = new Map<number, Category[]>();
  readonly catMeta = new Map<number, CategoryMeta>();
  /** True until the products of a first page of any parent have all returned. */
  isLoading = true;
  message?: string;
  /** The last request for the top of the tree failed; lets the splash say so at once. */
  topPageFailed = false;
  private readonly answered = new AnsweredPages<number, Category>(this.categoryList);
  private readonly paging = new KeyedPaging(this.catMeta, (page, finished) => new CategoryMeta(page, finished), () =>
    this.notifyListeners(),
  );

  /**
   * Loads the next page of the children of `catId`, then the products of every child; completes
   * once those loads have started. While a page of `catId` is loading this asks for nothing and
   * completes with that load. `page` and `type` are not read.
   */
  getCategories({ catId = 0, context }: GetCategoriesParams = {}): Promise<void> {
    return this.paging.load(catId, {
      fetch: (page) => {
        if (catId === 0) this.topPageFailed = false;
        return this.services.getCategories({ context, catId: String(catId), page: String(page) });
      },
      landed: (categories, page) => {
        this.answered.store(catId, page, this.answered.begin(), categories);
        this.loadProductsOfChildren(catId, context);
      },
      failed: (error) => {
        if (catId === 0 && !isPastLastPage(error)) this.markTopPageFailed();
        this.loadOwnProducts(catId, context);
      },
    });
  }

  /** The last load of `catId`'s children failed; the next one asks for the same page. */
  lastLoadFailed(catId: number): boolean {
    return this.paging.lastLoadFailed(catId);
  }

  /** The backend has no page after `page` of `catId`'s children: marks the record when it stands at that page. */
  setFinished({ catId, page }: { catId: number; page: number; status: boolean }): void {
    this.paging.markFinished(catId, page);
  }

  private markTopPageFailed(): void {
    this.topPageFailed = true;
    this.notifyListeners();
  }

  /** Forgets the pages asked for under `catId`, so that the next load asks for page 1 again. */
  clearCatMeta(catId: number): void {
    this.paging.restart(catId);
  }

  /** One product load per child (earlier pages included); once all have returned the store stops loading. */
  private loadProductsOfChildren(catId: number, context: AppContext | undefined): void {
    const children = this.categoryList.get(catId) ?? [];
    const products = context === undefined ? undefined : findStore(context, ProductModel);
    let returned = 1;
    const oneReturned = () => {
      if (returned === children.length) this.productsLoaded();
      returned += 1;
    };
    for (const child of children) {
      if (products === undefined || child.id === undefined) oneReturned();
      else void products.getProductsByCategory({ context, mCatId: child.id }).then(oneReturned);
    }
  }

  private productsLoaded(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A category without children lists its own products. */
  private loadOwnProducts(catId: number, context: AppContext | undefined): void {
    const children = this.categoryList.get(catId);
    if (children === undefined || children.length > 0 || context === undefined) return;
    const products = findStore(context, ProductModel);
    if (products === undefined) return;
    if ((products.categoryProducts.get(catId) ?? []).length === 0) products.clearProMeta(catId);
    void products.getProductsByCategory({ context, mCatId: catId });
  }
}
