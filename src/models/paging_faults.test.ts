// The paging of every list kind against a real HTTP server: a failed page is asked again, and a
// burst of loads while a page is on its way asks for it once.
import {
  categoryJson,
  HeldReplies,
  ids,
  pageOf,
  pathOf,
  pathsOf,
  productJson,
  type Route,
  type Shell,
  startGuestShell,
} from '../testing/data_layer_harness';
import type { Reply, TestServer } from '../testing/test_server';
import { ProMeta } from './product_model';

let server: TestServer;
let shell: Shell;

beforeEach(async () => {
  ({ server, shell } = await startGuestShell());
});

afterEach(() => server.close());

/**
 * What the shared tests need to drive one kind of list through its store and the server. `path` is
 * compared with whole request paths, so the order of its query parameters counts. `item` builds
 * the JSON of one entry from its id, which `listed` later reports back.
 */
interface ListKind {
  readonly path: (page: number) => string;
  readonly item: (id: number) => unknown;
  /** Asks for the next page as the list's screen does. */
  readonly load: () => Promise<void>;
  readonly listed: () => (number | undefined)[] | undefined;
  readonly lastLoadFailed: () => boolean;
}

const notificationJson = (id: number) => ({ id, product_id: id * 10, title: `Notice ${id}` });

/**
 * `shell` is read when one of the inner functions runs, not when this table is built: at module
 * load it is still unassigned, and `beforeEach` replaces it for each test.
 */
const kinds: Record<string, () => ListKind> = {
  "a category's products": () => ({
    path: (page) => `product/?category=7&page=${page}&page_size=12`,
    item: productJson,
    load: () => shell.product.getProductsByCategory({ context: shell.context, mCatId: 7 }),
    listed: () => ids(shell.product.categoryProducts.get(7)),
    lastLoadFailed: () => shell.product.lastLoadFailed(7),
  }),
  'related titles': () => ({
    path: (page) => `product/40/related/?page_size=9&page=${page}`,
    item: productJson,
    load: () => shell.related.getRelatedVideos({ context: shell.context, proId: 40 }),
    listed: () => ids(shell.related.relatedList.get(40)),
    lastLoadFailed: () => shell.related.lastLoadFailed(40),
  }),
  categories: () => ({
    path: (page) => `category/12/children/?page_size=5&page=${page}`,
    item: categoryJson,
    load: () => shell.category.getCategories({ context: shell.context, catId: 12 }),
    listed: () => ids(shell.category.categoryList.get(12)),
    lastLoadFailed: () => shell.category.lastLoadFailed(12),
  }),
  'My List': () => ({
    path: (page) => `favorite/?page=${page}&page_size=12`,
    item: productJson,
    load: () => shell.favorite.getFavourites({ context: shell.context, page: shell.favorite.nextPage() }),
    listed: () => ids(shell.favorite.products),
    lastLoadFailed: () => shell.favorite.lastLoadFailed,
  }),
  notifications: () => ({
    path: (page) => `notification/?page_size=9&page=${page}`,
    item: notificationJson,
    load: () => shell.notification.getNotifications({ context: shell.context }),
    listed: () => ids(shell.notification.notList),
    lastLoadFailed: () => shell.notification.lastLoadFailed,
  }),
  search: () => ({
    path: (page) => `product/?search=drama&&page_size=12&page=${page}`,
    item: productJson,
    // `lastPageAsked` moves as soon as a page is asked for, so a call made while page 2 is loading
    // passes 3. The store returns the running load before it looks at `page`, so that 3 is
    // dropped. After a failure the count goes from 2 back to 1 and the next load passes 2 again.
    load: () => shell.search.getProductsByQuery({ context: shell.context, query: 'drama', page: shell.search.lastPageAsked + 1 }),
    listed: () => ids(shell.search.searchResults),
    lastLoadFailed: () => shell.search.lastLoadFailed,
  }),
};

const kindRows = Object.keys(kinds).map((name) => [name] as const);

/** Answers the kind's requests by page; the other requests (a category's products) get an empty last page. */
function routeKind(kind: ListKind, pages: Record<number, Route>): void {
  server.handle((request, reply) => {
    const page = Object.keys(pages).map(Number).find((number) => pathOf(request) === kind.path(number));
    const route = page === undefined ? undefined : pages[page];
    if (route !== undefined) route(reply, request);
    else if (pathOf(request).startsWith('product/?category=')) reply.json(200, pageOf([]));
    else reply.status(404);
  });
}

/**
 * Keeps order and repeats, which the tests compare, and leaves out requests the shell sends for
 * something else.
 */
const kindPaths = (kind: ListKind) => pathsOf(server).filter((path) => [1, 2, 3].some((page) => path === kind.path(page)));

/** Fails the first request it answers with `fault`, then answers with `answer`. */
function failingOnce(fault: (reply: Reply) => void, answer: Route): Route {
  let answered = 0;
  return (reply, request) => {
    answered += 1;
    if (answered === 1) fault(reply);
    else answer(reply, request);
  };
}

describe('a failed page is asked again', () => {
  it.each(kindRows)('%s: the list stays as it was and the next load asks for the same page', async (name) => {
    const kind = kinds[name]!();
    routeKind(kind, {
      1: (reply) => reply.json(200, pageOf([kind.item(1)], true)),
      2: failingOnce(
        (reply) => reply.status(500),
        (reply) => reply.json(200, pageOf([kind.item(2)])),
      ),
    });
    await kind.load();
    await kind.load();
    expect(kind.listed()).toEqual([1]);
    expect(kind.lastLoadFailed()).toBe(true);
    await kind.load();
    expect(kind.listed()).toEqual([1, 2]);
    expect(kind.lastLoadFailed()).toBe(false);
    // Page 2 appears twice: the 500 and the repeat by the third load. A retry inside the client
    // would have met the good answer on its second attempt, and the failure would not have shown.
    expect(kindPaths(kind)).toEqual([kind.path(1), kind.path(2), kind.path(2)]);
  });

  // The two rows with `id: '2'` send text where `Product.fromJson` wants an integer. They differ
  // in whether another page follows: in the second the answer is also the end of the list, and the
  // unreadable entry must still keep the record from being finished.
  it.each<[string, (reply: Reply) => void]>([
    ['a 500', (reply) => reply.status(500)],
    ['a 503', (reply) => reply.status(503)],
    ['a body that is no JSON', (reply) => reply.text(200, '{"results": [', 'application/json')],
    ['a result of the wrong kind', (reply) => reply.json(200, pageOf([{ id: '2' }], true))],
    ['a last page whose result cannot be read', (reply) => reply.json(200, pageOf([{ id: '2' }]))],
    ['a reset connection', (reply) => reply.reset()],
    ['no answer within the time limit', (reply) => reply.stall()],
    ['a 401 that no refresh recovers', (reply) => reply.status(401)],
  ])('%s puts the record back at the last answered page, not finished', async (_case, fault) => {
    // The stalled row fails only once the time limit runs out, so a short one is set. The refused
    // refresh keeps a 401 a failure instead of letting a new session answer it.
    shell.product.services.apis.requestTimeout = 100;
    shell.product.services.apis.refreshSession = () => Promise.resolve(false);
    const kind = kinds["a category's products"]!();
    // A failure that is retried meets the fault on both attempts.
    routeKind(kind, {
      1: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      2: (reply) => fault(reply),
    });
    await kind.load();
    await kind.load();
    // Asking for page 2 failed, so the record stands at 1 again; left at 2, the next load would
    // ask for page 3 and skip a page.
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, false));
    expect(kind.listed()).toEqual([1]);
    expect(kind.lastLoadFailed()).toBe(true);
    // Page 1 has no route now: asking for it again would bring an empty answer, and the `[1, 2]`
    // below would fail.
    routeKind(kind, { 2: (reply) => reply.json(200, pageOf([productJson(2)])) });
    await kind.load();
    expect(kind.listed()).toEqual([1, 2]);
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(2, true));
  });
});

describe('one load per list at a time', () => {
  it.each(kindRows)('%s: a burst of loads while a page is on its way asks for it once, and no page number is used up', async (name) => {
    const kind = kinds[name]!();
    const held = new HeldReplies();
    routeKind(kind, {
      1: (reply) => reply.json(200, pageOf([kind.item(1)], true)),
      2: held.route,
      3: (reply) => reply.json(200, pageOf([kind.item(3)])),
    });
    await kind.load();
    // The five calls run without waiting in between. The first starts the request for page 2, and
    // the other four find it loading and share it.
    const burst = Array.from({ length: 5 }, () => kind.load());
    await held.arrived(kind.path(2));
    held.release(kind.path(2), (reply) => reply.json(200, pageOf([kind.item(2)], true)));
    await Promise.all(burst);
    expect(kind.listed()).toEqual([1, 2]);
    // Had each call of the burst moved the counter, it would stand at 1 + 5 = 6 and this load
    // would ask for page 7.
    await kind.load();
    expect(kind.listed()).toEqual([1, 2, 3]);
    expect(kindPaths(kind)).toEqual([kind.path(1), kind.path(2), kind.path(3)]);
  });
});
