// ProductModel, CategoryModel, RelatedModel and BannerModel against a real HTTP server.
import {
  categoryJson,
  countNotifications,
  eventually,
  HeldReplies,
  ids,
  pageOf,
  pathsOf,
  productJson,
  routeByPath,
  type Route,
  type Shell,
  startGuestShell,
} from '../testing/data_layer_harness';
import type { TestServer } from '../testing/test_server';
import { CategoryMeta } from './category_model';
import { Product, ProMeta } from './product_model';
import { RelatedMeta } from './related_model';

/**
 * Each path serves both as a route key and as an expected entry in the request log, so it has to
 * match what the store sends character for character, parameter order included.
 */
const productsPath = (category: number, page: number) => `product/?category=${category}&page=${page}&page_size=12`;
/**
 * Parent 0 stands for the top of the tree and has a path of its own; for instance (0, 2) gives
 * category/?page_size=5&page=2, while (12, 2) gives category/12/children/?page_size=5&page=2.
 */
const childrenPath = (parent: number, page: number) =>
  parent === 0 ? `category/?page_size=5&page=${page}` : `category/${parent}/children/?page_size=5&page=${page}`;

/**
 * Both are replaced before each test, so paging records and logged requests do not carry over from
 * one test to the next.
 */
let server: TestServer;
let shell: Shell;

beforeEach(async () => {
  ({ server, shell } = await startGuestShell());
});

afterEach(() => server.close());

describe('ProductModel paging', () => {
  // No page is passed: the store works it out from its own record, so repeated calls for one
  // category walk through pages 1, 2, 3 and so on.
  const load = (mCatId: number) => shell.product.getProductsByCategory({ context: shell.context, mCatId });

  it('appends page 2, marks (3, finished) on a 404 for page 3, and asks page 4 when loaded anyway', async () => {
    routeByPath(server, {
      [productsPath(7, 1)]: (reply) => reply.json(200, pageOf([productJson(1), productJson(2)], true)),
      [productsPath(7, 2)]: (reply) => reply.json(200, pageOf([productJson(3)], true)),
    });
    await load(7);
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([1, 2]);
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, false));
    await load(7);
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([1, 2, 3]);
    // Page 3 has no route and is answered with a 404. That counts as the end of the list, not as a
    // failure: the record moves to page 3 and is marked finished, and the products stay.
    await load(7);
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(3, true));
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([1, 2, 3]);
    // The finished mark does not stop a load. A caller that wants no request past the end has to
    // read proMeta itself.
    await load(7);
    expect(pathsOf(server)).toEqual([1, 2, 3, 4].map((page) => productsPath(7, page)));
    expect(server.requests[0]?.headers.authorization).toBe('Token guest-token');
  });

  it('marks the list finished on a null "next"', async () => {
    // Without its second argument pageOf builds a page whose "next" is null, so the end is known
    // from page 1 with no further request.
    routeByPath(server, { [productsPath(7, 1)]: (reply) => reply.json(200, pageOf([productJson(1)])) });
    await load(7);
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, true));
  });

  it('puts the record back at (1, not finished) after a failed page 2, keeps the list, and asks page 2 again', async () => {
    // Counting the answers lets one route fail the first time and succeed the second, which is
    // what shows the retry going to the same page.
    let pageTwoAnswers = 0;
    routeByPath(server, {
      [productsPath(7, 1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      [productsPath(7, 2)]: (reply) => {
        pageTwoAnswers += 1;
        if (pageTwoAnswers === 1) reply.status(500);
        else reply.json(200, pageOf([productJson(2)], true));
      },
    });
    await load(7);
    // A failed load still resolves, so awaiting it tells a caller nothing about success;
    // lastLoadFailed is where the failure shows.
    await expect(load(7)).resolves.toBeUndefined();
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, false));
    expect(shell.product.lastLoadFailed(7)).toBe(true);
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([1]);
    await load(7);
    expect(pathsOf(server)).toEqual([productsPath(7, 1), productsPath(7, 2), productsPath(7, 2)]);
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([1, 2]);
    expect(shell.product.lastLoadFailed(7)).toBe(false);
  });

  it('after clearProMeta asks page 1 again, keeps the old list until it answers, then lists no product twice', async () => {
    const held = new HeldReplies();
    routeByPath(server, {
      [productsPath(7, 1)]: held.route,
      [productsPath(7, 2)]: (reply) => reply.json(200, pageOf([productJson(3)], true)),
    });
    const first = load(7);
    await held.arrived(productsPath(7, 1));
    held.release(productsPath(7, 1), (reply) => reply.json(200, pageOf([productJson(1), productJson(2)], true)));
    await first;
    await load(7);
    shell.product.clearProMeta(7);
    // Page 0 means that no page has been asked for yet; the next load asks for 0 + 1 = 1.
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(0, false));

    const again = load(7);
    await held.arrived(productsPath(7, 1));
    // The second request for page 1 has reached the server but is unanswered, so this sees the
    // list as it stands during a refresh: the old three products, not an empty list.
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([1, 2, 3]);
    // Product 2 is in the old list and in the new page. Replacing gives [2, 4]; appending would
    // have kept 1 and 3 as well.
    held.release(productsPath(7, 1), (reply) => reply.json(200, pageOf([productJson(2), productJson(4)], true)));
    await again;
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([2, 4]);
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, false));
  });

  it('a reset while a page is on its way asks page 1 at once, and the older answer changes nothing', async () => {
    const held = new HeldReplies();
    routeByPath(server, {
      [productsPath(7, 1)]: held.route,
      [productsPath(7, 2)]: held.route,
    });
    const first = load(7);
    await held.arrived(productsPath(7, 1));
    held.release(productsPath(7, 1), (reply) => reply.json(200, pageOf([productJson(1)], true)));
    await first;
    const stale = load(7);
    // The page 2 request must have reached the server before the reset, otherwise no older answer
    // would be on its way when the record is cleared.
    await held.arrived(productsPath(7, 2));
    shell.product.clearProMeta(7);
    const fresh = load(7);
    await held.arrived(productsPath(7, 1));
    // The older answer is released first, while the fresh page 1 is still held. It carries product
    // 2 and a null "next", so if it counted, the record would turn finished and the list would
    // gain product 2.
    held.release(productsPath(7, 2), (reply) => reply.json(200, pageOf([productJson(2)])));
    await stale;
    // The record already stands at page 1 although that page is unanswered: it moves when a page
    // is asked for, not when the answer lands.
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, false));
    held.release(productsPath(7, 1), (reply) => reply.json(200, pageOf([productJson(3)], true)));
    await fresh;
    expect(ids(shell.product.categoryProducts.get(7))).toEqual([3]);
    expect(shell.product.proMeta.get(7)).toEqual(new ProMeta(1, false));
  });

  it('updatePro puts the changed product in every category list that holds its id', async () => {
    routeByPath(server, {
      [productsPath(7, 1)]: (reply) => reply.json(200, pageOf([productJson(1), productJson(2)], true)),
      [productsPath(8, 1)]: (reply) => reply.json(200, pageOf([productJson(2), productJson(3)], true)),
    });
    await Promise.all([load(7), load(8)]);
    // This is a new object with the id of a listed product. The toBe checks below compare
    // identity, so they pass only if the lists hold this very instance and not a copy.
    const changed = new Product({ id: 2, title: 'Title 2', isBookmarked: true });
    const notifications = countNotifications(shell.product);

    shell.product.updatePro(changed);
    expect(shell.product.categoryProducts.get(7)?.[1]).toBe(changed);
    expect(shell.product.categoryProducts.get(8)?.[0]).toBe(changed);
    expect(ids(shell.product.categoryProducts.get(8))).toEqual([2, 3]);
    // Two lists changed, yet listeners hear of it once.
    expect(notifications()).toBe(1);

    // No list holds id 99, so nothing changes and the count stays at 1.
    shell.product.updatePro(new Product({ id: 99 }));
    expect(notifications()).toBe(1);
  });
});

describe('CategoryModel', () => {
  // The page given here has no effect, since getCategories takes the page from the record in
  // catMeta; calling this twice asks for page 1 and then page 2.
  const loadChildren = (catId = 0) => shell.category.getCategories({ catId, context: shell.context, page: 1 });

  it.each([
    ['a page with a "next" leaves it open', { [childrenPath(0, 1)]: pageOf([categoryJson(1)], true) }, 1, new CategoryMeta(1, false)],
    [
      'a null "next" on page 2 finishes it there',
      { [childrenPath(0, 1)]: pageOf([categoryJson(1)], true), [childrenPath(0, 2)]: pageOf([categoryJson(2)]) },
      2,
      new CategoryMeta(2, true),
    ],
    ['a 404 past the last page finishes it there', { [childrenPath(0, 1)]: pageOf([categoryJson(1)], true) }, 2, new CategoryMeta(2, true)],
  ])('follows the backend: %s', async (_case, pages, loads, record) => {
    // Storing category 1 starts a load of its products, hence this route. Other product requests
    // get a 404, which still counts as returned and so does not keep isLoading true.
    const routes: Record<string, Route> = { [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([])) };
    for (const [path, page] of Object.entries(pages)) routes[path] = (reply) => reply.json(200, page);
    routeByPath(server, routes);
    for (let count = 0; count < loads; count += 1) await loadChildren();
    // getCategories completes when the product loads have started, not when they have returned, so
    // the flag has to be waited for.
    await eventually(() => !shell.category.isLoading);
    expect(shell.category.catMeta.get(0)).toEqual(record);
    expect(shell.category.lastLoadFailed(0)).toBe(false);
  });

  // Each row gives the order in which two categories are answered and then the one that fails, so
  // each of the three ids is the last to return once.
  it.each([
    [[3, 1], 2],
    [[1, 2], 3],
    [[2, 3], 1],
  ])('stops loading only once every product load has returned: %j, then %i (failed)', async (answered, failed) => {
    const held = new HeldReplies();
    routeByPath(server, {
      [childrenPath(0, 1)]: (reply) => reply.json(200, pageOf([categoryJson(1), categoryJson(2), categoryJson(3)], true)),
      [productsPath(1, 1)]: held.route,
      [productsPath(2, 1)]: held.route,
      [productsPath(3, 1)]: held.route,
    });
    await loadChildren();
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
    expect(ids(shell.category.categoryList.get(0))).toEqual([1, 2, 3]);
    // All three requests are out before one is answered, so the loads run side by side; a store
    // that loaded one child after the other would never get past this line.
    await Promise.all([1, 2, 3].map((id) => held.arrived(productsPath(id, 1))));

    for (const id of answered) {
      held.release(productsPath(id, 1), (reply) => reply.json(200, pageOf([productJson(id * 10)], true)));
      // Waiting until the answer is stored gives the next check its meaning: isLoading is still
      // true with this category's products already in.
      await eventually(() => shell.product.categoryProducts.has(id));
      expect(shell.category.isLoading).toBe(true);
    }
    // A load that fails has returned all the same.
    held.release(productsPath(failed, 1), (reply) => reply.status(500));
    // With three children the counter starts at 1 and is compared before it is raised: the first
    // return sees 1, the second 2, and the third sees 3, equal to the number of children, which
    // ends the loading.
    await eventually(() => !shell.category.isLoading);
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
    for (const id of answered) expect(ids(shell.product.categoryProducts.get(id))).toEqual([id * 10]);
  });

  it('a second page appends its categories and loads the next product page of every category of the parent', async () => {
    routeByPath(server, {
      // Category 2 arrives with has_products false. It does not appear in the parent's list and no
      // product request goes out for it.
      [childrenPath(12, 1)]: (reply) =>
        reply.json(200, pageOf([categoryJson(1), categoryJson(2, { has_products: false })], true)),
      [childrenPath(12, 2)]: (reply) => reply.json(200, pageOf([categoryJson(3)])),
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([productJson(10)], true)),
      [productsPath(1, 2)]: (reply) => reply.json(200, pageOf([productJson(11)], true)),
      [productsPath(3, 1)]: (reply) => reply.json(200, pageOf([productJson(30)], true)),
    });
    await loadChildren(12);
    // Category 1 must have its first product page before the next children load, since that load
    // is expected to ask for its page 2.
    await eventually(() => !shell.category.isLoading);
    await loadChildren(12);
    expect(shell.category.catMeta.get(12)).toEqual(new CategoryMeta(2, true));
    await eventually(() => shell.product.categoryProducts.has(3));
    expect(ids(shell.category.categoryList.get(12))).toEqual([1, 3]);
    // The product loads run over the parent's whole list and not just the new page, so category 1
    // moves on to its second page while category 3 starts at its first.
    await eventually(() => shell.product.categoryProducts.get(1)?.length === 2);
    expect(pathsOf(server)).toEqual([
      childrenPath(12, 1),
      productsPath(1, 1),
      childrenPath(12, 2),
      productsPath(1, 2),
      productsPath(3, 1),
    ]);
    expect(ids(shell.product.categoryProducts.get(1))).toEqual([10, 11]);
  });

  // The preload value sets what the product store knows of category 12 beforehand; the last two
  // columns are the product request expected after the children fail and the ids listed in the
  // end.
  it.each([
    ['holds none of its products: from page 1', 'none', productsPath(12, 1), [5]],
    ['holds a page of them: the next page', 'answered', productsPath(12, 2), [5, 6]],
    ['asked for them without an answer: page 1 again', 'failed', productsPath(12, 1), [5]],
  ])('a leaf whose children fail loads its own products; when the store %s', async (_case, preload, expected, listed) => {
    let productPageOneAnswers = 0;
    routeByPath(server, {
      // An empty answer still stores an empty list for the parent. The fallback to its own
      // products needs that entry: with no list stored at all, it returns without a request.
      [childrenPath(12, 1)]: (reply) => reply.json(200, pageOf([], true)),
      [productsPath(12, 1)]: (reply) => {
        productPageOneAnswers += 1;
        if (preload === 'failed' && productPageOneAnswers === 1) reply.status(500);
        else reply.json(200, pageOf([productJson(5)], true));
      },
      [productsPath(12, 2)]: (reply) => reply.json(200, pageOf([productJson(6)], true)),
    });
    if (preload !== 'none') await shell.product.getProductsByCategory({ context: shell.context, mCatId: 12 });
    // Emptying the log drops the preload's request, so the counts and paths below start at the
    // children load.
    server.requests.length = 0;

    await loadChildren(12);
    expect(shell.category.categoryList.get(12)).toEqual([]);
    expect(shell.category.catMeta.get(12)).toEqual(new CategoryMeta(1, false));
    // An empty children page that succeeds starts no product load; only a failed one leads to the
    // category's own products.
    expect(pathsOf(server)).toEqual([childrenPath(12, 1)]);

    await loadChildren(12); // page 2: no route, 404
    // The product load is started without being awaited, so the children load can complete before
    // this third request reaches the server.
    await server.waitForRequests(3);
    expect(pathsOf(server)).toEqual([childrenPath(12, 1), childrenPath(12, 2), expected]);
    // With a page already held, the list [5] is not empty, the product record is kept and page 2
    // makes it [5, 6]. In the other two cases the list is empty, so the record is cleared first
    // and page 1 gives [5].
    await eventually(() => shell.product.categoryProducts.get(12)?.length === listed.length);
    expect(ids(shell.product.categoryProducts.get(12))).toEqual(listed);
    expect(shell.category.catMeta.get(12)).toEqual(new CategoryMeta(2, true));
  });

  it('a failed page of a parent that holds categories loads no products, and the same page is asked next', async () => {
    let pageTwoAnswers = 0;
    routeByPath(server, {
      [childrenPath(0, 1)]: (reply) => reply.json(200, pageOf([categoryJson(1)], true)),
      [childrenPath(0, 2)]: (reply) => {
        pageTwoAnswers += 1;
        if (pageTwoAnswers === 1) reply.status(500);
        else reply.json(200, pageOf([categoryJson(2)]));
      },
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([productJson(10)], true)),
      [productsPath(1, 2)]: (reply) => reply.json(200, pageOf([])),
      [productsPath(2, 1)]: (reply) => reply.json(200, pageOf([])),
    });
    await loadChildren();
    await eventually(() => !shell.category.isLoading);
    await loadChildren();
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
    expect(shell.category.lastLoadFailed(0)).toBe(true);
    // This flag is set for parent 0 only, and not for a 404 past the last page, which is an
    // ordinary end of the list.
    expect(shell.category.topPageFailed).toBe(true);
    // The product loads start only when a children page lands, and the fallback is skipped because
    // the parent already holds category 1, so the failed page adds nothing but its own request.
    expect(pathsOf(server)).toEqual([childrenPath(0, 1), productsPath(1, 1), childrenPath(0, 2)]);
    await loadChildren();
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(2, true));
    expect(ids(shell.category.categoryList.get(0))).toEqual([1, 2]);
    // The flag is cleared as soon as the next request for the top is made, before its answer is
    // known.
    expect(shell.category.topPageFailed).toBe(false);
  });

  it('stays loading when the first page of the top fails, and asks page 1 again next', async () => {
    routeByPath(server, { [childrenPath(0, 1)]: (reply) => reply.status(500) });
    await loadChildren();
    // Loading ends only after the products of stored children have returned. Here no children were
    // stored, so the flag stays true and topPageFailed is what tells a failed start from a slow
    // one.
    expect(shell.category.isLoading).toBe(true);
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(0, false));
    expect(shell.category.topPageFailed).toBe(true);
    await loadChildren();
    expect(pathsOf(server)).toEqual([childrenPath(0, 1), childrenPath(0, 1)]);
  });

  it('asks page 1 again after clearCatMeta', async () => {
    routeByPath(server, {
      // Both pages are empty so that no product loads start and the log holds children requests
      // alone.
      [childrenPath(0, 1)]: (reply) => reply.json(200, pageOf([], true)),
      [childrenPath(0, 2)]: (reply) => reply.json(200, pageOf([])),
    });
    await loadChildren();
    await loadChildren();
    // The record stands at (2, finished) here; clearing it removes the page and the mark together.
    shell.category.clearCatMeta(0);
    await loadChildren();
    expect(pathsOf(server)).toEqual([childrenPath(0, 1), childrenPath(0, 2), childrenPath(0, 1)]);
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
  });
});

describe('RelatedModel', () => {
  it('pages like the products: a null "next" finishes page 2, and loading anyway asks page 3', async () => {
    const relatedPath = (page: number) => `product/40/related/?page_size=9&page=${page}`;
    routeByPath(server, {
      [relatedPath(1)]: (reply) => reply.json(200, pageOf([productJson(1)], true)),
      [relatedPath(2)]: (reply) => reply.json(200, pageOf([productJson(2)])),
      // A 500 is a failure, unlike the 404 that ends a list: the record returns to what it was
      // before the load, finished mark included, instead of moving on to page 3.
      [relatedPath(3)]: (reply) => reply.status(500),
    });
    const load = () => shell.related.getRelatedVideos({ context: shell.context, proId: 40 });
    await load();
    expect(shell.related.relatedMeta.get(40)).toEqual(new RelatedMeta(1, false));
    await load();
    expect(shell.related.relatedMeta.get(40)).toEqual(new RelatedMeta(2, true));
    await expect(load()).resolves.toBeUndefined();
    expect(shell.related.relatedMeta.get(40)).toEqual(new RelatedMeta(2, true));
    expect(shell.related.lastLoadFailed(40)).toBe(true);
    expect(ids(shell.related.relatedList.get(40))).toEqual([1, 2]);
    expect(pathsOf(server)).toEqual([relatedPath(1), relatedPath(2), relatedPath(3)]);
  });
});

describe('BannerModel', () => {
  it('replaces the banners with each answer and keeps them when a request fails', async () => {
    const bannersPath = 'banners/?page_size=10&page=1';
    // Both requests go to the same path, so the answers are told apart by their order.
    server.handleInOrder(
      (_request, reply) => reply.json(200, pageOf([{ id: 1, name: 'Top', images: [] }], true)),
      (_request, reply) => reply.status(500),
    );
    const notifications = countNotifications(shell.banner);
    await shell.banner.getBanners({ context: shell.context });
    expect(ids(shell.banner.bannerList)).toEqual([1]);
    await expect(shell.banner.getBanners({ context: shell.context })).resolves.toBeUndefined();
    expect(ids(shell.banner.bannerList)).toEqual([1]);
    // Counting began before the first load, so the one notification belongs to the answer that was
    // stored; the failed request adds none.
    expect(notifications()).toBe(1);
    // The first answer had a "next", yet the second call asks for page 1 again: banners are
    // reloaded, not paged.
    expect(pathsOf(server)).toEqual([bannersPath, bannersPath]);
  });
});
