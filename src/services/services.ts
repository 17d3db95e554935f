/*
 * Passes catalogue, favourite, notification and account calls on to the object held in `apis` and
 * returns its promise as it is, so results and rejections reach the caller unchanged. That field
 * is the only state here. The imports are types only, so loading this module does not load Apis or
 * the models.
 */
import type { Banners } from '../models/banner_model';
import type { Category } from '../models/category';
import type { JsonMap } from '../models/json';
import type { NotificationData } from '../models/notification_model';
import type { Product } from '../models/product_model';
import type { User } from '../models/user_model';
import type {
  AddRemoveFavoriteParams,
  Apis,
  BodyParams,
  CategoriesParams,
  CategoryByIdParams,
  ContextParams,
  GetUserParams,
  PageParams,
  ProductByIdParams,
  ProductsByCategoryParams,
  RelatedProductsParams,
  SearchProductsParams,
  UpdateProfileParams,
} from './apis';

/**
 * The facade every caller uses. Whoever makes one assigns a new Apis to `apis` at once; each
 * operation forwards to the one of the same name. Parameters Apis never reads go on empty.
 */
export class Services {
  /**
   * Nothing in the class sets this. A call made before it is assigned throws a TypeError at once
   * instead of returning a rejected promise, because the methods are not async.
   */
  apis!: Apis;

  getProductById(params: ProductByIdParams): Promise<Product> {
    return this.apis.getProductById(params);
  }

  getCategoryById(params: CategoryByIdParams): Promise<Category> {
    return this.apis.getCategoryById(params);
  }

  getMediaUrl(params: ProductByIdParams): Promise<string | undefined> {
    return this.apis.getMediaUrl(params);
  }

  getBanners(params: ContextParams): Promise<Banners[]> {
    return this.apis.getBanners(params);
  }

  getRelatedProducts(params: RelatedProductsParams): Promise<Product[]> {
    return this.apis.getRelatedProducts(params);
  }

  getCategories(params: CategoriesParams): Promise<Category[]> {
    // The token comes after the spread, so it replaces one that the caller's object may carry.
    return this.apis.getCategories({ ...params, token: '' });
  }

  fetchProductsByCategory(params: ProductsByCategoryParams): Promise<Product[]> {
    // The empty pageSize also overrides the caller's, so no page size can be chosen through this
    // method.
    return this.apis.fetchProductsByCategory({ ...params, pageSize: '', token: '' });
  }

  searchProducts(params: SearchProductsParams): Promise<Product[]> {
    return this.apis.searchProducts({ ...params, filter: '', sort: '' });
  }

  /**
   * Callers must handle undefined apart from an empty list, since the type allows both.
   */
  fetchFavorites(params: PageParams): Promise<Product[] | undefined> {
    return this.apis.fetchFavorites(params);
  }

  addRemoveFavorite(params: AddRemoveFavoriteParams): Promise<boolean | undefined> {
    return this.apis.addRemoveFavorite({ ...params, token: '' });
  }

  getNotifications(params: PageParams): Promise<NotificationData[]> {
    return this.apis.getNotifications(params);
  }

  getuser(params: GetUserParams): Promise<User | undefined> {
    return this.apis.getuser(params);
  }

  updateProfile(params: UpdateProfileParams): Promise<User | undefined> {
    return this.apis.updateProfile(params);
  }

  guestLogin(params: BodyParams): Promise<User | undefined> {
    return this.apis.guestLogin(params);
  }

  postFcm(params: BodyParams): Promise<JsonMap | undefined> {
    return this.apis.postFcm(params);
  }
}
