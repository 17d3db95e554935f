/** @jest-environment node */
import type { AppContext } from '../common/app_context';
import { Product } from '../models/product_model';
import { User } from '../models/user_model';
import {
  installFakes,
  makeShell,
  pageOf,
  pathOf,
  productJson,
  storeUser,
  type Fakes,
  type Shell,
} from '../testing/data_layer_harness';
import { startTestServer, type Handler, type RecordedRequest, type Reply, type TestServer } from '../testing/test_server';
import { ServerMessageError, StatusError } from './api_errors';
import { Apis } from './apis';
import { Services } from './services';

/**
 * All five are made anew for each test, so recorded requests, list marks and refresh calls start
 * from nothing.
 */
let server: TestServer;
let fakes: Fakes;
let shell: Shell;
let apis: Apis;
/**
 * Takes the place of the client's refreshSession. An answer of true allows a repeat of the refused
 * request; false or undefined does not.
 */
let refresh: jest.Mock<Promise<boolean | undefined>, [AppContext | undefined]>;

/**
 * Takes the wait out of the retry, since sleep resolves at once. The fixed 0.5 keeps the computed
 * wait the same on each run.
 */
const noWait = { sleep: async () => undefined, random: () => 0.5 };

beforeEach(async () => {
  // Comes first, because the user record stored at the end of this setup is kept in what it
  // installs.
  fakes = installFakes();
  server = await startTestServer();
  shell = makeShell();
  apis = new Apis();
  // Yields false unless a test says otherwise, so by default a 401 leads to a refresh call but to
  // no repeat.
  refresh = jest.fn(async (_context: AppContext | undefined): Promise<boolean | undefined> => false);
  apis.refreshSession = refresh;
  // A record without a phone number, so requests carry "Token guest-token" by default.
  await storeUser({ id: 9, token: 'guest-token' });
});

// The returned promise makes Jest wait for the closing before the next test starts its own server.
afterEach(() => server.close());

/** Lets answers, refreshes and repeats in flight run their course. */
const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Split in two steps so that a row can be written as json(404, {}); the handler it gives back then
 * serves each request it is set for.
 */
const json =
  (status: number, value: unknown): Handler =>
  (_request, reply) =>
    reply.json(status, value);
/**
 * Sends the body as it stands, for answers that are no JSON object or no JSON at all.
 */
const raw =
  (status: number, body: string, contentType = 'application/json'): Handler =>
  (_request, reply) =>
    reply.text(status, body, contentType);
/**
 * Breaks the connection without an answer, so the client meets a transport failure and not a
 * status.
 */
const reset: Handler = (_request, reply) => reply.reset();
/**
 * Keeps the request open without answering, which leaves it to the client's own time limit to end
 * the attempt.
 */
const stall: Handler = (_request, reply) => reply.stall();

/**
 * A missing request gives "undefined undefined", so the comparison fails with a readable text
 * instead of an exception.
 */
const requestLine = (request: RecordedRequest | undefined) => `${request?.method} ${request?.url}`;

/**
 * Which key is present, not its value, tells the two apart, so a call that resolves to undefined
 * still counts as a success.
 */
type Outcome = { value: unknown } | { error: unknown };

/**
 * Turns a rejection into a plain value. A test can then go on to look at requests and marks after
 * a failed call, and one table can hold both kinds of ending.
 */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

function valueOf(outcome: Outcome): unknown {
  // The failure's text goes into the message, or the reason why the operation failed would be lost
  // from the test report.
  if ('error' in outcome) throw new Error(`Expected a value, got a failure: ${String(outcome.error)}`);
  return outcome.value;
}

function errorOf(outcome: Outcome): unknown {
  // Without this check a call that wrongly succeeds would pass undefined on, and a row that
  // accepts any failure would accept that too.
  if (!('error' in outcome)) throw new Error('Expected a failure, got a value');
  return outcome.error;
}

/**
 * The operations that Services offers, less the field through which it reaches its client. As the
 * names are picked from Apis, an operation of Services that Apis lacks fails the type check here.
 */
type Client = Pick<Apis, Exclude<keyof Services, 'apis'>>;
type Call = (client: Client, context: AppContext | undefined) => Promise<unknown>;

/**
 * One call per operation with fixed arguments, shared by the request line, repeat and outcome
 * tests. The expected lines below rest on these values: product 41 and page 2 give
 * "/api/product/41/related/?page_size=9&page=2", for instance, so a change here has to be made
 * there as well.
 */
const operations: Record<string, Call> = {
  getProductById: (client, context) => client.getProductById({ context, proId: 41 }),
  getCategoryById: (client, context) => client.getCategoryById({ context, id: 12 }),
  getMediaUrl: (client, context) => client.getMediaUrl({ context, proId: 41 }),
  getBanners: (client, context) => client.getBanners({ context }),
  getRelatedProducts: (client, context) => client.getRelatedProducts({ context, page: 2, proId: 41 }),
  getCategories: (client, context) => client.getCategories({ catId: '12', context, page: '2' }),
  fetchProductsByCategory: (client, context) => client.fetchProductsByCategory({ category: '7', context, page: '3' }),
  searchProducts: (client, context) => client.searchProducts({ context, name: 'drama', page: '1' }),
  fetchFavorites: (client, context) => client.fetchFavorites({ context, page: '2' }),
  addRemoveFavorite: (client, context) => client.addRemoveFavorite({ context, pro: new Product({ id: 41, isBookmarked: true }) }),
  getNotifications: (client, context) => client.getNotifications({ context, page: '3' }),
  getuser: (client, context) => client.getuser({ context, token: 'ignored' }),
  updateProfile: (client, context) =>
    client.updateProfile({ body: { email: 'a@b.c', first_name: 'Ada B', last_name: 'L', age: '30' }, context }),
  guestLogin: (client, context) => client.guestLogin({ body: { uid: 'guest-id', password: 'guest-pass' }, context }),
  postFcm: (client, context) => client.postFcm({ body: { registration_id: 'push-token', type: 'android' }, context }),
};

/**
 * Stops at a misspelt name and puts it in the message, rather than failing on a call of undefined.
 */
const operation = (name: string): Call => {
  const call = operations[name];
  if (call === undefined) throw new Error(`no operation ${name}`);
  return call;
};

// Each client is given as a function, since this table is built before beforeEach has made the
// Apis.
describe.each([
  ['Apis', () => apis as Client],
  [
    'Services',
    () => {
      // Gets the Apis of the running test, so that the replaced refresh and the stored record
      // apply to calls through Services too.
      const services = new Services();
      services.apis = apis;
      return services;
    },
  ],
])('request lines through %s', (_client, client) => {
  // Each row gives the exact line, including the order of the parameters, which differs between
  // operations: page_size comes before page for related products and after it for products by
  // category. The double "&&" in the search line is expected as it stands. Form bodies use "+" for
  // a space and percent codes for other special characters, so "Ada B" becomes "Ada+B" and "@"
  // becomes "%40".
  it.each([
    ['getProductById', 'GET /api/product/41', ''],
    ['getCategoryById', 'GET /api/category/12/', ''],
    ['getMediaUrl', 'GET /api/product/41/get_mediaurl', ''],
    ['getBanners', 'GET /api/banners/?page_size=10&page=1', ''],
    ['getRelatedProducts', 'GET /api/product/41/related/?page_size=9&page=2', ''],
    ['getCategories', 'GET /api/category/12/children/?page_size=5&page=2', ''],
    ['fetchProductsByCategory', 'GET /api/product/?category=7&page=3&page_size=12', ''],
    ['searchProducts', 'GET /api/product/?search=drama&&page_size=12&page=1', ''],
    ['fetchFavorites', 'GET /api/favorite/?page=2&page_size=12', ''],
    ['addRemoveFavorite', 'GET /api/favorite/41/add/', ''],
    ['getNotifications', 'GET /api/notification/?page_size=9&page=3', ''],
    ['getuser', 'GET /api/users/me/', ''],
    ['updateProfile', 'PATCH /api/users/me/', 'email=a%40b.c&first_name=Ada+B&last_name=L&age=30'],
    ['guestLogin', 'POST /api/guestlogin/', 'uid=guest-id&password=guest-pass'],
    ['postFcm', 'POST /api/devices/', 'registration_id=push-token&type=android'],
  ])('%s sends %s', async (name, line, body) => {
    server.handle(json(200, {}));
    // An empty object is not a usable answer for each operation. Only the request matters here, so
    // the outcome is taken in and dropped.
    await outcomeOf(operation(name)(client(), shell.context));
    expect(server.requests).toHaveLength(1);
    expect(requestLine(server.requests[0])).toBe(`${line}`);
    expect(server.requests[0]?.body).toBe(body);
    // Only the requests that send a form have a content type to check.
    if (body !== '') {
      expect(server.requests[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    }
  });
});

describe('request lines of the catalogue examples', () => {
  // Category 0, as text or as a number, means the root and gives "category/", while 12 gives
  // "category/12/children/". In a search text a space becomes %20, "&" %26, "#" %23 and "+" %2B,
  // and "é" becomes its two UTF-8 bytes, %C3%A9. Left as they are, "&" would start a new parameter
  // and "#" would cut the query off. A favorite is removed unless its flag is true.
  it.each([
    ['the root categories, page 1', () => apis.getCategories({ catId: '0', context: shell.context, page: '1' }), 'category/?page_size=5&page=1'],
    ['the root categories by number', () => apis.getCategories({ catId: 0, context: shell.context, page: 1 }), 'category/?page_size=5&page=1'],
    ['the children of 12, page 2', () => apis.getCategories({ catId: '12', context: shell.context, page: '2' }), 'category/12/children/?page_size=5&page=2'],
    ['the products of 7, page 3', () => apis.fetchProductsByCategory({ category: '7', context: shell.context, page: '3' }), 'product/?category=7&page=3&page_size=12'],
    ['the search for drama, page 1', () => apis.searchProducts({ context: shell.context, name: 'drama', page: '1' }), 'product/?search=drama&&page_size=12&page=1'],
    [
      'a search text with a space, "&", "#" and "+"',
      () => apis.searchProducts({ context: shell.context, name: 'tom & jerry #1+2', page: 4 }),
      'product/?search=tom%20%26%20jerry%20%231%2B2&&page_size=12&page=4',
    ],
    ['a search in UTF-8', () => apis.searchProducts({ context: shell.context, name: 'café', page: 1 }), 'product/?search=caf%C3%A9&&page_size=12&page=1'],
    ['a removal for a product flag that is false', () => apis.addRemoveFavorite({ context: shell.context, pro: new Product({ id: 5, isBookmarked: false }) }), 'favorite/5/remove/'],
    ['a removal for a product without flag', () => apis.addRemoveFavorite({ context: shell.context, pro: new Product({ id: 5 }) }), 'favorite/5/remove/'],
  ])('%s', async (_case, call, path) => {
    server.handle(json(200, pageOf([])));
    await outcomeOf(call());
    // pathOf leaves out the method and the "/api/" in front, which is why these rows are shorter
    // than the request lines above.
    expect(server.requests.map(pathOf)).toEqual([path]);
  });

  it('ignores the size and filter parameters that Services passes on empty', async () => {
    server.handle(json(200, pageOf([])));
    const services = new Services();
    services.apis = apis;
    // The 99 must not reach the wire, where the size stays 12; the same goes for the token, filter
    // and sort values.
    await services.fetchProductsByCategory({ category: '7', context: shell.context, page: '1', pageSize: '99', token: 'x' });
    await services.searchProducts({ context: shell.context, name: 'a', page: '1', filter: 'f', sort: 's' });
    expect(server.requests.map(pathOf)).toEqual(['product/?category=7&page=1&page_size=12', 'product/?search=a&&page_size=12&page=1']);
  });
});

describe('Authorization header', () => {
  // Runs after the outer beforeEach, which has started the server by then.
  beforeEach(() => server.handle(json(200, {})));

  // The stored record decides the scheme: one with a phone number goes out as "bearer", one
  // without as "Token".
  it.each([
    ['a guest record', { id: 9, token: 'guest-token' }, 'Token guest-token'],
    ['a phone record', { id: 1, token: 'id-token', phoneNumber: '+15555550123' }, 'bearer id-token'],
  ])('carries the scheme of %s', async (_case, fields, header) => {
    await storeUser(fields);
    await apis.getuser({ context: shell.context });
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  it('is left out when nothing is stored', async () => {
    // New fakes drop the guest record that the outer beforeEach has stored.
    fakes = installFakes();
    await apis.getuser({ context: shell.context });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('is never sent with the guest login', async () => {
    await apis.guestLogin({ body: { uid: 'u', password: 'p' }, context: shell.context });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('takes the token given to updateProfile over the stored record', async () => {
    // A given token goes out as "bearer", even though the stored record is a guest's, whose own
    // scheme is "Token".
    await apis.updateProfile({ body: {}, context: shell.context, token: 'given' });
    await apis.updateProfile({ body: {}, context: shell.context, token: '' });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['bearer given', 'Token guest-token']);
  });
});

describe('retry policy on the wire', () => {
  // The wait grows with random, from 300 ms at 0 to about 500 ms at 0.999.
  it.each([
    ['the shortest wait', 0, 300],
    ['the longest wait', 0.999, 500],
  ])('repeats a reset attempt after %s and delivers the second answer', async (_case, random, wait) => {
    // Only random is replaced. The real sleep has to stay, as the test measures the time between
    // the two requests.
    apis.retryHooks = { ...apis.retryHooks, random: () => random };
    server.handleInOrder(reset, json(200, productJson(41)));
    const product = await apis.getProductById({ context: shell.context, proId: 41 });
    expect(product.id).toBe(41);
    const [first, second] = server.requests;
    expect(requestLine(second)).toBe(requestLine(first));
    const gap = (second?.at ?? 0) - (first?.at ?? 0);
    // Allows 5 ms for timer rounding and 120 ms for a slow machine. The shortest wait must lie
    // from 295 up to 420 ms and the longest from 495 up to 620 ms, so the two ranges do not
    // overlap and neither case can pass for the other.
    expect(gap).toBeGreaterThanOrEqual(wait - 5);
    expect(gap).toBeLessThan(wait + 120);
  });

  it('repeats an attempt stalled past the time limit', async () => {
    apis.requestTimeout = 150;
    server.handleInOrder(stall, json(200, productJson(41)));
    const started = performance.now();
    expect((await apis.getProductById({ context: shell.context, proId: 41 })).id).toBe(41);
    expect(server.requests).toHaveLength(2);
    // The time limit plus the shortest wait, less the tolerance, gives 445 ms. As random is not
    // fixed here, only a lower bound can be stated.
    expect(performance.now() - started).toBeGreaterThanOrEqual(150 + 300 - 5);
  });

  it('gives up after two failed attempts', async () => {
    apis.retryHooks = noWait;
    // The same handler meets each request, so a third attempt would be recorded as well.
    server.handle(reset);
    await expect(apis.getProductById({ context: shell.context, proId: 41 })).rejects.toThrow();
    // With no wait between attempts, a third one would show up within this pause.
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  // In both cases an answer did arrive, and a repeat is meant for attempts that got none. The
  // second body carries "é" as the single byte E9, which is not valid UTF-8, the charset in which
  // JSON is read.
  it.each([
    ['a 500', json(500, {})],
    ['an undecodable body', (_request: RecordedRequest, reply: Reply) => reply.latin1(200, '{"title": "é"}', 'application/json')],
  ])('does not repeat %s', async (_case, handler) => {
    apis.retryHooks = noWait;
    server.handle(handler);
    await expect(apis.getProductById({ context: shell.context, proId: 41 })).rejects.toThrow();
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

describe('answer charsets', () => {
  // "é" is two bytes in UTF-8 and one in Latin-1, so a row passes only when the right charset is
  // chosen. A declared charset goes before the rule for the type: the last row is JSON and is
  // still read as Latin-1.
  it.each([
    ['JSON without a charset as UTF-8', (_request: RecordedRequest, reply: Reply) => reply.text(200, '{"id": 1, "title": "Café"}', 'application/json')],
    ['another type without a charset as Latin-1', (_request: RecordedRequest, reply: Reply) => reply.latin1(200, '{"id": 1, "title": "Café"}', 'text/plain')],
    ['a declared Latin-1 charset', (_request: RecordedRequest, reply: Reply) => reply.latin1(200, '{"id": 1, "title": "Café"}', 'application/json; charset=ISO-8859-1')],
  ])('decodes %s', async (_case, handler) => {
    server.handle(handler);
    expect((await apis.getProductById({ context: shell.context, proId: 1 })).title).toBe('Café');
  });
});

describe('401 and the session refresh', () => {
  it('delivers the 401 outcome at once, then repeats once when the refresh yields true', async () => {
    // Keeps the refresh open until the test calls this, so that the time before and after the
    // refresh can be looked at apart.
    let finishRefresh: (refreshed: boolean) => void = () => undefined;
    refresh.mockImplementation(() => new Promise((resolve) => (finishRefresh = resolve)));
    server.handleInOrder(json(401, {}), json(200, pageOf([productJson(1)])));
    // Ends while the refresh is still pending. A client that waited for the refresh before failing
    // would hang here.
    const outcome = await outcomeOf(apis.fetchProductsByCategory({ category: '7', context: shell.context, page: '3' }));
    expect((errorOf(outcome) as Error).message).toBe('Token Expired');
    expect(refresh).toHaveBeenCalledWith(shell.context);
    // Gives a repeat that was sent too early the time to show up.
    await settle();
    expect(server.requests).toHaveLength(1);
    finishRefresh(true);
    // The repeat runs in the background and the caller holds no promise for it, so the server is
    // asked for its arrival instead.
    await server.waitForRequests(2);
    await settle();
    expect(server.requests.map(pathOf)).toEqual(['product/?category=7&page=3&page_size=12', 'product/?category=7&page=3&page_size=12']);
    // The repeat's null "next" still marks the store.
    expect(shell.product.proMeta.get(7)).toEqual({ page: 3, isFinished: true });
  });

  it('sends nothing more when the refresh yields false or no value', async () => {
    // The first call gets false and the second undefined. Two requests in all then mean one for
    // each call and no repeat.
    refresh.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
    server.handle(json(401, {}));
    await outcomeOf(apis.getProductById({ context: shell.context, proId: 41 }));
    await outcomeOf(apis.getProductById({ context: shell.context, proId: 41 }));
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  it('starts no further refresh or repeat from a repeat that meets a 401 again', async () => {
    refresh.mockResolvedValue(true);
    server.handle(json(401, {}));
    await outcomeOf(apis.getProductById({ context: shell.context, proId: 41 }));
    await server.waitForRequests(2);
    // Longer than the usual pause, as a further refresh and repeat would need more round trips
    // before they could be counted.
    await settle(150);
    expect(server.requests).toHaveLength(2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('survives a refresh that fails', async () => {
    // The refresh runs apart from the call, so its rejection has to be taken in there. The call
    // itself ends as it does for any other 401.
    refresh.mockRejectedValue(new Error('no record'));
    server.handle(json(401, {}));
    await expect(apis.fetchFavorites({ context: shell.context, page: '1' })).resolves.toBeUndefined();
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  // The operations are split by whether their repeat after a refresh depends on a context. postFcm
  // is in neither list because its refresh needs a signed-in Firebase user, and guestLogin because
  // it does not refresh on a 401.
  const always = ['getProductById', 'fetchProductsByCategory', 'searchProducts', 'fetchFavorites', 'addRemoveFavorite', 'getuser', 'updateProfile'];
  const withContextOnly = ['getCategoryById', 'getMediaUrl', 'getBanners', 'getRelatedProducts', 'getCategories', 'getNotifications'];

  it.each([...always, ...withContextOnly, 'postFcm'])('%s repeats the same request once after a refresh that yields true', async (name) => {
    refresh.mockResolvedValue(true);
    // Only postFcm needs this; the other operations refresh without a Firebase user.
    fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    server.handle(json(401, {}));
    await outcomeOf(operation(name)(apis, shell.context));
    await server.waitForRequests(2);
    await settle();
    const [first, second] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(requestLine(second)).toBe(requestLine(first));
    expect(second?.body).toBe(first?.body);
  });

  it.each(always)('%s repeats even without a context', async (name) => {
    refresh.mockResolvedValue(true);
    server.handle(json(401, {}));
    // The replaced refresh yields true even without a context, so what is tested here is the
    // repeat alone.
    await outcomeOf(operation(name)(apis, undefined));
    await server.waitForRequests(2);
  });

  it.each(withContextOnly)('%s does not repeat without a context', async (name) => {
    refresh.mockResolvedValue(true);
    server.handle(json(401, {}));
    await outcomeOf(operation(name)(apis, undefined));
    // That nothing more is sent can only be seen by waiting for a while before counting.
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('repeats updateProfile with the same body and without the token', async () => {
    refresh.mockResolvedValue(true);
    server.handle(json(401, {}));
    // The given token has just been refused, so the repeat goes by the stored record. Sending
    // "given" again would only meet the same refusal.
    await apis.updateProfile({ body: { email: 'x@y.z' }, context: shell.context, token: 'given' });
    await server.waitForRequests(2);
    expect(server.requests.map((request) => [request.body, request.headers.authorization])).toEqual([
      ['email=x%40y.z', 'bearer given'],
      ['email=x%40y.z', 'Token guest-token'],
    ]);
  });

  // A repeat of either kind is the end of its chain: it neither refreshes nor repeats itself.
  describe.each(['getCategories', 'getuser'])('%s, which also repeats itself after a failure', (name) => {
    it('starts no refresh when its background repeat meets a 401', async () => {
      apis.retryHooks = noWait;
      refresh.mockResolvedValue(true);
      // The two resets use up the call's own two attempts. The third request is then the
      // background repeat, and its 401 has to end the chain.
      server.handleInOrder(reset, reset, json(401, {}));
      await outcomeOf(operation(name)(apis, shell.context));
      await server.waitForRequests(3);
      await settle();
      expect(server.requests).toHaveLength(3);
      expect(refresh).not.toHaveBeenCalled();
    });

    it('starts no background repeat when its repeat after a refresh fails', async () => {
      apis.retryHooks = noWait;
      refresh.mockResolvedValue(true);
      // The first 401 sets off the refresh, and the repeat after it spends its two attempts on the
      // resets: 1 + 2 = 3 requests. The good fourth answer is there for a background repeat, which
      // must not come.
      server.handleInOrder(json(401, {}), reset, reset, json(200, pageOf([])));
      await outcomeOf(operation(name)(apis, shell.context));
      await server.waitForRequests(3);
      await settle();
      expect(server.requests).toHaveLength(3);
      expect(refresh).toHaveBeenCalledTimes(1);
    });
  });

  it('leaves the default refresh out without a context', async () => {
    // A client of its own, because the shared one has had its refreshSession replaced.
    const plain = new Apis();
    server.handle(json(401, {}));
    await expect(plain.fetchFavorites({ context: undefined, page: '1' })).resolves.toBeUndefined();
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

describe('list marks', () => {
  // Ids and pages are kept as numbers although the calls give them mostly as text: category '7'
  // with page '3' is found under 7 with page 3. A 404 and a null "next" leave the same kind of
  // mark. Related products hold the flag in status, products and categories in isFinished, while
  // search, favorites and notifications have one flag for the whole store.
  it.each([
    ['fetchProductsByCategory on a 404', json(404, {}), () => apis.fetchProductsByCategory({ category: '7', context: shell.context, page: '3' }), () => shell.product.proMeta.get(7), { page: 3, isFinished: true }],
    ['fetchProductsByCategory on a null "next"', json(200, pageOf([])), () => apis.fetchProductsByCategory({ category: '7', context: shell.context, page: '2' }), () => shell.product.proMeta.get(7), { page: 2, isFinished: true }],
    ['getRelatedProducts on a 404', json(404, {}), () => apis.getRelatedProducts({ context: shell.context, page: 4, proId: 41 }), () => shell.related.relatedMeta.get(41), { page: 4, status: true }],
    ['getRelatedProducts on a null "next"', json(200, pageOf([productJson(1)])), () => apis.getRelatedProducts({ context: shell.context, page: 1, proId: 41 }), () => shell.related.relatedMeta.get(41), { page: 1, status: true }],
    ['getCategories on a 404', json(404, {}), () => apis.getCategories({ catId: '12', context: shell.context, page: '3' }), () => shell.category.catMeta.get(12), { page: 3, isFinished: true }],
    ['getCategories on a null "next"', json(200, pageOf([])), () => apis.getCategories({ catId: '0', context: shell.context, page: '2' }), () => shell.category.catMeta.get(0), { page: 2, isFinished: true }],
    ['searchProducts on a 404', json(404, {}), () => apis.searchProducts({ context: shell.context, name: 'x', page: '2' }), () => shell.search.finished, true],
    ['searchProducts on a null "next"', json(200, pageOf([])), () => apis.searchProducts({ context: shell.context, name: 'x', page: '1' }), () => shell.search.finished, true],
    ['fetchFavorites on a 404', json(404, {}), () => apis.fetchFavorites({ context: shell.context, page: '2' }), () => shell.favorite.finished, true],
    ['fetchFavorites on a null "next"', json(200, pageOf([])), () => apis.fetchFavorites({ context: shell.context, page: '1' }), () => shell.favorite.finished, true],
    ['getNotifications on a 404', json(404, {}), () => apis.getNotifications({ context: shell.context, page: '2' }), () => shell.notification.finished, true],
    ['getNotifications on a null "next"', json(200, pageOf([])), () => apis.getNotifications({ context: shell.context, page: '1' }), () => shell.notification.finished, true],
  ])('%s marks its store', async (_case, handler, call, mark, expected) => {
    server.handle(handler);
    // On a 404 some of these calls fail and others give an empty list. The mark has to be made
    // either way.
    await outcomeOf(call());
    // The mark is given as a function so that the store is read after the call; no shell exists
    // yet when the table is built.
    expect(mark()).toEqual(expected);
  });

  // The second argument of pageOf gives the page a "next", so the list goes on. A 500 says nothing
  // about where a list ends, and a mark would wrongly present it as finished.
  it.each([
    ['a further page', json(200, pageOf([productJson(1)], true))],
    ['a 500', json(500, {})],
  ])('marks nothing on %s', async (_case, handler) => {
    server.handle(handler);
    await outcomeOf(apis.fetchProductsByCategory({ category: '7', context: shell.context, page: '1' }));
    await outcomeOf(apis.searchProducts({ context: shell.context, name: 'x', page: '1' }));
    await outcomeOf(apis.fetchFavorites({ context: shell.context, page: '1' }));
    await outcomeOf(apis.getNotifications({ context: shell.context, page: '1' }));
    await outcomeOf(apis.getRelatedProducts({ context: shell.context, page: 1, proId: 41 }));
    await outcomeOf(apis.getCategories({ catId: '12', context: shell.context, page: '1' }));
    // The maps must hold no entry at all for these ids, whereas the single flags below stay false.
    expect(shell.product.proMeta.get(7)).toBeUndefined();
    expect(shell.category.catMeta.get(12)).toBeUndefined();
    expect(shell.related.relatedMeta.get(41)).toBeUndefined();
    expect([shell.search.finished, shell.favorite.finished, shell.notification.finished]).toEqual([false, false, false]);
  });

  it('marks before converting: a null "next" with a bad result still marks the list', async () => {
    // The id is text where a number is needed, so the conversion fails and the call resolves to
    // undefined. If the mark were made after the conversion, the end of the list would be lost
    // along with the result.
    server.handle(json(200, pageOf([{ id: '1' }])));
    await expect(apis.fetchFavorites({ context: shell.context, page: '1' })).resolves.toBeUndefined();
    expect(shell.favorite.finished).toBe(true);
  });
});

/**
 * Judges one outcome and fails the test by throwing; what it returns is not used.
 */
type Expectation = (outcome: Outcome) => void;
/**
 * Without a check any failure will do, but a success still fails the row, through errorOf.
 */
const fails = (check: (error: unknown) => void = () => undefined): Expectation => (outcome) => check(errorOf(outcome));
/**
 * Jest compares the errors by their message, and that holds the status, so "The backend answered
 * 404" does not match a 500.
 */
const failsWithStatus = (status: number): Expectation => fails((error) => expect(error).toEqual(new StatusError(status)));
/**
 * toEqual passes over fields that are undefined, so an expected Product or User only has to name
 * the fields that are set.
 */
const gives = (expected: unknown): Expectation => (outcome) => expect(valueOf(outcome)).toEqual(expected);
/**
 * The call has to resolve to undefined; a rejection does not pass, as valueOf throws on it.
 */
const givesNothing = gives(undefined);

interface Row {
  answer: Handler;
  expect: Expectation;
  /**
   * Left out, it means that no refresh may be started, not that the refresh goes unchecked.
   */
  refreshes?: boolean;
  /**
   * Counts each request of the row, with retries and background repeats; 1 when left out.
   */
  requests?: number;
}

/**
 * Cuts off each attempt. A call makes two attempts, and a background repeat makes two more of its
 * own, which gives the 2 and the 4 in the rows below.
 */
const transport = reset;
/**
 * The id is text both at the top level and inside results, so one answer breaks the operations
 * that read a single record and those that read a list.
 */
const badKind = json(200, { id: '41', results: [{ id: '41' }] });

/** Every row of the two outcome tables, answered over HTTP. */
const outcomeTable: Record<string, Record<string, Row>> = {
  getProductById: {
    '200': { answer: json(200, productJson(41)), expect: gives(new Product({ id: 41, title: 'Title 41' })) },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: badKind, expect: fails((error) => expect(error).toBeInstanceOf(TypeError)) },
  },
  getCategoryById: {
    '200': { answer: json(200, { id: 12, images: ['a.png'] }), expect: (outcome) => expect(valueOf(outcome)).toMatchObject({ id: 12, images: ['a.png'] }) },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: json(200, { id: 12 }), expect: fails() },
  },
  getMediaUrl: {
    '200': { answer: json(200, { url: 'http://127.0.0.1/m.m3u8' }), expect: gives('http://127.0.0.1/m.m3u8') },
    '200 without "url"': { answer: json(200, {}), expect: givesNothing },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: raw(200, '[]'), expect: fails() },
  },
  getBanners: {
    '200': {
      answer: json(200, pageOf([{ id: 1, name: 'Top', images: [{ image: 'a.png' }] }], true)),
      // Compares only the fields named here, whatever else the converted banner holds.
      expect: (outcome) => expect(valueOf(outcome)).toMatchObject([{ id: 1, name: 'Top', images: [{ image: 'a.png' }] }]),
    },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: badKind, expect: fails() },
  },
  getRelatedProducts: {
    '200': { answer: json(200, pageOf([productJson(2), productJson(3)], true)), expect: (outcome) => expect((valueOf(outcome) as Product[]).map((p) => p.id)).toEqual([2, 3]) },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: badKind, expect: fails() },
  },
  getCategories: {
    '200': {
      answer: json(200, pageOf([
        { id: 1, images: [], has_products: true },
        { id: 2, images: [], has_products: false },
        { id: 3, images: [], has_products: null },
        { id: 4, images: [] },
        { id: 5, images: [], has_products: true },
      ], true)),
      // Only categories with has_products true stay. Number 2 has false, 3 has null and 4 lacks
      // the field, so all three are dropped, which leaves 1 and 5.
      expect: (outcome) => expect((valueOf(outcome) as { id: number }[]).map((c) => c.id)).toEqual([1, 5]),
    },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500 (no background repeat)': { answer: json(500, {}), expect: failsWithStatus(500), requests: 1 },
    'transport (one background repeat)': { answer: transport, expect: fails(), requests: 4 },
    'conversion (one background repeat)': { answer: json(200, pageOf([{ id: 1 }])), expect: fails(), requests: 2 },
  },
  fetchProductsByCategory: {
    '200': { answer: json(200, pageOf([productJson(8)], true)), expect: (outcome) => expect((valueOf(outcome) as Product[]).map((p) => p.id)).toEqual([8]) },
    '401': { answer: json(401, {}), expect: fails((error) => expect((error as Error).message).toBe('Token Expired')), refreshes: true },
    '404': { answer: json(404, {}), expect: gives([]) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: badKind, expect: fails() },
  },
  searchProducts: {
    '200': { answer: json(200, pageOf([productJson(8)], true)), expect: (outcome) => expect((valueOf(outcome) as Product[]).map((p) => p.id)).toEqual([8]) },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: gives([]) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: badKind, expect: fails() },
  },
  fetchFavorites: {
    '200': { answer: json(200, pageOf([productJson(8)], true)), expect: (outcome) => expect((valueOf(outcome) as Product[]).map((p) => p.id)).toEqual([8]) },
    '401': { answer: json(401, {}), expect: givesNothing, refreshes: true },
    '404': { answer: json(404, {}), expect: gives([]) },
    '500': { answer: json(500, {}), expect: givesNothing },
    transport: { answer: transport, expect: givesNothing, requests: 2 },
    conversion: { answer: badKind, expect: givesNothing },
  },
  addRemoveFavorite: {
    '200': { answer: json(200, {}), expect: gives(true) },
    '401': { answer: json(401, {}), expect: givesNothing, refreshes: true },
    '404': { answer: json(404, {}), expect: givesNothing },
    '500': { answer: json(500, {}), expect: givesNothing },
    transport: { answer: transport, expect: fails(), requests: 2 },
  },
  getNotifications: {
    '200': {
      answer: json(200, pageOf([{ id: 1, product_id: 41, title: 'New' }], true)),
      // The answer's product_id becomes productId and has to be a number; the conversion row
      // further down gives it as text and fails.
      expect: (outcome) => expect(valueOf(outcome)).toMatchObject([{ id: 1, productId: 41, title: 'New' }]),
    },
    '401': { answer: json(401, {}), expect: failsWithStatus(401), refreshes: true },
    '404': { answer: json(404, {}), expect: failsWithStatus(404) },
    '500': { answer: json(500, {}), expect: failsWithStatus(500) },
    transport: { answer: transport, expect: fails(), requests: 2 },
    conversion: { answer: json(200, pageOf([{ product_id: '41' }])), expect: fails() },
  },
  getuser: {
    '200': {
      answer: json(200, { id: 4, email: 'e@x.y', phone_number: '+1', token: 'not-read' }),
      expect: gives(new User({ loggedIn: true, id: 4, email: 'e@x.y', phoneNumber: '+1' })),
    },
    '401': { answer: json(401, {}), expect: givesNothing, refreshes: true },
    '404': { answer: json(404, {}), expect: givesNothing },
    '500': { answer: json(500, {}), expect: givesNothing, requests: 1 },
    'transport (one background repeat)': { answer: transport, expect: givesNothing, requests: 4 },
    'no JSON object (one background repeat)': { answer: raw(200, '[1]'), expect: givesNothing, requests: 2 },
  },
  updateProfile: {
    '200': { answer: json(200, { id: 4, age: 30 }), expect: gives(new User({ loggedIn: true, id: 4, age: 30 })) },
    '401': { answer: json(401, {}), expect: givesNothing, refreshes: true },
    '404 with a message': {
      answer: json(404, { email: ['Enter a valid email address.'] }),
      expect: fails((error) => {
        // Tells a message from the backend apart from a plain status failure, although both can
        // come with a 404. The rows below settle which message is taken when there are several:
        // last_name goes before first_name and first_name before age, a field gives the first text
        // of its list, and a field with only a blank text is passed over.
        expect(error).toBeInstanceOf(ServerMessageError);
        // String() goes through toString, which puts "Exception: " in front. The message property
        // has no such prefix, so the rows that read it expect the bare text.
        expect(String(error)).toBe('Exception: Enter a valid email address.');
      }),
    },
    '400 with last and first name': {
      answer: json(400, { first_name: ['first'], last_name: ['last', 'more'] }),
      expect: fails((error) => expect((error as Error).message).toBe('last')),
    },
    '400 with an age message': {
      answer: json(400, { age: ['Ensure this value is less than or equal to 120.'] }),
      expect: fails((error) => expect(String(error)).toBe('Exception: Ensure this value is less than or equal to 120.')),
    },
    '400 with age and first name': {
      answer: json(400, { age: ['age'], first_name: ['first'] }),
      expect: fails((error) => expect((error as Error).message).toBe('first')),
    },
    '400 with a message on another field only': {
      answer: json(400, { phone_number: ['Not allowed.'] }),
      expect: fails((error) => expect((error as Error).message).toBe('Not allowed.')),
    },
    '400 with a blank message before another field\'s': {
      answer: json(400, { email: [' '], nickname: [7, 'x'], age: ['A valid integer is required.'] }),
      expect: fails((error) => expect((error as Error).message).toBe('A valid integer is required.')),
    },
    '400 with no field message': {
      answer: json(400, { detail: 'Bad request.', email: [] }),
      expect: fails((error) => expect(String(error)).toBe('Exception: ')),
    },
    '500 with a body that is no object': { answer: raw(500, 'Server Error', 'text/html'), expect: fails((error) => expect(error).toBeInstanceOf(SyntaxError)) },
    transport: { answer: transport, expect: fails((error) => expect(error).not.toBeInstanceOf(ServerMessageError)), requests: 2 },
  },
  guestLogin: {
    '201': { answer: json(201, { id: 9, token: 'guest-token' }), expect: gives(new User({ id: 9, token: 'guest-token', loggedIn: false })) },
    '200': { answer: json(200, { id: 9, token: 'guest-token' }), expect: givesNothing },
    '401 (no refresh)': { answer: json(401, {}), expect: givesNothing, refreshes: false },
    '404': { answer: json(404, {}), expect: givesNothing },
    '500': { answer: json(500, {}), expect: givesNothing },
    transport: { answer: transport, expect: givesNothing, requests: 2 },
    conversion: { answer: json(201, { id: '9' }), expect: givesNothing },
  },
  postFcm: {
    '201': { answer: json(201, { id: 3, type: 'android' }), expect: gives({ id: 3, type: 'android' }) },
    '401 without a Firebase user (no refresh)': { answer: json(401, {}), expect: givesNothing, refreshes: false },
    '404': { answer: json(404, {}), expect: givesNothing },
    '500': { answer: json(500, {}), expect: givesNothing },
    transport: { answer: transport, expect: givesNothing, requests: 2 },
  },
};

/**
 * Flattens the two levels into one list of operation, answer and row, so that each row becomes a
 * test of its own with a name such as "getProductById answered 404".
 */
const outcomeRows = Object.entries(outcomeTable).flatMap(([name, rows]) =>
  Object.entries(rows).map(([answer, row]) => [name, answer, row] as const),
);

describe('outcome tables', () => {
  beforeEach(() => {
    // With the real wait of 300 to 500 ms, a repeat would come after the 80 ms pause below and be
    // missing from the count.
    apis.retryHooks = noWait;
  });

  it.each(outcomeRows)('%s answered %s', async (name, _answer, row) => {
    server.handle(row.answer);
    row.expect(await outcomeOf(operation(name)(apis, shell.context)));
    // A background repeat may still be under way when the call ends. Counting at once could find 2
    // requests where 4 are due.
    await settle();
    expect(server.requests).toHaveLength(row.requests ?? 1);
    // The refresh yields false in these tests, so a row with a 401 stays at one request, and only
    // the call of the refresh sets it apart from other failures.
    if (row.refreshes) expect(refresh).toHaveBeenCalledWith(shell.context);
    else expect(refresh).not.toHaveBeenCalled();
  });

  it('postFcm refreshes after a 401 when a Firebase user is signed in', async () => {
    // The sign-in is what differs from the table's 401 row for postFcm, which expects no refresh.
    fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    server.handle(json(401, {}));
    await expect(operation('postFcm')(apis, shell.context)).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledWith(shell.context);
  });

  it('getCategories makes no background repeat without a context', async () => {
    server.handle(transport);
    await expect(apis.getCategories({ catId: '0', context: undefined, page: '1' })).rejects.toThrow();
    await settle();
    // These are the two attempts of the call itself; with a context the table expects 4 requests
    // for the same answer.
    expect(server.requests).toHaveLength(2);
  });
});
