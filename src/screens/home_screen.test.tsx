/*
 * Drives HomeScreen over the stores of a guest shell, in two ways: by writing straight into the
 * store maps, or by routing answers on a local test server and letting the stores fetch them. The
 * `server` and `shell` variables are replaced before each test, and the helpers read them when
 * called. Timers are fake, so the pre-fetch delay moves when a test advances the clock, while
 * `setImmediate` stays real so that network answers can arrive through `settle`. Assertions look
 * at the rendered tree, at the paging records in `catMeta` and `proMeta`, and at the request paths
 * the server saw.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';

import { StoreScope } from '../common/store_scope';
import { Category } from '../models/category';
import { CategoryMeta } from '../models/category_model';
import { Product, ProMeta } from '../models/product_model';
import { kPlainStackOptions, PageStack, pageScreens } from '../navigation/page_routes';
import { setNetworkImage } from '../platform/network_image';
import { FakeNetworkImages } from '../platform/network_image/fake';
import {
  categoryJson,
  pageOf,
  pathsOf,
  productJson,
  routeByPath,
  startGuestShell,
  type Shell,
} from '../testing/data_layer_harness';
import { type TestServer } from '../testing/test_server';
import { kPrefetchDelayMs } from '../widgets/home/category_list';
import { HomeScreen, type HomeScreenParams } from './home_screen';

/**
 * Serves both as a route key and as the expected request path, so the order of the query
 * parameters matters, not just their values.
 */
const productsPath = (category: number, page: number) => `product/?category=${category}&page=${page}&page_size=12`;
/**
 * Parent 0 stands for the root list, which has a path of its own: (0, 2) gives
 * `category/?page_size=5&page=2`, while (21, 1) gives `category/21/children/?page_size=5&page=1`.
 */
const childrenPath = (parent: number, page: number) =>
  parent === 0 ? `category/?page_size=5&page=${page}` : `category/${parent}/children/?page_size=5&page=${page}`;

/**
 * The two roots differ in `hasChildren`: the tests at the end expect the first to open a product
 * grid and the second a page of rows.
 */
const movies = new Category({ id: 1, name: 'Movies', hasChildren: false });
const shows = new Category({ id: 2, name: 'TV Shows', hasChildren: true });
const products = (...ids: number[]) => ids.map((id) => new Product({ id, title: `Title ${id}`, thumbnail: `http://127.0.0.1/p/${id}.png` }));

/**
 * Assigned in `beforeEach`, so these hold nothing yet while the `it.each` tables are being built;
 * a table may use them only inside a function that runs later.
 */
let server: TestServer;
let shell: Shell;

/**
 * Hands over each value of the shell except its context, so a field added to the shell ends up in
 * the StoreScope as a store too.
 */
function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

function renderPage(params: HomeScreenParams = {}) {
  return render(
    <StoreScope stores={stores()}>
      <HomeScreen {...params} />
    </StoreScope>,
  );
}

/** Lets answers from the server and the stores' continuations run (timers stay fake). */
async function settle(condition: () => boolean, rounds = 200): Promise<void> {
  // The condition is tested before each turn, so one that already holds costs no waiting. Each
  // turn runs inside `act`, which flushes the React updates that arriving answers cause.
  for (let round = 0; round < rounds && !condition(); round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Tests once more because the last round may have been the one that met the condition; otherwise
  // the test fails here and not at a later, less telling assertion.
  if (!condition()) throw new Error('Condition not met');
}

/**
 * The map is changed in place, which React can't notice by itself; `notifyListeners` is what makes
 * a mounted page render again. Key 0 holds the root list.
 */
function seedRoots(...roots: Category[]) {
  act(() => {
    shell.category.categoryList.set(0, roots);
    shell.category.notifyListeners();
  });
}

/**
 * Without `meta` the paging record is left as it was, so a category that was never loaded has
 * products but no entry in `proMeta`.
 */
function seedProducts(categoryId: number, held: Product[], meta?: ProMeta) {
  act(() => {
    shell.product.categoryProducts.set(categoryId, held);
    if (meta) shell.product.proMeta.set(categoryId, meta);
    shell.product.notifyListeners();
  });
}

/**
 * Exactly at the end of a horizontal row: offset 400 plus viewport 500 equals the content width of
 * 900.
 */
const atEnd = { contentOffset: { x: 400, y: 0 }, contentSize: { width: 900, height: 200 }, layoutMeasurement: { width: 500, height: 200 } };
/**
 * Ten short of the end: 390 + 500 = 890 of 900, which must not trigger paging.
 */
const beforeEnd = { ...atEnd, contentOffset: { x: 390, y: 0 } };
/**
 * The vertical counterpart for the leaf grid: 1500 + 640 = 2140, the full content height.
 */
const gridAtEnd = { contentOffset: { x: 0, y: 1500 }, contentSize: { width: 360, height: 2140 }, layoutMeasurement: { width: 360, height: 640 } };

beforeEach(async () => {
  // The three functions left real carry the server's answers and promise continuations; with
  // `setImmediate` faked, `settle` would never get past its first round.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  ({ server, shell } = await startGuestShell());
  setNetworkImage(new FakeNetworkImages().View);
});

afterEach(async () => {
  // Real timers return before the server closes, so nothing in the shutdown waits on a clock that
  // stands still.
  jest.useRealTimers();
  await server.close();
});

describe('HomeScreen page choice', () => {
  // `pageArguments` falls back to id 0 unless id, title and type are all given, so the second case
  // shows the root page although it names category 2.
  it.each<{ case: string; params: HomeScreenParams }>([
    { case: 'without arguments', params: {} },
    { case: 'with an id and a title but no type', params: { id: 2, title: 'TV Shows' } },
  ])('shows the root page $case: the strip and a row per root category, no top bar', ({ params }) => {
    seedRoots(movies, shows);
    seedProducts(1, products(11, 12));
    renderPage(params);
    const strip = screen.getByTestId('category-strip');
    // `getByText(/./)` throws unless exactly one non-empty text matches, so this also requires
    // each strip button to carry a single label.
    expect(within(strip).getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Movies',
      'TV Shows',
    ]);
    // Products are seeded for Movies alone, so the count of two shows that a root gets its row
    // even before it has titles.
    expect(screen.getAllByTestId('category-row')).toHaveLength(2);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('mounts only the rows near the screen below the banner and the strip, and only the tiles near it in each row', () => {
    const roots = Array.from({ length: 100 }, (_, index) => new Category({ id: 100 + index, name: `Root ${index}`, hasChildren: false }));
    seedRoots(...roots);
    // Product ids stay distinct across roots, as 60 is below the step of 100: root 100 holds 10000
    // to 10059 and root 101 starts at 10100.
    for (const root of roots) seedProducts(root.id!, products(...Array.from({ length: 60 }, (_, index) => root.id! * 100 + index)));
    renderPage();
    const rows = screen.getAllByTestId('category-row');
    expect(rows.length).toBeGreaterThan(0);
    // The bound is loose on purpose of layout changes: 20 is far below the 100 rows and 60 tiles
    // that would mount without windowing.
    expect(rows.length).toBeLessThan(20);
    expect(within(rows[0]!).getByRole('header').props.children).toBe('Root 0');
    const tiles = within(rows[0]!).getAllByTestId('product-tile');
    expect(tiles.length).toBeLessThan(20);
    expect(screen.getByTestId('category-strip')).toBeTruthy();
  });

  it('shows only the spinner while the root list is empty: no strip, no rows', () => {
    renderPage();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByTestId('category-strip')).toBeNull();
    expect(screen.queryByTestId('category-row')).toBeNull();
    // The same mounted page must switch from the spinner to the strip once the store notifies it;
    // nothing is rendered anew.
    seedRoots(movies);
    expect(screen.getByTestId('category-strip')).toBeTruthy();
  });

  it('a category page shows only the spinner until its children load, then its top bar and rows', async () => {
    // The test makes a single `getCategories` call, yet routes the products of both children as
    // well: their titles are expected to be in place by the time `isLoading` drops.
    routeByPath(server, {
      [childrenPath(2, 1)]: (reply) => reply.json(200, pageOf([categoryJson(21, { name: 'Harbor' }), categoryJson(22, { name: 'Tide' })])),
      [productsPath(21, 1)]: (reply) => reply.json(200, pageOf([productJson(2101), productJson(2102)])),
      [productsPath(22, 1)]: (reply) => reply.json(200, pageOf([productJson(2201)])),
    });
    renderPage({ id: 2, title: 'TV Shows', type: 'category' });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // For type "category" an empty child list replaces the whole page with the spinner, top bar
    // included, so there is no title or Back button yet.
    expect(screen.queryByText('TV Shows')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();

    // `void` makes the callback return undefined, so `act` stays synchronous and doesn't wait for
    // the request; `settle` does the waiting.
    act(() => void shell.category.getCategories({ context: shell.context, catId: 2 }));
    await settle(() => !shell.category.isLoading);
    expect(screen.getByRole('header', { name: 'TV Shows' })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    const rows = screen.getAllByTestId('category-row');
    expect(rows.map((row) => within(row).getAllByRole('header')[0]?.props.children)).toEqual(['Harbor', 'Tide']);
    expect(within(rows[0]!).getAllByTestId('product-tile')).toHaveLength(2);
    expect(within(rows[1]!).getAllByTestId('product-tile')).toHaveLength(1);
  });

  it('a leaf page shows its top bar over the spinner, then the grid with the paging spinner until the list is finished', async () => {
    routeByPath(server, {
      // The `true` given to `pageOf` announces a further page, so the list stays unfinished after
      // these four titles; page 2 leaves it out and ends the list.
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([4, 5, 6, 7].map((id) => productJson(id)), true)),
      [productsPath(1, 2)]: (reply) => reply.json(200, pageOf([productJson(8)])),
    });
    renderPage({ id: 1, title: 'Movies', type: 'product' });
    // Type "product" skips the check for missing children, so the top bar is there while the
    // titles are still to come.
    expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByTestId('leaf-grid')).toBeNull();

    // A leaf never asked for has no paging record: its end counts as not finished.
    act(() => void shell.product.getProductsByCategory({ context: shell.context, mCatId: 1 }));
    await settle(() => shell.product.categoryProducts.get(1)?.length === 4);
    expect(within(screen.getByTestId('leaf-grid')).getAllByTestId('product-tile')).toHaveLength(4);
    // The one spinner left is now the paging spinner that goes with the unfinished grid, not the
    // one that stood in for it.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    fireEvent.scroll(screen.getByTestId('leaf-grid'), { nativeEvent: gridAtEnd });
    await settle(() => shell.product.proMeta.get(1)?.isFinished === true);
    // Page 2 is appended to page 1 and doesn't replace it: 4 + 1 = 5 tiles.
    expect(within(screen.getByTestId('leaf-grid')).getAllByTestId('product-tile')).toHaveLength(5);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pathsOf(server)).toEqual([productsPath(1, 1), productsPath(1, 2)]);
  });

  it('keeps the spinner of a row whose products arrived as an empty list', async () => {
    routeByPath(server, {
      [childrenPath(0, 1)]: (reply) => reply.json(200, pageOf([categoryJson(1), categoryJson(7)])),
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([productJson(11)])),
      [productsPath(7, 1)]: (reply) => reply.json(200, pageOf([])),
    });
    renderPage();
    act(() => void shell.category.getCategories({ context: shell.context, catId: 0 }));
    await settle(() => !shell.category.isLoading);
    const [full, empty] = screen.getAllByTestId('category-row');
    expect(within(full!).getByTestId('poster-row')).toBeTruthy();
    expect(within(full!).queryByRole('progressbar')).toBeNull();
    // Confirms that the answer has arrived and was stored as an empty list, so the spinner below
    // isn't merely that of a row still loading.
    expect(shell.product.categoryProducts.get(7)).toEqual([]);
    expect(within(empty!).getByRole('progressbar')).toBeTruthy();
    expect(within(empty!).queryByTestId('poster-row')).toBeNull();
  });
});

describe('HomeScreen scroll-end paging', () => {
  it("a poster row scrolled to its end asks once for the root's next page of categories, however often it reports the end", async () => {
    routeByPath(server, {
      [childrenPath(0, 1)]: (reply) => reply.json(200, pageOf([categoryJson(1, { name: 'Movies' })], true)),
      [childrenPath(0, 2)]: (reply) => reply.json(200, pageOf([categoryJson(3, { name: 'Drama' })])),
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([productJson(11), productJson(12)], true)),
      [productsPath(1, 2)]: (reply) => reply.json(200, pageOf([])),
      [productsPath(3, 1)]: (reply) => reply.json(200, pageOf([productJson(31)])),
    });
    renderPage();
    act(() => void shell.category.getCategories({ context: shell.context, catId: 0 }));
    await settle(() => !shell.category.isLoading);
    // Forgets the requests of the first load, so that the path check at the end sees paging alone.
    server.requests.length = 0;
    fireEvent.scroll(screen.getByTestId('poster-row'), { nativeEvent: beforeEnd });
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
    // The screen's own handler checks just `isFinished`, so the four repeats get through to
    // `getCategories`, which must ignore them while a page is on its way.
    for (let count = 0; count < 5; count += 1) fireEvent.scroll(screen.getByTestId('poster-row'), { nativeEvent: atEnd });
    // Checked before any answer can arrive: the page number goes from 1 to 2 when the page is
    // asked for, not when it lands. Five counted events would have given 6.
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(2, false));
    await settle(() => screen.queryAllByTestId('category-row').length === 2);
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(2, true));
    expect(within(screen.getByTestId('category-strip')).getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Movies',
      'Drama',
    ]);
    // Product requests are filtered out, since the new Drama row brings requests for its titles.
    expect(pathsOf(server).filter((path) => path.startsWith('category/'))).toEqual([childrenPath(0, 2)]);
  });

  it("the home page's own list scrolled to its end asks for the next page of root categories", async () => {
    routeByPath(server, {
      [childrenPath(0, 1)]: (reply) => reply.json(200, pageOf([categoryJson(1, { name: 'Movies' })], true)),
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([productJson(11)])),
    });
    renderPage();
    act(() => void shell.category.getCategories({ context: shell.context, catId: 0 }));
    await settle(() => !shell.category.isLoading);
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
    const pageAt = (y: number) => ({ contentOffset: { x: 0, y }, contentSize: { width: 360, height: 1400 }, layoutMeasurement: { width: 360, height: 640 } });
    // 700 + 640 = 1340 of 1400, so the end is still 60 away; at 760 the sum is exactly 1400.
    fireEvent.scroll(screen.getByTestId('home-page'), { nativeEvent: pageAt(700) });
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(1, false));
    fireEvent.scroll(screen.getByTestId('home-page'), { nativeEvent: pageAt(760) });
    // Page 2 has no route here; the raised page number is enough to show that it was asked for.
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(2, false));
  });

  // `finish` is a function because `shell` exists only once `beforeEach` has run, after this table
  // is built.
  it.each<{ case: string; params: HomeScreenParams; finish: () => void }>([
    { case: 'the root page', params: {}, finish: () => shell.category.catMeta.set(0, new CategoryMeta(1, true)) },
    {
      case: 'a category page',
      params: { id: 2, title: 'TV Shows', type: 'category' },
      finish: () => shell.category.catMeta.set(2, new CategoryMeta(1, true)),
    },
    {
      case: 'a leaf page',
      params: { id: 1, title: 'Movies', type: 'product' },
      finish: () => shell.product.proMeta.set(1, new ProMeta(3, true)),
    },
  ])('asks for nothing at the end of $case whose list is finished', async ({ params, finish }) => {
    // Seeds what all three pages need, so one test body serves each case and no page falls back to
    // its spinner, which would leave nothing to scroll.
    act(() => {
      shell.category.categoryList.set(0, [movies, shows]);
      shell.category.categoryList.set(2, [new Category({ id: 21, name: 'Harbor' })]);
      shell.category.notifyListeners();
    });
    seedProducts(1, products(11, 12, 13));
    seedProducts(21, products(2101));
    finish();
    renderPage(params);
    // Spreading copies the map entries. Keeping the maps themselves would compare them with
    // themselves, and the check below would pass whatever was added.
    const before = { categories: [...shell.category.catMeta], products: [...shell.product.proMeta] };
    for (const row of screen.queryAllByTestId('poster-row')) fireEvent.scroll(row, { nativeEvent: atEnd });
    const grid = screen.queryByTestId('leaf-grid');
    if (grid) fireEvent.scroll(grid, { nativeEvent: gridAtEnd });
    // Guards against an empty pass: at least one poster row or the grid must have been there to
    // scroll.
    expect(screen.queryAllByTestId('poster-row').length + (grid ? 1 : 0)).toBeGreaterThan(0);
    expect({ categories: [...shell.category.catMeta], products: [...shell.product.proMeta] }).toEqual(before);
    // Gives a wrongly sent request a turn to reach the server. The clock isn't advanced, so the
    // delayed pre-fetch can't add requests of its own.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(server.requests).toEqual([]);
  });
});

describe('CategoryList pre-fetch', () => {
  // Three children, of which 22 is already marked finished, so the pre-fetch should concern 21 and
  // 23 alone.
  function seedShowPage() {
    act(() => {
      shell.category.categoryList.set(2, [new Category({ id: 21, name: 'Harbor' }), new Category({ id: 22, name: 'Tide' }), new Category({ id: 23, name: 'Atlas' })]);
      shell.category.catMeta.set(22, new CategoryMeta(1, true));
      shell.category.notifyListeners();
    });
  }

  it('asks, 500 ms after the first frame, for page 1 of the children of every row not finished', async () => {
    routeByPath(server, {});
    seedShowPage();
    renderPage({ id: 2, title: 'TV Shows', type: 'category' });
    // Stops at 499 ms, where no record may exist yet; the single millisecond that follows reaches
    // the delay.
    act(() => jest.advanceTimersByTime(kPrefetchDelayMs - 1));
    expect(shell.category.catMeta.has(21)).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(shell.category.catMeta.get(21)).toEqual(new CategoryMeta(1, false));
    expect(shell.category.catMeta.get(22)).toEqual(new CategoryMeta(1, true));
    // The records change at once, but the requests travel over a real connection and have to be
    // awaited.
    await server.waitForRequests(2);
    // Sorted because the two requests may arrive in either order.
    expect(pathsOf(server).sort()).toEqual([childrenPath(21, 1), childrenPath(23, 1)]);
  });

  it('sends nothing when the page is left within 500 ms', async () => {
    seedShowPage();
    const page = renderPage({ id: 2, title: 'TV Shows', type: 'category' });
    // Leaves at 400 ms; the further 1000 ms pass the point where the pre-fetch would have fired,
    // so a timer that outlived the page would show up.
    act(() => jest.advanceTimersByTime(kPrefetchDelayMs - 100));
    page.unmount();
    act(() => jest.advanceTimersByTime(1000));
    // Key 22 comes from the seeding; a pre-fetch would have added 21 and 23.
    expect([...shell.category.catMeta.keys()]).toEqual([22]);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(server.requests).toEqual([]);
  });
});

describe('opening category pages', () => {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Reads the transition from the params of the route now on top; it is undefined before the
  // container is ready or when the route has no params.
  const shownTransition = () => (navigation.getCurrentRoute()?.params as { transition?: string } | undefined)?.transition;

  // The navigator passes HomeScreen its navigation and route props but no id, title or type, so
  // the tab shows the root page. `pageScreens()` adds the screens that a press can push on top of
  // it.
  function renderTab() {
    return render(
      <StoreScope stores={stores()}>
        <NavigationContainer ref={navigation}>
          <PageStack.Navigator screenOptions={kPlainStackOptions}>
            <PageStack.Screen name="HomeTab" component={HomeScreen} />
            {pageScreens()}
          </PageStack.Navigator>
        </NavigationContainer>
      </StoreScope>,
    );
  }

  it('a strip button of a category with children opens its page of rows', () => {
    seedRoots(movies, shows);
    // The children must be held before the press, or the opened page would show just its spinner.
    act(() => {
      shell.category.categoryList.set(2, [new Category({ id: 21, name: 'Harbor' })]);
      shell.category.notifyListeners();
    });
    seedProducts(21, products(2101));
    renderTab();
    fireEvent.press(within(screen.getByTestId('category-strip')).getByText('TV Shows'));
    // Runs the timers queued so far but not those they queue in turn, so a repeating animation
    // can't keep this going forever.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('header', { name: 'TV Shows' })).toBeTruthy();
    expect(screen.getByText('Harbor')).toBeTruthy();
    expect(shownTransition()).toBe('slideFromLeft');
  });

  it('"View All" of a category without children opens its product grid', () => {
    seedRoots(movies, shows);
    seedProducts(1, products(11, 12, 13, 14));
    renderTab();
    // Each root row may offer "View All"; the first belongs to Movies, the first root seeded.
    fireEvent.press(screen.getAllByText('View All')[0]!);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
    expect(within(screen.getByTestId('leaf-grid')).getAllByTestId('product-tile')).toHaveLength(4);
    expect(shownTransition()).toBe('slideFromLeft');
  });
});
