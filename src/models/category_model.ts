import type { AppContext, StoreType } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { AnsweredPages, nextPage } from './answered_pages';
import type { Category } from './category';
import { ownServices } from './own_services';
import { ProductModel } from './product_model';

/** The paging record of one parent's child categories. */
export class CategoryMeta {
  constructor(
    /** The last page asked for. */
    readonly page: number,
    /** That page has arrived and the products of all the parent's categories have loaded since. */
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
  /** True until the first page of any parent has completed. */
  isLoading = true;
  message?: string;
  /** The last request for the top of the tree failed; lets the splash say so at once. */
  topPageFailed = false;
  private readonly answered = new AnsweredPages<number, Category>(this.categoryList);

  /**
   * Loads the next page of the children of `catId`, then the products of every child; completes
   * once those loads have started. `page` and `type` are not read.
   */
  async getCategories({ catId = 0, context }: GetCategoriesParams = {}): Promise<void> {
    const page = nextPage(this.catMeta.get(catId));
    this.catMeta.set(catId, new CategoryMeta(page, false));
    this.notifyListeners();
    const ticket = this.answered.begin();
    if (catId === 0) this.topPageFailed = false;
    try {
      const categories = await this.services.getCategories({ context, catId: String(catId), page: String(page) });
      this.answered.store(catId, page, ticket, categories);
    } catch {
      if (catId === 0) this.markTopPageFailed();
      this.loadOwnProducts(catId, context);
      return;
    }
    this.loadProductsOfChildren(catId, page, context);
  }

  private markTopPageFailed(): void {
    this.topPageFailed = true;
    this.notifyListeners();
  }

  /** Forgets the pages asked for under `catId`, so that the next load asks for page 1 again. */
  clearCatMeta(catId: number): void {
    this.catMeta.set(catId, new CategoryMeta(0, false));
    this.notifyListeners();
  }

  /** One product load per child (earlier pages included); the page completes when all returned. */
  private loadProductsOfChildren(catId: number, page: number, context: AppContext | undefined): void {
    const children = this.categoryList.get(catId) ?? [];
    const products = context === undefined ? undefined : findStore(context, ProductModel);
    let returned = 1;
    const oneReturned = () => {
      if (returned === children.length) this.completePage(catId, page);
      returned += 1;
    };
    for (const child of children) {
      if (products === undefined || child.id === undefined) oneReturned();
      else void products.getProductsByCategory({ context, mCatId: child.id }).then(oneReturned);
    }
  }

  private completePage(catId: number, page: number): void {
    // A later page asked for meanwhile keeps its own record, so it is not asked twice.
    const record = this.catMeta.get(catId);
    if (record === undefined || record.page <= page) this.catMeta.set(catId, new CategoryMeta(page, true));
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

function findStore<T>(context: AppContext, type: StoreType<T>): T | undefined {
  try {
    return context.read(type);
  } catch {
    return undefined;
  }
}
