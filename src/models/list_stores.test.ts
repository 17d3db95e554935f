// FavoriteModel, SearchModel, NotificationModel and AppModel against a real HTTP server.
import { ScreenContext, StoreRegistry } from '../common/app_context';
import {
  countNotifications,
  HeldReplies,
  ids,
  pageOf,
  pathsOf,
  productJson,
  routeByPath,
  type Shell,
  startGuestShell,
} from '../testing/data_layer_harness';
import type { TestServer } from '../testing/test_server';
import { AppModel } from './app_model';
import { Product } from './product_model';

/**
 * The paths include the query exactly as sent, since they serve both as route keys and as the
 * expected request log; parameter order matters.
 */
const favoritesPath = (page: number) => `favorite/?page=${page}&page_size=12`;
/**
 * The text goes in as it stands, so a caller passes the percent-encoded form. The doubled
 * ampersand belongs to the expected path.
 */
const searchPath = (text: string, page: number) => `product/?search=${text}&&page_size=12&page=${page}`;
const notificationsPath = (page: number) => `notification/?page_size=9&page=${page}`;

let server: TestServer;
let shell: Shell;

beforeEach(async () => {
  // The outer parentheses are needed, because a statement that starts with a brace would be read
  // as a block.
  ({ server, shell } = await startGuestShell());
});

afterEach(() => server.close());

describe('FavoriteModel', () => {
  // Leaving the page out asks for page 1, as the first test's request log shows.
  const load = (page?: number) => shell.favorite.getFavourites({ context: shell.context, page });

  it('stores a first page, appends page 2, and lets a page-1 load replace the list', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([productJson(1), productJson(2)], true)),
      // The second argument of pageOf says that another page follows. Page 2 is built without it,
      // so loading it sets finished.
      [favoritesPath(2)]: (reply) => reply.json(200, pageOf([productJson(3)])),
    });
    const notifications = countNotifications(shell.favorite);
    await load();
    expect(ids(shell.favorite.products)).toEqual([1, 2]);
    expect(shell.favorite.favIsFetching).toBe(false);
    // Counting started before the load, so the whole load, from request to stored answer, may
    // notify listeners just once.
    expect(notifications()).toBe(1);

    await load(2);
    expect(ids(shell.favorite.products)).toEqual([1, 2, 3]);
    expect(shell.favorite.finished).toBe(true);

    // Title 3 came with page 2 and must go when page 1 is loaded again: the list is replaced, not
    // merged.
    await load(1);
    expect(ids(shell.favorite.products)).toEqual([1, 2]);
    expect(pathsOf(server)).toEqual([favoritesPath(1), favoritesPath(2), favoritesPath(1)]);
  });

  it('appends a later page without the titles already listed', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      [favoritesPath(2)]: (reply) => reply.json(200, pageOf([productJson(2), productJson(3)], true)),
    });
    await load();
    // Title 3 is listed by hand before page 2 delivers it again. It keeps its place and only title
    // 2 is appended, which gives 1, 3, 2 and not 1, 3, 2, 3.
    shell.favorite.addRemoveFav(new Product({ id: 3, isBookmarked: true }));
    await load(2);
    expect(ids(shell.favorite.products)).toEqual([1, 3, 2]);
  });

  it('leaves the list absent after a first page that delivered none, and replaces it on the next load', async () => {
    // Replies are given by order of arrival, whatever page is asked for, so the second one answers
    // the request for page 2.
    server.handleInOrder(
      (_request, reply) => reply.status(500),
      (_request, reply) => reply.json(200, pageOf([productJson(1)], true)),
    );
    await load();
    // Undefined means that no page has arrived yet, unlike the empty list that a 404 leaves. With
    // nothing to append to, the next answer becomes the list even though it is page 2.
    expect(shell.favorite.products).toBeUndefined();
    expect(shell.favorite.favIsFetching).toBe(false);
    await load(2);
    expect(ids(shell.favorite.products)).toEqual([1]);
  });

  it.each([
    ['page 1', 1],
    ['page 2', 2],
  ])('keeps the list and its paging when %s delivers none, and says the load failed', async (_case, page) => {
    // The first reply has no page after it, so finished is already true before the failing load
    // and has to survive it.
    server.handleInOrder(
      (_request, reply) => reply.json(200, pageOf([productJson(1)])),
      (_request, reply) => reply.status(500),
    );
    await load();
    expect(shell.favorite.finished).toBe(true);
    await load(page);
    expect(ids(shell.favorite.products)).toEqual([1]);
    expect(shell.favorite.finished).toBe(true);
    expect(shell.favorite.lastLoadFailed).toBe(true);
    // Holds for both cases: a failed reload of page 1 does not rewind the paging, and a failed
    // page 2 does not move it on to 3.
    expect(shell.favorite.nextPage()).toBe(2);
  });

  it('a page-1 reload starts the paging over: not finished, and the next page is 2 again', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      [favoritesPath(2)]: (reply) => reply.json(200, pageOf([productJson(2)])),
    });
    await load();
    await load(shell.favorite.nextPage());
    expect(shell.favorite.finished).toBe(true);
    expect(ids(shell.favorite.products)).toEqual([1, 2]);

    // Page 1 says that more follows, so finished goes back to false and the next page is 2 again,
    // not 3. If the old paging were kept, title 2 could not be loaded again.
    await load(1);
    expect(ids(shell.favorite.products)).toEqual([1]);
    expect(shell.favorite.finished).toBe(false);
    expect(shell.favorite.nextPage()).toBe(2);
    await load(shell.favorite.nextPage());
    expect(ids(shell.favorite.products)).toEqual([1, 2]);
    expect(pathsOf(server)).toEqual([1, 2, 1, 2].map(favoritesPath));
  });

  it('drops a later page asked for before a page-1 load replaced the list', async () => {
    const held = new HeldReplies();
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      [favoritesPath(2)]: held.route,
    });
    await load();
    const pageTwo = load(2);
    // Waits until the server holds the page-2 request. Otherwise the page-1 load could overtake it
    // and the order under test would not be certain.
    await held.arrived(favoritesPath(2));
    await load(1);
    // The late answer arrives after the list was replaced. Appending it would give 1, 2, so the
    // expected list of just 1 shows that it was dropped.
    held.release(favoritesPath(2), (reply) => reply.json(200, pageOf([productJson(2)], true)));
    await pageTwo;
    expect(ids(shell.favorite.products)).toEqual([1]);
  });

  it('addRemoveFav adds a title once and removes every entry with its id, without a request', () => {
    const product = new Product({ id: 7, isBookmarked: true });
    shell.favorite.addRemoveFav(product);
    shell.favorite.addRemoveFav(new Product({ id: 7, isBookmarked: true }));
    expect(shell.favorite.products).toEqual([product]);
    // Identity matters here: the second object with id 7 must neither be added nor take the place
    // of the first.
    expect(shell.favorite.products?.[0]).toBe(product);
    shell.favorite.addRemoveFav(new Product({ id: 8, isBookmarked: true }));
    // A different object with the same id removes the entry, so matching goes by id, and
    // isBookmarked decides between adding and removing.
    shell.favorite.addRemoveFav(new Product({ id: 7, isBookmarked: false }));
    expect(ids(shell.favorite.products)).toEqual([8]);
    expect(server.requests).toEqual([]);
  });

  it('a 404 marks My List finished', async () => {
    // No route is set up, so the request is answered with 404. That counts as the end of the list
    // and leaves an empty list, not undefined.
    await load();
    expect(shell.favorite.finished).toBe(true);
    expect(shell.favorite.products).toEqual([]);
  });
});

describe('SearchModel', () => {
  const search = (query: string, page: number) =>
    shell.search.getProductsByQuery({ context: shell.context, page, query });

  it('replaces with a first page, appends the next, and starts over after clearData', async () => {
    routeByPath(server, {
      [searchPath('drama', 1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      [searchPath('drama', 2)]: (reply) => reply.json(200, pageOf([productJson(2)])),
      // The query "news & more" has to be encoded, because a bare ampersand would end the search
      // parameter early.
      [searchPath('news%20%26%20more', 1)]: (reply) => reply.json(200, pageOf([productJson(9)], true)),
    });
    await search('drama', 1);
    expect(shell.search.isStartLoading).toBe(false);
    await search('drama', 2);
    expect(ids(shell.search.searchResults)).toEqual([1, 2]);
    expect(shell.search.finished).toBe(true);

    const notifications = countNotifications(shell.search);
    // Clearing changes the results, finished and isStartLoading together, yet listeners hear of it
    // once. isStartLoading then stays true until a first page has landed.
    shell.search.clearData();
    expect(shell.search.searchResults).toEqual([]);
    expect(shell.search.finished).toBe(false);
    expect(shell.search.isStartLoading).toBe(true);
    expect(notifications()).toBe(1);

    await search('news & more', 1);
    expect(ids(shell.search.searchResults)).toEqual([9]);
    expect(shell.search.isStartLoading).toBe(false);
  });

  it('a 404 finishes the results and keeps them', async () => {
    routeByPath(server, { [searchPath('drama', 1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)) });
    await search('drama', 1);
    // Page 2 has no route and gets a 404, which ends the paging without touching title 1 from page
    // 1.
    await search('drama', 2);
    expect(shell.search.finished).toBe(true);
    expect(ids(shell.search.searchResults)).toEqual([1]);
  });

  it.each([
    ['a last page', pageOf([productJson(1)])],
    ['a 404', undefined],
  ])('an earlier search answering with %s neither adds to the current one nor marks it finished', async (_case, answer) => {
    const held = new HeldReplies();
    routeByPath(server, {
      [searchPath('dr', 2)]: held.route,
      [searchPath('dr', 1)]: (reply) => reply.json(200, pageOf([productJson(7)], true)),
      [searchPath('drama', 1)]: (reply) => reply.json(200, pageOf([productJson(2)], true)),
    });
    await search('dr', 1);
    // Left without await so that it is still open while the search is cleared and replaced.
    const stale = search('dr', 2);
    await held.arrived(searchPath('dr', 2));
    shell.search.clearData();
    await search('drama', 1);
    held.release(searchPath('dr', 2), (reply) => (answer === undefined ? reply.status(404) : reply.json(200, answer)));
    await stale;
    expect(ids(shell.search.searchResults)).toEqual([2]);
    expect(shell.search.finished).toBe(false);
    // The old search had asked for page 2. The value 1 belongs to the current search, so the late
    // answer must not disturb its paging either.
    expect(shell.search.lastPageAsked).toBe(1);
  });

  it('drops an answer to a search that clearData has replaced', async () => {
    const held = new HeldReplies();
    routeByPath(server, {
      [searchPath('dr', 1)]: held.route,
      [searchPath('drama', 1)]: (reply) => reply.json(200, pageOf([productJson(2)], true)),
    });
    // Here the stale request is a first page, which would replace the results instead of adding to
    // them: accepting it would show 1 in place of 2.
    const stale = search('dr', 1);
    await held.arrived(searchPath('dr', 1));
    shell.search.clearData();
    await search('drama', 1);
    held.release(searchPath('dr', 1), (reply) => reply.json(200, pageOf([productJson(1)], true)));
    await stale;
    expect(ids(shell.search.searchResults)).toEqual([2]);
    expect(shell.search.isStartLoading).toBe(false);
  });
});

describe('NotificationModel', () => {
  // No page is passed: the store works out which page to ask for from its own state.
  const load = () => shell.notification.getNotifications({ context: shell.context });
  // The product id is ten times the notice id, so reading the wrong field would show up as 10
  // instead of 1.
  const notificationJson = (id: number) => ({ id, product_id: id * 10, title: `Notice ${id}` });

  it('asks page 1, then page 2 appended, and a 404 on page 3 finishes the list at page 3', async () => {
    routeByPath(server, {
      [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(1)], true)),
      [notificationsPath(2)]: (reply) => reply.json(200, pageOf([notificationJson(2)], true)),
    });
    await load();
    expect(ids(shell.notification.notList)).toEqual([1]);
    await load();
    expect(ids(shell.notification.notList)).toEqual([1, 2]);
    expect(shell.notification.finished).toBe(false);
    // Page 3 has no route, so its 404 finishes the list. The page stays at 3, the one asked for,
    // and both notices remain.
    await load();
    expect(shell.notification.finished).toBe(true);
    expect(shell.notification.page).toBe(3);
    expect(ids(shell.notification.notList)).toEqual([1, 2]);
    expect(pathsOf(server)).toEqual([1, 2, 3].map(notificationsPath));
  });

  it('a failed first request leaves page 1 and the list open, and the next load asks page 1 again', async () => {
    server.handleInOrder(
      (_request, reply) => reply.status(500),
      (_request, reply) => reply.json(200, pageOf([notificationJson(1)])),
    );
    // The promise resolves even when the request fails, so callers learn of a failure from
    // lastLoadFailed and not from a rejection.
    await expect(load()).resolves.toBeUndefined();
    // The failed request must not use up its page. Had the store moved on to 2, the first notices
    // would be skipped by the next load.
    expect(shell.notification.page).toBe(1);
    expect(shell.notification.finished).toBe(false);
    expect(shell.notification.lastLoadFailed).toBe(true);
    expect(shell.notification.notList).toEqual([]);
    await load();
    expect(ids(shell.notification.notList)).toEqual([1]);
    expect(shell.notification.finished).toBe(true);
    expect(shell.notification.lastLoadFailed).toBe(false);
    expect(pathsOf(server)).toEqual([notificationsPath(1), notificationsPath(1)]);
  });
});

describe('AppModel', () => {
  it('is not loading and has no tab context once made; setContext keeps the context and notifies', async () => {
    const app = new AppModel();
    expect(app.isLoading).toBe(false);
    expect(app.tabContext).toBeUndefined();
    // Counting starts after construction, so the single notification comes from setContext.
    const notifications = countNotifications(app);
    const context = new ScreenContext(new StoreRegistry([app]));
    app.setContext(context);
    expect(app.tabContext).toBe(context);
    expect(notifications()).toBe(1);
    await expect(app.getConfig()).resolves.toBe(true);
    await expect(app.loadAppConfig()).resolves.toBeUndefined();
  });
});
