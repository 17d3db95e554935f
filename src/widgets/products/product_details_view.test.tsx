/*
 * Tests a title's details page against a local test server, with fakes for pictures, animation,
 * share sheet, web frame and video player. Each test gets a new guest shell, fills its stores or
 * routes replies, renders a page or a tile on a navigation stack, and then compares what is shown,
 * what the stores hold or which paths were requested. Timers are fake while setImmediate stays
 * real, so answers from the server come in through settle and flush, and delays pass only when the
 * test moves the clock.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { NavigationHandle } from '../../common/app_context';
import { S } from '../../common/strings';
import { Category } from '../../models/category';
import { CategoryMeta } from '../../models/category_model';
import { ProMeta, Product } from '../../models/product_model';
import { setLottieView } from '../../platform/lottie';
import { FakeLottie } from '../../platform/lottie/fake';
import { setNetworkImage } from '../../platform/network_image';
import { FakeNetworkImages } from '../../platform/network_image/fake';
import { setShareSheet } from '../../platform/share';
import { setWebFrameView } from '../../platform/web_frame';
import { FakeWebFrame } from '../../platform/web_frame/fake';
import { setYoutubePlayerView } from '../../platform/youtube_player';
import { FakeYoutubePlayer } from '../../platform/youtube_player/fake';
import { FakeShareSheet } from '../../platform/share/fake';
import {
  categoryJson,
  HeldReplies,
  pageOf,
  pathOf,
  pathsOf,
  productJson,
  routeByPath,
  startGuestShell,
  type Fakes,
  type Shell,
} from '../../testing/data_layer_harness';
import { installAndroidBackButton } from '../../testing/android_back_button';
import { renderOnStack, type StackHarness } from '../../testing/stack_harness';
import { type Reply, type TestServer } from '../../testing/test_server';
// The sign-in prompt, web page, trailer and player pages that a title's page opens.
import '../../screens/all_pages';
import { kSheetExitMs } from '../modal_bottom_sheet';
import { snackBars } from '../snack_bar';
import { HorizontalListItem } from './horizontal_list_item';
import { kFollowUpDelayMs } from './product_details_content';
import { ProductDetailsView, type ProductDetailsViewProps } from './product_details_view';


/**
 * Page sizes differ by list: 12 products, 5 seasons, 9 related titles. Tests compare whole paths
 * as text, so the order of the query parameters counts too.
 */
const productsPath = (category: number, page: number) => `product/?category=${category}&page=${page}&page_size=12`;
const childrenPath = (parent: number, page: number) => `category/${parent}/children/?page_size=5&page=${page}`;
const relatedPath = (id: number, page: number) => `product/${id}/related/?page_size=9&page=${page}`;

/**
 * Tests seed this under key 0 of categoryList, the key of its parent. With it there, opening a
 * movie sends no request for its main category.
 */
const movies = new Category({ id: 1, name: 'Movies', categoryType: 'Movies', parent: 0 });
/**
 * Seasons are categories whose parent is the show, 21. An episode's mainCategory is its season, so
 * the show is reached in two steps.
 */
const season = (id: number, name: string) => new Category({ id, name, categoryType: 'TV Shows', parent: 21 });
const seasonOne = season(211, 'Season 1');
const seasonTwo = season(212, 'Season 2');

/**
 * Each call makes a new object, which the test about two copies of one title depends on. The given
 * fields are spread last, so an explicit undefined, as for the thumbnail, overrides the default.
 */
const movie = (fields: Partial<Product> = {}) =>
  new Product({
    id: 1001,
    title: 'Low Tide',
    descrption: 'A keeper must find a missing map.',
    mainCategory: 1,
    thumbnail: 'http://127.0.0.1/media/poster/1001.png',
    trailer: 'https://youtu.be/abcdefghijk',
    isBookmarked: false,
    ...fields,
  });
/**
 * Without a thumbnail the upper part is the error picture, so episode tests have no picture to
 * load first.
 */
const episode = (id: number, mainCategory: number) => new Product({ id, title: `Episode ${id}`, mainCategory, isBookmarked: false });

let server: TestServer;
let shell: Shell;
let fakes: Fakes;
let lottie: FakeLottie;
let shareSheet: FakeShareSheet;
let images: FakeNetworkImages;

/**
 * Everything the shell holds apart from its context, as the list of stores the stack harness
 * takes.
 */
function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

/**
 * Returns without waiting for content, which the spinner test needs. Details is created once per
 * call, so the props stay fixed for the life of the stack.
 */
function renderDetails(props: ProductDetailsViewProps): StackHarness {
  const Details = () => <ProductDetailsView {...props} />;
  return renderOnStack(Details, stores(), 'Details');
}

/** The page of a given product, once its content (loaded with the first page) is shown. */
async function openDetails(props: ProductDetailsViewProps): Promise<StackHarness> {
  const stack = renderDetails(props);
  // Hidden elements are included, so the wait does not depend on whether the screen counts as
  // visible to assistive technology.
  await settle(() => screen.queryByTestId('details-page', { includeHiddenElements: true }) !== null);
  return stack;
}

/** Lets answers from the server and the stores' continuations run (timers stay fake). */
async function settle(condition: () => boolean, rounds = 300): Promise<void> {
  // Counts rounds rather than time, because the clock is fake. The condition is checked before
  // each flush, so nothing is awaited when it already holds, and the check after the loop stops a
  // test from going on half loaded.
  for (let round = 0; round < rounds && !condition(); round += 1) {
    await flush();
  }
  if (!condition()) throw new Error('Condition not met');
}

/** Lets pending promise continuations run once. */
async function flush(): Promise<void> {
  // Resolves on the real setImmediate, which gives the event loop a turn for network input. act
  // then applies the state updates that follow.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

async function advance(ms: number): Promise<void> {
  // The async callback makes act also wait for promise work begun by the timers that fire.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets a test write straight into the stores and then has all three notify, whichever was touched.
 * Both happen inside one act, so a mounted page has rendered the change when this returns.
 */
function seed(update: () => void) {
  act(() => {
    update();
    shell.category.notifyListeners();
    shell.product.notifyListeners();
    shell.related.notifyListeners();
  });
}

/**
 * 1360 + 640 = 2000, so the lower edge of the view stands exactly at the end of the content.
 */
const pageAtEnd = { contentOffset: { x: 0, y: 1360 }, contentSize: { width: 360, height: 2000 }, layoutMeasurement: { width: 360, height: 640 } };
/**
 * Reads the progress from the mark's accessibility value. In these tests 0 is the plus and 50 is
 * the tick of a listed title.
 */
const myListProgress = () => screen.getByTestId('lottie').props.accessibilityValue.now as number;

beforeEach(async () => {
  // These three must stay real: with a fake setImmediate the promise in flush would wait for a
  // clock that nobody moves.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  ({ server, shell, fakes } = await startGuestShell());
  // New fakes for each test, put in place before anything renders, so loaded pictures, progress
  // and recorded shares do not carry over.
  images = new FakeNetworkImages();
  setNetworkImage(images.View);
  lottie = new FakeLottie();
  setLottieView(lottie.View);
  shareSheet = new FakeShareSheet();
  setShareSheet(shareSheet);
});

afterEach(async () => {
  // Snack bars are held by a module, not by the shell, so a message left here would still be
  // current in the next test.
  act(() => snackBars.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

describe('ProductDetailsView follow-ups of an episode whose show is not loaded yet', () => {
  // Answers the chain that starts from an episode's season: category 211 names parent 21, the
  // children of 21 are the seasons, and each season has a page of products.
  function routeShow(): void {
    routeByPath(server, {
      'category/211/': (reply) => reply.json(200, categoryJson(211, { name: 'Season 1', parent: 21, category_type: 'TV Shows' })),
      [childrenPath(21, 1)]: (reply) =>
        reply.json(200, pageOf([categoryJson(211, { name: 'Season 1', parent: 21, category_type: 'TV Shows' }), categoryJson(212, { name: 'Season 2', parent: 21, category_type: 'TV Shows' })])),
      [productsPath(211, 1)]: (reply) => reply.json(200, pageOf([productJson(5001), productJson(5002)])),
      // Season 2 needs an answer as well, because the page can ask for episodes of every season of
      // the show, not just the one in view.
      [productsPath(212, 1)]: (reply) => reply.json(200, pageOf([productJson(5006)])),
    });
  }

  it('asks for the show\'s seasons only after 500 ms, then shows the first season and its episodes', async () => {
    routeShow();
    await openDetails({ product: episode(5001, 211) });
    // The wait starts once the main category record has arrived.
    await settle(() => screen.queryByTestId('details-lower') !== null);
    // One millisecond short of the delay only the season's own record has been asked for; the next
    // millisecond lets the request for the show's children go.
    await advance(kFollowUpDelayMs - 1);
    expect(pathsOf(server)).toEqual(['category/211/']);
    await advance(1);
    await settle(() => screen.queryAllByTestId('episode-row').length === 2);
    // Only the first two paths are compared. The episode requests come after them and are left out
    // here.
    expect(pathsOf(server).slice(0, 2)).toEqual(['category/211/', childrenPath(21, 1)]);
    expect(shell.category.catMeta.get(21)?.isFinished).toBe(true);
    expect(screen.getByRole('tab', { name: S.episodes })).toBeSelected();
    expect(screen.getByRole('tab', { name: S.moreLikeThis })).not.toBeSelected();
    expect(within(screen.getByTestId('season-button')).getByText('Season 1')).toBeTruthy();
    // Numbering starts at 1 and follows the order of the reply. The pattern picks the numbered
    // title out of the texts in a row.
    expect(screen.getAllByTestId('episode-row').map((row) => within(row).getByText(/^\d+\. /).props.children)).toEqual([
      '1. Title 5001',
      '2. Title 5002',
    ]);
  });

  it('asks for nothing once the page has been left before the 500 ms are over', async () => {
    routeShow();
    await openDetails({ product: episode(5001, 211) });
    await settle(() => screen.queryByTestId('details-lower') !== null);
    await advance(kFollowUpDelayMs - 1);
    // Leaves at the last moment before the delay ends. The clock then runs four whole delays
    // further, so a timer that outlived the page would have fired.
    screen.unmount();
    await advance(kFollowUpDelayMs * 4);
    await flush();
    expect(pathsOf(server)).toEqual(['category/211/']);
    // No paging entry for the show means that the store was not asked either, not just that no
    // request reached the server.
    expect(shell.category.catMeta.has(21)).toBe(false);
  });
});

describe('ProductDetailsView seasons', () => {
  beforeEach(() => {
    seed(() => {
      shell.category.categoryList.set(21, [seasonOne, seasonTwo]);
      shell.product.categoryProducts.set(211, [episode(5001, 211), episode(5002, 211)]);
      // Both seasons are marked finished after page 1, so opening the page sends nothing by
      // itself. A test that wants a request reopens one of them.
      shell.product.proMeta.set(211, new ProMeta(1, true));
      shell.product.proMeta.set(212, new ProMeta(1, true));
    });
  });

  it('after the first frame gives every season of the show a page of episodes unless its list is finished', async () => {
    routeByPath(server, { [productsPath(212, 2)]: (reply) => reply.json(200, pageOf([])) });
    // Unfinished at page 1, so the next request is for page 2. Season 1 stays finished and must
    // not appear among the paths.
    act(() => shell.product.proMeta.set(212, new ProMeta(1, false)));
    await openDetails({ product: episode(5001, 211) });
    await server.waitForRequests(1);
    expect(pathsOf(server)).toEqual([productsPath(212, 2)]);
  });

  it('choosing another season resets its paging, asks for its first page and shows its episodes; dismissing brings back the first', async () => {
    routeByPath(server, { [productsPath(212, 1)]: (reply) => reply.json(200, pageOf([productJson(5006), productJson(5007), productJson(5008)])) });
    await openDetails({ product: episode(5001, 211) });
    expect(screen.getAllByTestId('episode-row')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('season-button'));
    const sheet = screen.getByTestId('season-sheet');
    expect(within(sheet).getAllByRole('button').map((row) => within(row).getByText(/Season/).props.children)).toEqual(['Season 1', 'Season 2']);
    // Season 2 is marked finished at this point, yet its page 1 is requested below: choosing a
    // season resets its paging first.
    await act(async () => fireEvent.press(within(sheet).getByText('Season 2')));
    expect(screen.queryByTestId('season-sheet')).toBeNull();
    expect(within(screen.getByTestId('season-button')).getByText('Season 2')).toBeTruthy();
    await settle(() => (shell.product.categoryProducts.get(212)?.length ?? 0) === 3);
    expect(pathsOf(server)).toEqual([productsPath(212, 1)]);
    expect(screen.getAllByTestId('episode-row').map((row) => within(row).getByText(/^\d+\. /).props.children)).toEqual([
      '1. Title 5006',
      '2. Title 5007',
      '3. Title 5008',
    ]);

    fireEvent.press(screen.getByTestId('season-button'));
    // Pressing the barrier closes the sheet without a choice. The first season comes back from
    // what the store already holds, so the list of requests does not grow.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier')));
    expect(within(screen.getByTestId('season-button')).getByText('Season 1')).toBeTruthy();
    expect(screen.getAllByTestId('episode-row')).toHaveLength(2);
    expect(pathsOf(server)).toEqual([productsPath(212, 1)]);
  });

  it('a back press closes the season sheet and leaves the page beneath: the first season comes back, nothing is asked', async () => {
    const back = installAndroidBackButton();
    routeByPath(server, { [productsPath(212, 1)]: (reply) => reply.json(200, pageOf([productJson(5006)])) });
    const stack = await openDetails({ product: episode(5001, 211) });
    fireEvent.press(screen.getByTestId('season-button'));
    await act(async () => fireEvent.press(within(screen.getByTestId('season-sheet')).getByText('Season 2')));
    await server.waitForRequests(1);
    // Lets the first sheet finish its exit, so that the route list checked below holds only the
    // newly opened one.
    await advance(kSheetExitMs);

    fireEvent.press(screen.getByTestId('season-button'));
    // The sheet is a route of its own above the page, which is why going back can remove it and
    // leave the page in place.
    expect(stack.routeNames()).toEqual(['Details', 'ModalBottomSheet']);
    // true is the answer of a handled back press; the route list then shows that it was used up by
    // the sheet alone.
    await act(async () => void expect(back.press()).toBe(true));
    await advance(kSheetExitMs);
    expect(stack.routeNames()).toEqual(['Details']);
    expect(screen.getByTestId('details-page')).toBeTruthy();
    expect(screen.queryByTestId('season-sheet', { includeHiddenElements: true })).toBeNull();
    expect(within(screen.getByTestId('season-button')).getByText('Season 1')).toBeTruthy();
    expect(screen.getAllByTestId('episode-row')).toHaveLength(2);
    // Gives a late request the chance to arrive before the paths are compared; the single one
    // expected is from choosing Season 2.
    await flush();
    expect(pathsOf(server)).toEqual([productsPath(212, 1)]);
  });

  it('switching to MORE LIKE THIS and back shows the first season again', async () => {
    routeByPath(server, { [productsPath(212, 1)]: (reply) => reply.json(200, pageOf([productJson(5006)])) });
    await openDetails({ product: episode(5001, 211) });
    fireEvent.press(screen.getByTestId('season-button'));
    await act(async () => fireEvent.press(within(screen.getByTestId('season-sheet')).getByText('Season 2')));
    expect(within(screen.getByTestId('season-button')).getByText('Season 2')).toBeTruthy();
    // The season choice is not kept across tabs: the button goes away with the episodes and starts
    // from the first season when they return.
    fireEvent.press(screen.getByRole('tab', { name: S.moreLikeThis }));
    expect(screen.queryByTestId('season-button')).toBeNull();
    expect(screen.getByRole('tab', { name: S.moreLikeThis })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: S.episodes }));
    expect(within(screen.getByTestId('season-button')).getByText('Season 1')).toBeTruthy();
  });

  it('a scroll to the end asks for the next page of the season in view until it is finished', async () => {
    routeByPath(server, { [productsPath(211, 2)]: (reply) => reply.json(200, pageOf([productJson(5003)])) });
    // Unfinished at page 1, so opening the page already asks for page 2. The reply has no further
    // page, which marks the season finished again.
    act(() => shell.product.proMeta.set(211, new ProMeta(1, false)));
    await openDetails({ product: episode(5001, 211) });
    await server.waitForRequests(1);
    await settle(() => shell.product.proMeta.get(211)?.isFinished === true);
    // Taken after the opening request, so the comparisons below measure the scrolls alone.
    const before = pathsOf(server).length;
    // The first season is taken 500 ms after the main category is known.
    await advance(kFollowUpDelayMs);
    // The season is finished here, so reaching the end must not send anything.
    fireEvent.scroll(screen.getByTestId('details-page'), { nativeEvent: pageAtEnd });
    await flush();
    expect(pathsOf(server)).toHaveLength(before);
    // Reopened by hand at page 2. The same scroll as before now asks for page 3, which shows that
    // the finished mark was what held it back.
    act(() => shell.product.proMeta.set(211, new ProMeta(2, false)));
    routeByPath(server, { [productsPath(211, 3)]: (reply) => reply.json(200, pageOf([])) });
    fireEvent.scroll(screen.getByTestId('details-page'), { nativeEvent: pageAtEnd });
    await server.waitForRequests(before + 1);
    expect(pathsOf(server).at(-1)).toBe(productsPath(211, 3));
  });
});

describe('ProductDetailsView season sheet', () => {
  it('asks once per end for the next page of seasons while the show is not finished; new seasons appear in the open sheet', async () => {
    // The name follows from the id: 213 gives Season 3, as 213 - 210 = 3.
    const seasonJson = (id: number) => categoryJson(id, { name: `Season ${id - 210}`, parent: 21, category_type: 'TV Shows' });
    // The true given to pageOf marks a page with more to come, so the third page is the one that
    // finishes the show.
    const pages: Record<string, ReturnType<typeof pageOf>> = {
      [childrenPath(21, 1)]: pageOf([seasonJson(211), seasonJson(212)], true),
      [childrenPath(21, 2)]: pageOf([seasonJson(213)], true),
      [childrenPath(21, 3)]: pageOf([seasonJson(214)]),
    };
    // Other paths, such as the product lists of the seasons, get an empty last page, so those
    // requests need no routes of their own.
    server.handle((request, reply) => reply.json(200, pages[pathOf(request)] ?? pageOf([])));
    // Loads the first page through the store instead of seeding it, so the sheet continues from
    // paging data that a real reply produced.
    act(() => void shell.category.getCategories({ context: shell.context, catId: 21 }));
    await settle(() => !shell.category.isLoading);
    await openDetails({ product: episode(5001, 211) });
    fireEvent.press(screen.getByTestId('season-button'));
    const names = () => within(screen.getByTestId('season-sheet')).getAllByRole('button').map((row) => within(row).getByText(/Season/).props.children);
    expect(names()).toEqual(['Season 1', 'Season 2']);

    // 100 + 400 = 500: the view's lower edge is at the end of the list.
    const sheetAtEnd = { contentOffset: { x: 0, y: 100 }, contentSize: { width: 360, height: 500 }, layoutMeasurement: { width: 360, height: 400 } };
    // Product requests reach the same server, so only category paths are counted.
    const seasonPages = () => pathsOf(server).filter((path) => path.startsWith('category/'));
    const scrollSheetToEnd = () => fireEvent.scroll(screen.getByTestId('season-list'), { nativeEvent: sheetAtEnd });
    for (const shown of [3, 4]) {
      // Three reports of the same end in a row must lead to one request. The wait after them lets
      // the new season arrive before the next burst, first for 3 names and then for 4.
      for (let count = 0; count < 3; count += 1) scrollSheetToEnd();
      await settle(() => names().length === shown);
    }
    expect(names()).toEqual(['Season 1', 'Season 2', 'Season 3', 'Season 4']);
    expect(shell.category.catMeta.get(21)?.isFinished).toBe(true);
    // One more scroll after the last page; the paths below must still be just the three pages.
    scrollSheetToEnd();
    await flush();
    expect(seasonPages()).toEqual([childrenPath(21, 1), childrenPath(21, 2), childrenPath(21, 3)]);
  });

  it('a sheet whose seasons fit inside it asks for the next page without a scroll', async () => {
    routeByPath(server, { [childrenPath(21, 2)]: (reply) => reply.json(200, pageOf([categoryJson(213, { name: 'Season 3', parent: 21 })])) });
    seed(() => {
      shell.category.categoryList.set(21, [seasonOne, seasonTwo]);
      // Page 1 is loaded and more follow, so the next page asked for is 2.
      shell.category.catMeta.set(21, new CategoryMeta(1, false));
    });
    openDetails({ product: episode(5001, 211) });
    fireEvent.press(screen.getByTestId('season-button'));
    const list = screen.getByTestId('season-list');
    const seasonPages = () => pathsOf(server).filter((path) => path.startsWith('category/21/children/'));
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    // Content of 500 in a view of 400 can be scrolled, so the sheet must wait for the user. The
    // unchanged paging entry below confirms that nothing was started.
    fireEvent(list, 'contentSizeChange', 360, 500);
    await flush();
    expect(shell.category.catMeta.get(21)).toEqual(new CategoryMeta(1, false));
    // Content of 300 fits in the view of 400. Such a list cannot be scrolled to its end, so the
    // next page has to be asked for without a scroll or it would not come.
    fireEvent(list, 'contentSizeChange', 360, 300);
    await settle(() => seasonPages().length === 1);
    expect(seasonPages()).toEqual([childrenPath(21, 2)]);
  });
});

describe('ProductDetailsView related titles of a movie', () => {
  it('shows the heading, no tabs, and pages at the scroll end only while the list is not finished', async () => {
    routeByPath(server, {
      // The first page says that more follow and the second does not, so the list is finished
      // after five titles.
      [relatedPath(1001, 1)]: (reply) => reply.json(200, pageOf([1002, 1003, 1004, 1005].map((id) => productJson(id)), true)),
      [relatedPath(1001, 2)]: (reply) => reply.json(200, pageOf([productJson(1006)])),
    });
    seed(() => shell.category.categoryList.set(0, [movies]));
    // The page does not ask for the first related titles itself; the tile that opens it does, so
    // the test takes that step here.
    act(() => void shell.related.getRelatedVideos({ context: shell.context, proId: 1001 }));
    await settle(() => shell.related.relatedList.get(1001)?.length === 4);
    await openDetails({ product: movie() });
    expect(screen.getByText(S.moreLikeThis)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    const grid = () => within(screen.getByTestId('details-page'));
    expect(grid().getAllByTestId('product-tile')).toHaveLength(4);
    // The progress bar stays under the grid while pages remain and is gone once the list is
    // finished.
    expect(grid().getByRole('progressbar')).toBeTruthy();

    fireEvent.scroll(screen.getByTestId('details-page'), { nativeEvent: pageAtEnd });
    // Related lists record being finished as status, where the category and product lists use
    // isFinished.
    await settle(() => shell.related.relatedMeta.get(1001)?.status === true);
    expect(grid().getAllByTestId('product-tile')).toHaveLength(5);
    expect(grid().queryByRole('progressbar')).toBeNull();

    // A second scroll to the end of a finished list: the paths must remain the two pages.
    fireEvent.scroll(screen.getByTestId('details-page'), { nativeEvent: pageAtEnd });
    await flush();
    expect(pathsOf(server)).toEqual([relatedPath(1001, 1), relatedPath(1001, 2)]);
  });

  it('mounts only the related rows near the screen, however many titles are related', async () => {
    const related = Array.from({ length: 300 }, (_, index) => new Product({ id: 2000 + index, title: `Related ${index}` }));
    seed(() => {
      shell.category.categoryList.set(0, [movies]);
      shell.related.relatedList.set(1001, related);
    });
    await openDetails({ product: movie() });
    const tiles = within(screen.getByTestId('details-page')).getAllByTestId('product-tile');
    expect(tiles.length).toBeGreaterThan(0);
    // The limit is loose on purpose: it proves that far fewer than the 300 titles are mounted
    // without fixing how many rows are kept.
    expect(tiles.length).toBeLessThan(60);
    expect(tiles[0]!.props.accessibilityLabel).toBe('Related 0');
  });

  it('offers no Trailer for an empty trailer text', async () => {
    seed(() => shell.category.categoryList.set(0, [movies]));
    await openDetails({ product: movie({ trailer: '' }) });
    // The other two actions are looked up first, so a missing Trailer cannot be explained by the
    // whole block not being there.
    expect(screen.getByRole('button', { name: S.myList })).toBeTruthy();
    expect(screen.getByRole('button', { name: S.share })).toBeTruthy();
    expect(screen.queryByRole('button', { name: S.trailer })).toBeNull();
  });

  it('shows the error picture and the close button alone for a product without thumbnail', async () => {
    seed(() => shell.category.categoryList.set(0, [movies]));
    await openDetails({ product: movie({ thumbnail: undefined }) });
    expect(screen.getByTestId('error-image')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Play and the facts are children of the blurred backdrop, which is not mounted without a
    // thumbnail. The close button is drawn beside it and so remains.
    expect(screen.queryByRole('button', { name: S.play })).toBeNull();
    expect(screen.queryByTestId('facts-row')).toBeNull();
  });
});

describe('ProductDetailsView My List', () => {
  // With the main category seeded, the paths recorded in these tests come from the test's own
  // steps.
  beforeEach(() => seed(() => shell.category.categoryList.set(0, [movies])));

  it("a phone user's tap turns the mark at once; the title, the lists and the message follow the backend's confirmation", async () => {
    fakes.auth.signInAs({ uid: 'phone-user', phoneNumber: '+15550100' });
    // Keeps both answers back until released, so the state between the tap and the confirmation
    // can be examined.
    const held = new HeldReplies();
    routeByPath(server, {
      [productsPath(1, 1)]: (reply) => reply.json(200, pageOf([productJson(1001)])),
      'favorite/1001/add/': held.route,
      'favorite/1001/remove/': held.route,
    });
    // Gives the store its own object for title 1001, different from the one the page is opened
    // with. After the confirmation that place must hold the page's object.
    act(() => void shell.product.getProductsByCategory({ context: shell.context, mCatId: 1 }));
    await settle(() => shell.product.categoryProducts.get(1)?.length === 1);
    const product = movie();
    await openDetails({ product });
    await flush();
    // The mark cannot be placed before its animation has loaded. For an unlisted title it then
    // rests at 0.
    act(() => lottie.load());
    await advance(5);
    expect(myListProgress()).toBe(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: S.myList })));
    // Half a second brings the mark to the tick while the answer is still held. The checks after
    // it show that the title, the lists and the message have not moved yet.
    await advance(500);
    expect(myListProgress()).toBe(50);
    expect(product.isBookmarked).toBe(false);
    expect(shell.favorite.products).toEqual([]);
    expect(snackBars.getCurrent()).toBeUndefined();
    await held.arrived('favorite/1001/add/');
    held.release('favorite/1001/add/', (reply) => reply.json(200, {}));
    await settle(() => snackBars.getCurrent() !== undefined);
    expect(snackBars.getCurrent()).toMatchObject({ message: S.addedToList, duration: 5000 });
    expect(product.isBookmarked).toBe(true);
    // Objects are compared by identity here, so the list must hold this very product and not an
    // equal copy.
    expect(shell.favorite.products).toContain(product);
    expect(shell.product.categoryProducts.get(1)?.[0]).toBe(product);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: S.myList })));
    await held.arrived('favorite/1001/remove/');
    held.release('favorite/1001/remove/', (reply) => reply.json(200, {}));
    await settle(() => snackBars.getCurrent()?.message === S.removedList);
    // The mark needs its half second to run back, whereas the message follows from the answer
    // alone.
    await advance(500);
    expect(myListProgress()).toBe(0);
    expect(product.isBookmarked).toBe(false);
    expect(shell.favorite.products).not.toContain(product);
    // The whole traffic of the test: the category page it loaded itself, then one request for each
    // tap.
    expect(pathsOf(server)).toEqual([productsPath(1, 1), 'favorite/1001/add/', 'favorite/1001/remove/']);
  });

  // A server error, an unknown path and a dropped connection must all end alike: the mark returns,
  // nothing is listed and a message appears.
  it.each<[string, (reply: Reply) => void]>([
    ['a 500', (reply) => reply.status(500)],
    ['a 404', (reply) => reply.status(404)],
    ['no answer', (reply) => reply.reset()],
  ])('a change answered by %s puts the mark back, leaves the title and the lists, and says so', async (_case, answer) => {
    fakes.auth.signInAs({ uid: 'phone-user', phoneNumber: '+15550100' });
    routeByPath(server, { 'favorite/1001/add/': answer });
    const product = movie();
    openDetails({ product });
    await flush();
    act(() => lottie.load());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: S.myList })));
    // The mark goes to the tick first even though the change will fail, because it does not wait
    // for the answer.
    await advance(500);
    expect(myListProgress()).toBe(50);
    // The condition itself moves the fake clock by 100 ms a round. flush alone leaves the clock
    // standing, so any delay before the message would not pass.
    await settle(() => {
      jest.advanceTimersByTime(100);
      return snackBars.getCurrent() !== undefined;
    });
    expect(snackBars.getCurrent()).toMatchObject({ message: S.myListFailed });
    // Once the failure is known the mark runs back, which again takes time on the fake clock.
    await advance(500);
    expect(myListProgress()).toBe(0);
    expect(product.isBookmarked).toBe(false);
    expect(shell.favorite.products).toEqual([]);
    expect(shell.favorite.isMarked(product)).toBe(false);
  });

  it('a details page opened from another copy of a title whose change was confirmed shows the same mark', async () => {
    routeByPath(server, { 'favorite/1001/add/': (reply) => reply.json(200, {}) });
    // Two objects for the same title: the change is made on this one and the page is opened with
    // the other.
    const rowCopy = movie();
    const bannerCopy = movie();
    const messages: string[] = [];
    act(() => shell.favorite.toggleMyList(shell.context, rowCopy, (message) => messages.push(message)));
    await settle(() => messages.length === 1);
    // The second copy has not been touched, so the checked state found below has to come from the
    // favorite store and not from the product.
    expect(bannerCopy.isBookmarked).toBe(false);

    openDetails({ product: bannerCopy });
    const myList = () => screen.getByRole('button', { name: S.myList });
    expect(myList().props.accessibilityState).toMatchObject({ checked: true });
    act(() => lottie.load());
    await advance(5);
    expect(myListProgress()).toBe(50);
  });

  it('jumps the mark to the tick within 5 ms once the animation has loaded, for a listed title', async () => {
    await openDetails({ product: movie({ isBookmarked: true }) });
    // Before the animation has loaded the mark stands at 0 even for a listed title.
    expect(myListProgress()).toBe(0);
    act(() => lottie.load());
    // 5 ms are enough here, against the half second after a tap: opening a listed title places the
    // mark instead of playing the whole run.
    await advance(5);
    expect(myListProgress()).toBe(50);
  });

  // Both actions need a signed-in user, so the same checks serve for either: the prompt is pushed,
  // and no list, message or request follows.
  it.each([S.myList, S.play])('a guest tapping %s sees the sign-in prompt and nothing else changes', async (action) => {
    const product = movie();
    const stack = await openDetails({ product });
    await flush();
    // Play is mounted only after the thumbnail has loaded. My List does not need this, but the
    // step does it no harm.
    act(() => images.load(product.thumbnail ?? ''));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: action })));
    expect(stack.changes).toContain('push GuestLogin');
    expect(product.isBookmarked).toBe(false);
    expect(shell.favorite.products).toEqual([]);
    expect(snackBars.getCurrent()).toBeUndefined();
    await flush();
    expect(pathsOf(server)).toEqual([]);
  });
});

describe('ProductDetailsView opened with its id', () => {
  it('shows the spinner until the product arrives, then works on the loaded product', async () => {
    const held = new HeldReplies();
    routeByPath(server, { 'product/1001': held.route });
    seed(() => shell.category.categoryList.set(0, [movies]));
    // Not openDetails, which would wait for the very content that is held back here.
    renderDetails({ proId: 1001 });
    await held.arrived('product/1001');
    // Exactly one spinner and no description: the page has nothing to draw until the product is
    // there.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByTestId('details-description')).toBeNull();
    // The description and the empty trailer come only with this reply, so what is checked next
    // must be read from the loaded product.
    held.release('product/1001', (reply) => reply.json(200, productJson(1001, { main_category: 1, descrption: 'Loaded text', trailer: '' })));
    await settle(() => screen.queryByTestId('details-description') !== null);
    expect(screen.getByText('Loaded text')).toBeTruthy();
    expect(screen.queryByRole('button', { name: S.trailer })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: S.share }));
    // The title and the chooser title are the same text, the product's title and its description
    // on two lines. Only part of the link is compared.
    expect(shareSheet.shared).toEqual([
      { title: 'Watch Title 1001\nLoaded text', text: 'check out Vistaro TV', linkUrl: expect.stringContaining('/store/'), chooserTitle: 'Watch Title 1001\nLoaded text' },
    ]);
    expect(pathsOf(server)).toEqual(['product/1001']);
  });
});

describe('ProductDetailsView openings', () => {
  beforeEach(() => seed(() => shell.category.categoryList.set(0, [movies])));

  it('a poster tile asks for the related titles, then fades in the details page inside the same stack', async () => {
    routeByPath(server, { [relatedPath(1001, 1)]: (reply) => reply.json(200, pageOf([])) });
    // Draws a single tile as the first route, so that the page is opened by a press as in a row of
    // titles.
    const Tile = () => <HorizontalListItem product={movie()} ratio={1.5} />;
    const stack = renderOnStack(Tile, stores(), 'Row');
    fireEvent.press(screen.getByRole('button', { name: 'Low Tide' }));
    // The paging entry stands at page 1 right after the press, before any answer: the tap starts
    // the request, not the opened page.
    expect(shell.related.relatedMeta.get(1001)?.page).toBe(1);
    expect(stack.routeNames()).toEqual(['Row', 'ProductDetailsView']);
    await server.waitForRequests(1);
    expect(pathsOf(server)).toEqual([relatedPath(1001, 1)]);
  });

  it('a link of the meta data opens the web page inside the tab', async () => {
    const frame = new FakeWebFrame();
    setWebFrameView(frame.View);
    const stack = await openDetails({ product: movie({ metaData: '<p>More on <a href="https://example.org/t/1">the makers</a></p>' }) });
    // The link is found by its text in the rendered meta data; its address has to travel through
    // the page's link callback to the frame.
    fireEvent.press(screen.getByText('the makers'));
    expect(stack.routeNames()).toEqual(['Details', 'WebViewScreen']);
    // Lets pending promise work finish before the frame is asked for its address.
    await act(() => Promise.resolve());
    expect(frame.shownUrl).toBe('https://example.org/t/1');
  });

  it('Trailer opens the trailer of the title above the tab bar, for a guest too', async () => {
    const player = new FakeYoutubePlayer();
    setYoutubePlayerView(player.View);
    const stack = await openDetails({ product: movie() });
    const shellNavigation = stack.navigation as unknown as NavigationHandle;
    // The trailer is opened through the navigation that the app store holds, not the page's own,
    // so it is pointed at the outer stack. read is bound because it is passed on apart from its
    // context.
    act(() => shell.app.setContext({ read: shell.context.read.bind(shell.context), navigation: shellNavigation, mounted: true }));
    fireEvent.press(screen.getByRole('button', { name: S.trailer }));
    expect(stack.routeNames()).toEqual(['Details', 'YoutubeVideoPlayer']);
    // The trailer's screen comes with its first opening.
    await settle(() => screen.queryByTestId('trailer', { includeHiddenElements: true }) !== null);
    expect(player.props().videoId).toBe('abcdefghijk');
  });

  it('Play of a phone user opens the player of the platform above the tab bar', async () => {
    // A guest would get the sign-in prompt instead of the player.
    fakes.auth.signInAs({ uid: 'phone-user' });
    const stack = await openDetails({ product: movie() });
    // The container's handle dispatches to the outer stack, as the shell's bottom navigation does.
    const shellNavigation = stack.navigation as unknown as NavigationHandle;
    act(() => shell.app.setContext({ read: shell.context.read.bind(shell.context), navigation: shellNavigation, mounted: true }));
    await flush();
    // Pictures are loaded by address, so a new movie() serves to name the one on the page. Without
    // this step there is no Play button to press.
    act(() => images.load(movie().thumbnail ?? ''));
    fireEvent.press(screen.getByRole('button', { name: S.play }));
    // Jest runs as iOS.
    expect(stack.routeNames()).toEqual(['Details', 'IosVideoPlayer']);
  });
});
