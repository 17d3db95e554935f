/*
 * Turns one parsed request below "/api/" into a status, a JSON value and optional headers, without
 * touching a socket itself. handleApi answers the guest login first, then resolves the
 * Authorization header to an account and passes it to the handler of the matching route. Handlers
 * share the catalogue, accounts and clock through ApiState, and the ones that list things end in
 * paged, which builds the count, links and slice. Changes to favorites, profile and devices are
 * written to the Account object itself, so later requests that resolve to the same account see
 * them.
 */
import { addFavorite, profileJson, removeFavorite, updateProfile, type Account, type Accounts } from './accounts';
import { GuestLogin, parseAuthorization, sha256, type IdTokenVerifier } from './auth';
import type { Catalogue } from './catalogue';
import { pageNumberOf, pageSizeOf, parseFormBody, withPage } from './http_forms';
import {
  bannerJson,
  categoryJson,
  mediaUrl,
  notificationJson,
  productJson,
  type JsonObject,
  type JsonValue,
  type PublicUrls,
} from './json_views';

export interface ApiRequest {
  method: string;
  /** Path below "/api/", without the query. */
  route: string;
  /** Path and query exactly as received (starting with "/api/"). */
  pathAndQuery: string;
  query: URLSearchParams;
  contentType: string | null;
  authorization: string | undefined;
  body: Buffer;
}

export interface ApiAnswer {
  status: number;
  json: JsonValue;
  headers?: Record<string, string>;
}

export interface ApiState {
  catalogue: Catalogue;
  accounts: Accounts;
  guestLogin: GuestLogin;
  verifier: IdTokenVerifier;
  urls: PublicUrls;
  startedAt: number;
  /**
   * Epoch milliseconds, since the value is fed to new Date when a device is registered.
   */
  now: () => number;
}

/**
 * One shared object serves many requests, so nothing may modify an answer after it is returned.
 */
const NOT_FOUND: ApiAnswer = { status: 404, json: { detail: 'Not found.' } };

function detail(status: number, text: string, headers?: Record<string, string>): ApiAnswer {
  return { status, json: { detail: text }, headers };
}

function unauthorized(text: string): ApiAnswer {
  return detail(401, text, { 'WWW-Authenticate': 'Token' });
}

/**
 * Gives either the account or a finished 401 answer. handleApi tells them apart by the "status"
 * property, so Account must not gain a field of that name.
 */
async function authenticate(state: ApiState, header: string | undefined): Promise<Account | ApiAnswer> {
  const parsed = parseAuthorization(header);
  // "Token" without a credential counts as an invalid header; an absent or empty header gets the
  // other text.
  if (!parsed) return unauthorized(header ? 'Invalid token header.' : 'Authentication credentials were not provided.');
  const scheme = parsed.scheme.toLowerCase();
  if (scheme === 'token') {
    // Guests are filed under the hash of their token, so the credential is hashed before the
    // lookup. A guest dropped from the full table ends here with a 401 and has to log in again.
    const account = state.accounts.forPrincipal({ kind: 'guest', key: sha256(parsed.credential) });
    return account ?? unauthorized('Invalid token.');
  }
  if (scheme === 'bearer') {
    // The verifier also gives null when its emulator cannot be reached, so that case is a 401 too.
    const claims = await state.verifier.verify(parsed.credential);
    if (!claims) return unauthorized('Invalid token.');
    // The cast holds because forPrincipal creates a missing phone account; only its guest branch
    // can return undefined.
    return state.accounts.forPrincipal({ kind: 'phone', phoneNumber: claims.phoneNumber, uid: claims.uid }) as Account;
  }
  return unauthorized('Invalid token header.');
}

function paged<T>(state: ApiState, req: ApiRequest, items: readonly T[], toJson: (item: T) => JsonValue): ApiAnswer {
  const size = pageSizeOf(req.query);
  const page = pageNumberOf(req.query);
  // An empty list still has one page, so page 1 answers with empty results instead of a 404. With
  // 600 items at 12 a page there are 50 pages: page 50 slices 588 to 600 and has no next link,
  // page 51 is refused.
  const pages = Math.max(1, Math.ceil(items.length / size));
  if (page === null || page > pages) return detail(404, 'Invalid page.');
  const link = (n: number) => `${state.urls.origin}${withPage(req.pathAndQuery, n)}`;
  return {
    status: 200,
    json: {
      count: items.length,
      next: page < pages ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: items.slice((page - 1) * size, page * size).map(toJson),
    },
  };
}

/**
 * Reads account.favorites at each call instead of holding the array, because removeFavorite
 * replaces that array with a new one.
 */
function productsOf(state: ApiState, account: Account) {
  return (product: Parameters<typeof productJson>[0]) =>
    productJson(product, state.urls, account.favorites.includes(product.id));
}

/**
 * The id is the number captured from the path, or 0 for routes that capture none.
 */
type Handler = (state: ApiState, req: ApiRequest, account: Account, id: number) => ApiAnswer;

function productById(state: ApiState, _req: ApiRequest, account: Account, id: number): ApiAnswer {
  const product = state.catalogue.product(id);
  return product ? { status: 200, json: productsOf(state, account)(product) } : NOT_FOUND;
}

function mediaUrlOf(state: ApiState, _req: ApiRequest, _account: Account, id: number): ApiAnswer {
  return state.catalogue.product(id) ? { status: 200, json: { url: mediaUrl(state.urls, id) } } : NOT_FOUND;
}

function relatedOf(state: ApiState, req: ApiRequest, account: Account, id: number): ApiAnswer {
  // Checked first so that an unknown product is a 404 and not a page of results.
  if (!state.catalogue.product(id)) return NOT_FOUND;
  return paged(state, req, state.catalogue.relatedTo(id), productsOf(state, account));
}

/** product/?category=<id> and product/?search=<text>; both may be given. */
function productList(state: ApiState, req: ApiRequest, account: Account): ApiAnswer {
  let products = state.catalogue.products;
  const category = req.query.get('category');
  // An empty category parameter means no filter, the same as leaving it out.
  if (category !== null && category !== '') {
    // Text other than 1 to 9 digits, such as "12a", becomes NaN and goes through the same lookup
    // as an unknown id.
    const id = /^[0-9]{1,9}$/.test(category) ? Number(category) : NaN;
    if (!state.catalogue.category(id)) {
      return { status: 400, json: { category: ['Select a valid choice. That choice is not one of the available choices.'] } };
    }
    products = state.catalogue.productsIn(id);
  }
  const search = req.query.get('search');
  if (search !== null) {
    // Only the ids of the search result are used: the filter keeps the order products already had,
    // and with a category given the result is the overlap of both.
    const matching = new Set(state.catalogue.search(search.trim()).map((product) => product.id));
    products = products.filter((product) => matching.has(product.id));
  }
  return paged(state, req, products, productsOf(state, account));
}

function rootCategories(state: ApiState, req: ApiRequest): ApiAnswer {
  return paged(state, req, state.catalogue.childrenOf(0), (category) => categoryJson(category, state.urls));
}

function categoryById(state: ApiState, _req: ApiRequest, _account: Account, id: number): ApiAnswer {
  const category = state.catalogue.category(id);
  return category ? { status: 200, json: categoryJson(category, state.urls) } : NOT_FOUND;
}

function childrenOf(state: ApiState, req: ApiRequest, _account: Account, id: number): ApiAnswer {
  if (!state.catalogue.category(id)) return NOT_FOUND;
  return paged(state, req, state.catalogue.childrenOf(id), (category) => categoryJson(category, state.urls));
}

function banners(state: ApiState, req: ApiRequest, account: Account): ApiAnswer {
  const isBookmarked = (productId: number) => account.favorites.includes(productId);
  return paged(state, req, state.catalogue.banners, (group) => bannerJson(group, state.catalogue, state.urls, isBookmarked));
}

function favorites(state: ApiState, req: ApiRequest, account: Account): ApiAnswer {
  // Ids the catalogue does not know are dropped before paging, so count agrees with the results;
  // the newest-first order stays.
  const listed = account.favorites.flatMap((id) => state.catalogue.product(id) ?? []);
  return paged(state, req, listed, productsOf(state, account));
}

/**
 * Both directions can be repeated without harm: with favorites [7, 3], adding 3 again leaves the
 * list and its order alone, and removing an absent id still answers 200.
 */
function favoriteChange(add: boolean): Handler {
  return (state, _req, account, id) => {
    if (!state.catalogue.product(id)) return NOT_FOUND;
    if (add) addFavorite(account, id);
    else removeFavorite(account, id);
    return { status: 200, json: { id, is_bookmarked: add } };
  };
}

function notifications(state: ApiState, req: ApiRequest): ApiAnswer {
  return paged(state, req, state.catalogue.notifications, (item) => notificationJson(item, state.urls, state.startedAt));
}

function me(_state: ApiState, _req: ApiRequest, account: Account): ApiAnswer {
  return { status: 200, json: profileJson(account.profile) };
}

function patchMe(_state: ApiState, req: ApiRequest, account: Account): ApiAnswer {
  const form = parseFormBody(req.contentType, req.body);
  if (!form.ok) return detail(form.status, form.detail);
  // updateProfile checks every given field before writing one, so a 400 leaves the profile as it
  // was; null means the update was made.
  const errors = updateProfile(account.profile, form.fields);
  return errors ? { status: 400, json: errors } : { status: 200, json: profileJson(account.profile) };
}

const DEVICE_TYPES = ['android', 'ios', 'web'];

function registerDevice(state: ApiState, req: ApiRequest, account: Account): ApiAnswer {
  const form = parseFormBody(req.contentType, req.body);
  if (!form.ok) return detail(form.status, form.detail);
  const registrationId = form.fields.get('registration_id') ?? '';
  const type = form.fields.get('type') ?? '';
  const errors: Record<string, string[]> = {};
  // Trimming serves the blank check only; the id is stored as sent. The 4096 limit is also what
  // the memory estimate for the guest table rests on.
  if (registrationId.trim() === '') errors.registration_id = ['This field is required.'];
  else if (registrationId.length > 4096) errors.registration_id = ['Ensure this field has no more than 4096 characters.'];
  if (!DEVICE_TYPES.includes(type)) errors.type = [type === '' ? 'This field is required.' : `"${type}" is not a valid choice.`];
  if (Object.keys(errors).length > 0) return { status: 400, json: errors };
  // A registration id the account already has yields the existing device with its type updated, so
  // the answer then carries the old id and creation date.
  const device = state.accounts.addDevice(account, registrationId, type, new Date(state.now()));
  return {
    status: 201,
    json: { id: device.id, registration_id: device.registrationId, type: device.type, active: true, date_created: device.createdAt },
  };
}

/**
 * Each successful login creates a new guest account, even with the same credentials.
 */
function guestLogin(state: ApiState, req: ApiRequest): ApiAnswer {
  const form = parseFormBody(req.contentType, req.body);
  if (!form.ok) return detail(form.status, form.detail);
  const uid = form.fields.get('uid');
  const password = form.fields.get('password');
  const missing: Record<string, string[]> = {};
  if (!uid) missing.uid = ['This field is required.'];
  if (!password) missing.password = ['This field is required.'];
  // The undefined tests repeat what missing already records; they let TypeScript narrow both
  // values to strings.
  if (uid === undefined || password === undefined || Object.keys(missing).length > 0) return { status: 400, json: missing };
  if (!state.guestLogin.credentialsMatch(uid, password)) {
    return { status: 400, json: { non_field_errors: ['Unable to log in with provided credentials.'] } };
  }
  // The token goes to the client and only its hash is stored, so this answer is the one chance to
  // hand it over.
  const { token, key } = GuestLogin.newToken();
  const account = state.accounts.createGuest(key);
  const json: JsonObject = { ...profileJson(account.profile), token };
  return { status: 201, json };
}

interface Route {
  pattern: RegExp;
  methods: Partial<Record<string, Handler>>;
}

/**
 * Patterns are anchored at both ends and no two match the same path, so their order does not
 * matter. Trailing slashes count: "product/12" is a route, "product/12/" is not. Nine digits at
 * most keep every id an exact integer.
 */
const ROUTES: Route[] = [
  { pattern: /^product\/([0-9]{1,9})$/, methods: { GET: productById } },
  { pattern: /^product\/([0-9]{1,9})\/get_mediaurl$/, methods: { GET: mediaUrlOf } },
  { pattern: /^product\/([0-9]{1,9})\/related\/$/, methods: { GET: relatedOf } },
  { pattern: /^product\/$/, methods: { GET: productList } },
  { pattern: /^category\/$/, methods: { GET: rootCategories } },
  { pattern: /^category\/([0-9]{1,9})\/$/, methods: { GET: categoryById } },
  { pattern: /^category\/([0-9]{1,9})\/children\/$/, methods: { GET: childrenOf } },
  { pattern: /^banners\/$/, methods: { GET: banners } },
  { pattern: /^favorite\/$/, methods: { GET: favorites } },
  { pattern: /^favorite\/([0-9]{1,9})\/add\/$/, methods: { GET: favoriteChange(true) } },
  { pattern: /^favorite\/([0-9]{1,9})\/remove\/$/, methods: { GET: favoriteChange(false) } },
  { pattern: /^notification\/$/, methods: { GET: notifications } },
  { pattern: /^users\/me\/$/, methods: { GET: me, PATCH: patchMe } },
  { pattern: /^devices\/$/, methods: { POST: registerDevice } },
];

/** Answers one request below /api/. Every path but the guest login needs a valid Authorization header. */
export async function handleApi(state: ApiState, req: ApiRequest): Promise<ApiAnswer> {
  // Must come before authentication, since a caller logging in has no token yet.
  if (req.route === 'guestlogin/') {
    return req.method === 'POST' ? guestLogin(state, req) : methodNotAllowed(req.method, ['POST']);
  }
  // Runs before route matching, so an unknown path without valid credentials gives 401, not 404.
  const account = await authenticate(state, req.authorization);
  if ('status' in account) return account;
  for (const route of ROUTES) {
    const match = route.pattern.exec(req.route);
    if (!match) continue;
    const handler = route.methods[req.method];
    // The path exists but not for this method: PUT on "users/me/" gives 405 with Allow "GET,
    // PATCH, OPTIONS".
    if (!handler) return methodNotAllowed(req.method, Object.keys(route.methods));
    return handler(state, req, account, Number(match[1] ?? 0));
  }
  return NOT_FOUND;
}

function methodNotAllowed(method: string, allowed: string[]): ApiAnswer {
  return detail(405, `Method "${method}" not allowed.`, { Allow: [...allowed, 'OPTIONS'].join(', ') });
}
