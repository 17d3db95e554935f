import type { AppContext, StoreType } from '../common/app_context';
import { kPageSize, kServerConfig } from '../common/constants';
import { getHeader, sessionRenewed } from '../common/session';
import { Banners } from '../models/banner_model';
import { Category } from '../models/category';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { asJsonMap, isJsonMap, type JsonMap, lookup, parseJson, readList, readText } from '../models/json';
import { NotificationData, NotificationModel } from '../models/notification_model';
import { setServicesMaker } from '../models/own_services';
import { Product, ProductModel } from '../models/product_model';
import { RelatedModel } from '../models/related_model';
import { SearchModel } from '../models/search_model';
import { User } from '../models/user_model';
import { firebaseAuth } from '../platform/firebase_auth';
import { ServerMessageError, StatusError } from './api_errors';
import { BaseServices } from './base_services';
import { debugLogError } from './debug_log';
import {
  encodeQueryValue,
  type HttpAnswer,
  type HttpMethod,
  realRetryHooks,
  type RetryHooks,
  type RetryOptions,
  sendOnce,
  withRetry,
} from './http_client';
import { Services } from './services';

/**
 * Who started a request. A repeat (after a refresh that yielded true, or a background repeat)
 * never starts a further refresh or repeat, so every chain of repeats ends after one.
 */
export type RequestOrigin = 'caller' | 'repeat';

export type FormBody = Readonly<Record<string, string>>;

let baseUrlOverride: string | undefined;

/** Points every client at another backend (tests); undefined restores the setting. */
export function setApiBaseUrl(url: string | undefined): void {
  baseUrlOverride = url;
}

function apiBaseUrl(): string {
  return baseUrlOverride ?? kServerConfig.url;
}

type Refresh = (context: AppContext | undefined) => Promise<boolean | undefined>;

interface SendOptions {
  form?: FormBody;
  /** Passed to getHeader as its token. */
  token?: string;
  /** The guest login asks for no header at all. */
  withoutHeader?: boolean;
}

export interface ProductByIdParams {
  context?: AppContext;
  proId: number | string;
}
export interface CategoryByIdParams {
  context?: AppContext;
  id: number | string;
}
export interface ContextParams {
  context?: AppContext;
}
export interface RelatedProductsParams {
  context?: AppContext;
  page: number;
  proId: number;
}
export interface CategoriesParams {
  catId: number | string;
  context?: AppContext;
  page: number | string;
  /** Accepted; not read. */
  token?: string;
}
export interface ProductsByCategoryParams {
  category: number | string;
  context?: AppContext;
  page: number | string;
  /** Accepted; not read: the page size is always that of "product". */
  pageSize?: number | string;
  /** Accepted; not read. */
  token?: string;
}
export interface SearchProductsParams {
  context?: AppContext;
  name: string;
  page: number | string;
  /** Accepted; not read. */
  filter?: string;
  /** Accepted; not read. */
  sort?: string;
}
export interface PageParams {
  context?: AppContext;
  page: number | string;
}
export interface AddRemoveFavoriteParams {
  context?: AppContext;
  pro: Product;
  /** Accepted; not read. */
  token?: string;
}
export interface GetUserParams {
  context?: AppContext;
  /** Accepted; the header comes from the stored user. */
  token?: string;
}
export interface UpdateProfileParams {
  body: FormBody;
  context?: AppContext;
  /** Passed to getHeader as its token. */
  token?: string;
}
export interface BodyParams {
  body: FormBody;
  context?: AppContext;
}

/** The REST client: one operation per endpoint. */
export class Apis extends BaseServices {
  readonly retryOptions: RetryOptions = { delayFactor: 200, randomizationFactor: 0.25, maxDelay: 30_000, maxAttempts: 2 };
  /** The limit of one attempt, in ms; tests may shorten it. */
  requestTimeout = 20_000;
  /** The wait between attempts and its random draw; tests may replace them. */
  retryHooks: RetryHooks = realRetryHooks;
  /**
   * The session refresh that a 401 starts or joins (none without a context), yielding whether it
   * renewed the session; tests may replace it.
   */
  refreshSession: Refresh = (context) => (context === undefined ? Promise.resolve(undefined) : sessionRenewed(context));

  async getProductById(params: ProductByIdParams, origin: RequestOrigin = 'caller'): Promise<Product> {
    const { context, proId } = params;
    const answer = await this.send('GET', `product/${proId}`, context);
    if (answer.status === 401) this.refreshAfter401(context, origin, () => this.getProductById(params, 'repeat'));
    if (answer.status !== 200) throw new StatusError(answer.status);
    return Product.fromJson(jsonObject(answer));
  }

  async getCategoryById(params: CategoryByIdParams, origin: RequestOrigin = 'caller'): Promise<Category> {
    const { context, id } = params;
    const answer = await this.send('GET', `category/${id}/`, context);
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, context && (() => this.getCategoryById(params, 'repeat')));
    }
    if (answer.status !== 200) throw new StatusError(answer.status);
    return Category.fromJson(jsonObject(answer));
  }

  /** The title's stream address; undefined when the answer has no "url". */
  async getMediaUrl(params: ProductByIdParams, origin: RequestOrigin = 'caller'): Promise<string | undefined> {
    const { context, proId } = params;
    const answer = await this.send('GET', `product/${proId}/get_mediaurl`, context);
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, context && (() => this.getMediaUrl(params, 'repeat')));
    }
    if (answer.status !== 200) throw new StatusError(answer.status);
    return readText(jsonObject(answer), 'url');
  }

  /** Always page 1: the banner list never pages. */
  async getBanners(params: ContextParams, origin: RequestOrigin = 'caller'): Promise<Banners[]> {
    const { context } = params;
    const answer = await this.send('GET', `banners/?page_size=${kPageSize.banner}&page=1`, context);
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, context && (() => this.getBanners(params, 'repeat')));
    }
    if (answer.status !== 200) throw new StatusError(answer.status);
    return convertAll(results(jsonObject(answer)), Banners.fromJson);
  }

  async getRelatedProducts(params: RelatedProductsParams, origin: RequestOrigin = 'caller'): Promise<Product[]> {
    const { context, page, proId } = params;
    const path = `product/${proId}/related/?page_size=${kPageSize.related}&page=${page}`;
    const answer = await this.send('GET', path, context);
    const markFinished = () => markStore(context, RelatedModel, (store) => store.setFinished({ proId, page, status: true }));
    if (answer.status === 200) return convertPage(jsonObject(answer), Product.fromJson, markFinished);
    if (answer.status === 404) markFinished();
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, context && (() => this.getRelatedProducts(params, 'repeat')));
    }
    throw new StatusError(answer.status);
  }

  /**
   * The children of `catId` ("0": the top of the tree) that have products. A null "next" or a 404
   * marks the parent's categories finished; a 404 then fails.
   */
  async getCategories(params: CategoriesParams, origin: RequestOrigin = 'caller'): Promise<Category[]> {
    const { catId, context, page } = params;
    const parent = String(catId) === '0' ? 'category/' : `category/${catId}/children/`;
    const repeat = context && (() => this.getCategories(params, 'repeat'));
    let answer: HttpAnswer;
    try {
      answer = await this.send('GET', `${parent}?page_size=${kPageSize.category}&page=${page}`, context);
    } catch (error) {
      this.repeatInBackground(origin, repeat);
      throw error;
    }
    const markFinished = () =>
      markStore(context, CategoryModel, (store) => store.setFinished({ catId: decimal(catId), page: decimal(page), status: true }));
    if (answer.status === 404) markFinished();
    if (answer.status === 401) this.refreshAfter401(context, origin, repeat);
    if (answer.status !== 200) throw new StatusError(answer.status);
    try {
      const categories = convertPage(jsonObject(answer), Category.fromJson, markFinished);
      return categories.filter((category) => category.hasProducts === true);
    } catch (error) {
      this.repeatInBackground(origin, repeat);
      throw error;
    }
  }

  async fetchProductsByCategory(params: ProductsByCategoryParams, origin: RequestOrigin = 'caller'): Promise<Product[]> {
    const { category, context, page } = params;
    const path = `product/?category=${category}&page=${page}&page_size=${kPageSize.product}`;
    const answer = await this.send('GET', path, context);
    const markFinished = () =>
      markStore(context, ProductModel, (store) =>
        store.setFinished({ catId: decimal(category), page: decimal(page), status: true }),
      );
    if (answer.status === 200) return convertPage(jsonObject(answer), Product.fromJson, markFinished);
    if (answer.status === 404) {
      markFinished();
      return [];
    }
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, () => this.fetchProductsByCategory(params, 'repeat'));
      throw new Error('Token Expired');
    }
    throw new StatusError(answer.status);
  }

  /**
   * A null "next" or a 404 marks the search's results finished (a 404 then gives an empty list);
   * every other status and every transport or conversion failure fails, so the page is asked again.
   */
  async searchProducts(params: SearchProductsParams, origin: RequestOrigin = 'caller'): Promise<Product[]> {
    const { context, name, page } = params;
    // The empty parameter ("&&") is part of the backend's query as it has always been sent.
    const path = `product/?search=${encodeQueryValue(name)}&&page_size=${kPageSize.search}&page=${page}`;
    const markFinished = () =>
      markStore(context, SearchModel, (store) => store.setFinished(true, { query: name, page: decimal(page) }));
    const answer = await this.send('GET', path, context);
    if (answer.status === 200) return convertPage(jsonObject(answer), Product.fromJson, markFinished);
    if (answer.status === 404) {
      markFinished();
      return [];
    }
    if (answer.status === 401) this.refreshAfter401(context, origin, () => this.searchProducts(params, 'repeat'));
    throw new StatusError(answer.status);
  }

  /** My List; undefined for every outcome but a 200 and a 404, never a failure. */
  async fetchFavorites(params: PageParams, origin: RequestOrigin = 'caller'): Promise<Product[] | undefined> {
    const { context, page } = params;
    const markFinished = () => markStore(context, FavoriteModel, (store) => store.setFinished(true, { page: decimal(page) }));
    try {
      const answer = await this.send('GET', `favorite/?page=${page}&page_size=${kPageSize.favorite}`, context);
      if (answer.status === 200) return convertPage(jsonObject(answer), Product.fromJson, markFinished);
      if (answer.status === 404) {
        markFinished();
        return [];
      }
      if (answer.status === 401) this.refreshAfter401(context, origin, () => this.fetchFavorites(params, 'repeat'));
      return undefined;
    } catch (error) {
      debugLogError('fetchFavorites', error);
      return undefined;
    }
  }

  /** Adds or removes by the product's flag as it stands now; fails only when no answer came. */
  async addRemoveFavorite(params: AddRemoveFavoriteParams, origin: RequestOrigin = 'caller'): Promise<boolean | undefined> {
    const { context, pro } = params;
    const action = pro.isBookmarked === true ? 'add/' : 'remove/';
    const answer = await this.send('GET', `favorite/${pro.id}/${action}`, context);
    if (answer.status === 200) return true;
    if (answer.status === 401) this.refreshAfter401(context, origin, () => this.addRemoveFavorite(params, 'repeat'));
    return undefined;
  }

  /** Succeeds only on a 200. */
  async getNotifications(params: PageParams, origin: RequestOrigin = 'caller'): Promise<NotificationData[]> {
    const { context, page } = params;
    const path = `notification/?page_size=${kPageSize.notification}&page=${page}`;
    const answer = await this.send('GET', path, context);
    const markFinished = () =>
      markStore(context, NotificationModel, (store) => store.setFinished({ status: true, page: decimal(page) }));
    if (answer.status === 200) return convertPage(jsonObject(answer), NotificationData.fromJson, markFinished);
    if (answer.status === 404) markFinished();
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, context && (() => this.getNotifications(params, 'repeat')));
    }
    throw new StatusError(answer.status);
  }

  /** The viewer's profile, without a token; undefined on any other outcome, never a failure. */
  async getuser(params: GetUserParams, origin: RequestOrigin = 'caller'): Promise<User | undefined> {
    const { context } = params;
    const repeat = () => this.getuser(params, 'repeat');
    try {
      const answer = await this.send('GET', 'users/me/', context);
      if (answer.status === 200) return User.fromJsonAPI(jsonObject(answer));
      if (answer.status === 401) this.refreshAfter401(context, origin, repeat);
      return undefined;
    } catch (error) {
      // The header lookup, the network, a time-out or an answer that is no JSON object.
      debugLogError('getuser', error);
      this.repeatInBackground(origin, repeat);
      return undefined;
    }
  }

  /** Fails with the backend's validation message on a status other than 200 and 401. */
  async updateProfile(params: UpdateProfileParams, origin: RequestOrigin = 'caller'): Promise<User | undefined> {
    const { body, context, token } = params;
    const answer = await this.send('PATCH', 'users/me/', context, { form: body, token });
    if (answer.status === 200) return User.fromJsonAPI(jsonObject(answer));
    if (answer.status === 401) {
      this.refreshAfter401(context, origin, () => this.updateProfile({ body, context }, 'repeat'));
      return undefined;
    }
    throw validationFailure(answer);
  }

  /** Signs in as the guest account: no header, no refresh; undefined on anything but a 201. */
  async guestLogin(params: BodyParams): Promise<User | undefined> {
    try {
      const answer = await this.send('POST', 'guestlogin/', undefined, { form: params.body, withoutHeader: true });
      return answer.status === 201 ? User.fromJsonGuest(jsonObject(answer)) : undefined;
    } catch (error) {
      debugLogError('guestLogin', error);
      return undefined;
    }
  }

  /** Registers the device for push messages; undefined on anything but a 201, never a failure. */
  async postFcm(params: BodyParams, origin: RequestOrigin = 'caller'): Promise<JsonMap | undefined> {
    const { body, context } = params;
    try {
      const answer = await this.send('POST', 'devices/', context, { form: body });
      if (answer.status === 201) {
        const decoded = parseJson(answer.text);
        return isJsonMap(decoded) ? decoded : undefined;
      }
      if (answer.status === 401 && origin === 'caller' && firebaseAuth().currentUser() !== null) {
        this.refreshAfter401(context, origin, () => this.postFcm(params, 'repeat'));
      }
      return undefined;
    } catch (error) {
      debugLogError('postFcm', error);
      return undefined;
    }
  }

  private async send(method: HttpMethod, path: string, context: AppContext | undefined, options: SendOptions = {}) {
    const url = apiBaseUrl() + path;
    const headers = options.withoutHeader ? undefined : await getHeader(context, { token: options.token });
    const request = { method, url, headers, form: options.form };
    return withRetry(() => sendOnce(request, this.requestTimeout), this.retryOptions, this.retryHooks);
  }

  /** Starts or joins the refresh without waiting; once it has renewed the session, `repeat` runs once, its result unused. */
  private refreshAfter401(context: AppContext | undefined, origin: RequestOrigin, repeat?: () => Promise<unknown>): void {
    if (origin === 'repeat') return;
    this.refreshSession(context).then(
      (refreshed) => {
        if (refreshed === true && repeat !== undefined) this.repeatInBackground(origin, repeat);
      },
      (error: unknown) => debugLogError('updateToken', error),
    );
  }

  private repeatInBackground(origin: RequestOrigin, repeat?: () => Promise<unknown>): void {
    if (origin === 'repeat' || repeat === undefined) return;
    repeat().catch(() => undefined);
  }
}

function jsonObject(answer: HttpAnswer): JsonMap {
  return asJsonMap(parseJson(answer.text));
}

function results(page: JsonMap): unknown[] {
  const list = readList(page, 'results');
  if (list === undefined) throw new TypeError('"results" is missing');
  return list;
}

function convertAll<T>(elements: unknown[], fromJson: (json: JsonMap) => T): T[] {
  return elements.map((element) => fromJson(asJsonMap(element, 'a result')));
}

/** A paged answer: the list is marked finished on a null "next" before the results are converted. */
function convertPage<T>(page: JsonMap, fromJson: (json: JsonMap) => T, markFinished: () => void): T[] {
  if (lookup(page, 'next') === undefined) markFinished();
  return convertAll(results(page), fromJson);
}

/** Calls the finished marker of the store found from `context`; nothing to mark without one. */
function markStore<T>(context: AppContext | undefined, type: StoreType<T>, mark: (store: T) => void): void {
  if (context !== undefined) mark(context.read(type));
}

function decimal(text: number | string): number {
  const value = String(text);
  if (!/^[+-]?\d+$/.test(value)) throw new TypeError('Not a decimal integer');
  return Number(value);
}

/** Fields whose messages come first, in this order; a message on any other field follows them. */
const kValidationKeys = ['email', 'display_name', 'last_name', 'first_name', 'age'];

/** The first message of the first field holding one, the known fields first; a non-object body fails to parse. */
function validationFailure(answer: HttpAnswer): ServerMessageError {
  const body = jsonObject(answer);
  const others = Object.keys(body).filter((name) => !kValidationKeys.includes(name));
  for (const key of [...kValidationKeys, ...others]) {
    const messages = body[key];
    const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
    if (typeof first === 'string' && first.trim() !== '') return new ServerMessageError(first);
  }
  return new ServerMessageError('');
}

// The client that each store makes for itself (see models/own_services).
setServicesMaker(() => {
  const services = new Services();
  services.apis = new Apis();
  return services;
});
