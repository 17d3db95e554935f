/*
 * Checks the favourites screen against a real store fed by a local server. The screen does not ask
 * for page 1 itself, so the tests load it through the store, and scroll events then make the
 * screen ask for later pages. Results are read in two places: the tiles on screen, and the ordered
 * list of requested paths, which reveals repeated, skipped or extra pages. Every test has its own
 * server and shell, under fake timers that leave network traffic running.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StoreScope } from '../common/store_scope';
import { Product } from '../models/product_model';
import { setNetworkImage } from '../platform/network_image';
import { FakeNetworkImages } from '../platform/network_image/fake';
import { pageOf, pathsOf, productJson, routeByPath, startGuestShell, type Shell } from '../testing/data_layer_harness';
import { fakeTimersKeepingIo, flushRounds, settle } from '../testing/settle';
import type { TestServer } from '../testing/test_server';
import { FavoriteScreen } from './favorite_screen';

/**
 * Used both as the routing key and as the expected recorded path, so the query has to match what
 * the store sends exactly, page size included.
 */
const favoritesPath = (page: number) => `favorite/?page=${page}&page_size=12`;

let server: TestServer;
let shell: Shell;

function renderScreen() {
  const { context: _context, ...stores } = shell;
  return render(
    <StoreScope stores={Object.values(stores)}>
      <FavoriteScreen />
    </StoreScope>,
  );
}

/** Loads the first page as the session refresh does. */
async function loadFirstPage(): Promise<void> {
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // load; the next line waits for it instead, whether it succeeds or fails.
  act(() => void shell.favorite.getFavourites({ context: shell.context, page: 1 }));
  await settle(() => !shell.favorite.favIsFetching);
}

const tileTitles = () => screen.queryAllByTestId('product-tile').map((tile) => tile.props.accessibilityLabel as string);
/**
 * The content is 1600 high in a 600 high window, so 1000 is the largest possible offset and stands
 * for the scroll end; 990 is 10 short of it.
 */
const scrollEvent = (offset: number) => ({
  contentOffset: { x: 0, y: offset },
  contentSize: { width: 360, height: 1600 },
  layoutMeasurement: { width: 360, height: 600 },
});
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('favorite-list'), { nativeEvent: scrollEvent(1000) });

beforeEach(async () => {
  fakeTimersKeepingIo();
  // Starting afresh for each test means the recorded paths begin empty and can be compared as a
  // whole.
  ({ server, shell } = await startGuestShell());
  // Product pictures are replaced by a fake view, so tiles render without image requests.
  setNetworkImage(new FakeNetworkImages().View);
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

describe('FavoriteScreen states', () => {
  it('shows the spinner under the "Favourites" bar until the first page, then "No Favorites found!" for an empty list', async () => {
    routeByPath(server, { [favoritesPath(1)]: (reply) => reply.json(200, pageOf([])) });
    renderScreen();
    expect(screen.getByRole('header', { name: 'Favourites' })).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('No Favorites found!')).toBeNull();

    await loadFirstPage();
    expect(screen.getByText('No Favorites found!')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A single entry shows that mounting the screen adds no page-1 request to the one the test
    // made.
    expect(pathsOf(server)).toEqual([favoritesPath(1)]);
  });

  // A 404 on page 1 counts as an empty list, not as a failed load, so the empty text appears
  // without the error view.
  it('shows "No Favorites found!", and no Retry, for a first page past the end of an empty list (a 404)', async () => {
    routeByPath(server, { [favoritesPath(1)]: (reply) => reply.status(404) });
    renderScreen();
    await loadFirstPage();
    expect(screen.getByText('No Favorites found!')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByTestId('favorite-list')).toBeNull();
  });

  it('shows the titles in the store order, three to a row, and follows My List toggles made elsewhere', async () => {
    // The ids are deliberately out of order, so any sorting by the screen would show. Four
    // products at three to a row give rows of 3 and 1.
    routeByPath(server, { [favoritesPath(1)]: (reply) => reply.json(200, pageOf([3, 1, 2, 7].map((id) => productJson(id)), true)) });
    renderScreen();
    await loadFirstPage();
    expect(tileTitles()).toEqual(['Title 3', 'Title 1', 'Title 2', 'Title 7']);
    const rows = within(screen.getByTestId('favorite-list')).getAllByTestId('product-grid-row');
    expect(rows.map((row) => within(row).getAllByTestId('product-tile').length)).toEqual([3, 1]);

    const removed = shell.favorite.products![1]!;
    // The flag is changed before the call because the store goes by it: a cleared bookmark takes
    // the product out, and a set one, as with Title 9 below, appends it at the end.
    removed.isBookmarked = false;
    act(() => shell.favorite.addRemoveFav(removed));
    expect(tileTitles()).toEqual(['Title 3', 'Title 2', 'Title 7']);
    act(() => shell.favorite.addRemoveFav(new Product({ id: 9, title: 'Title 9', isBookmarked: true })));
    expect(tileTitles()).toEqual(['Title 3', 'Title 2', 'Title 7', 'Title 9']);
  });
});

describe('FavoriteScreen paging', () => {
  it('asks for page 2, then page 3 at the scroll end, until the store is finished; the footer spinner then goes', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([1, 2, 3].map((id) => productJson(id)), true)),
      [favoritesPath(2)]: (reply) => reply.json(200, pageOf([4, 5].map((id) => productJson(id)), true)),
      [favoritesPath(3)]: (reply) => reply.json(200, pageOf([productJson(6)])),
    });
    renderScreen();
    await loadFirstPage();
    // With tiles on screen, the single spinner is the one in the footer, telling that more pages
    // are to come.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    // Two events close together near the end; the path list at the bottom shows that they lead to
    // one request for page 2, not two.
    fireEvent.scroll(screen.getByTestId('favorite-list'), { nativeEvent: scrollEvent(990) });
    scrollToEnd();
    await settle(() => tileTitles().length === 5);
    scrollToEnd();
    // Page 3 is served without the marker for a following page, which is what finishes the store.
    await settle(() => shell.favorite.finished);
    expect(tileTitles()).toEqual(['Title 1', 'Title 2', 'Title 3', 'Title 4', 'Title 5', 'Title 6']);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // One more scroll end after the last page; the rounds leave time for a stray page-4 request to
    // be recorded.
    scrollToEnd();
    await flushRounds();
    expect(pathsOf(server)).toEqual([favoritesPath(1), favoritesPath(2), favoritesPath(3)]);
  });

  it('a burst of scroll ends while a page is on its way asks for it once, and a toggle elsewhere does not restart the count', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([1, 2].map((id) => productJson(id)), true)),
      [favoritesPath(2)]: (reply) => reply.json(200, pageOf([productJson(3)], true)),
      [favoritesPath(3)]: (reply) => reply.json(200, pageOf([productJson(4)], true)),
    });
    renderScreen();
    await loadFirstPage();
    // The repeats arrive while page 2 is still on its way and must be dropped, not queued, or page
    // 3 would be fetched here too.
    for (let count = 0; count < 4; count += 1) scrollToEnd();
    await settle(() => tileTitles().length === 3);
    await flushRounds();
    // The toggle makes four titles out of three without any page being loaded. The next scroll end
    // must still ask for page 3, so the page number cannot depend on the length of the list or
    // restart when it changes.
    act(() => shell.favorite.addRemoveFav(new Product({ id: 9, title: 'Title 9', isBookmarked: true })));
    scrollToEnd();
    await settle(() => tileTitles().length === 5);
    expect(pathsOf(server)).toEqual([favoritesPath(1), favoritesPath(2), favoritesPath(3)]);
  });

  it('after a page-1 reload (a session refresh) shows the first page and pages on from page 2 again', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([1, 2].map((id) => productJson(id)), true)),
      [favoritesPath(2)]: (reply) => reply.json(200, pageOf([productJson(3)])),
    });
    renderScreen();
    await loadFirstPage();
    scrollToEnd();
    await settle(() => shell.favorite.finished);
    // The second load of page 1 replaces the list, so three titles shrink to two, and a store that
    // had finished is open for paging again.
    await loadFirstPage();
    await settle(() => tileTitles().length === 2);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    scrollToEnd();
    await settle(() => tileTitles().length === 3);
    expect(pathsOf(server)).toEqual([1, 2, 1, 2].map(favoritesPath));
  });

  it('a failed later page leaves the grid and its footer spinner as they were, and the next scroll end asks for it again', async () => {
    // Counts the answers for page 2, so the first try fails with a 500 and the second succeeds.
    let pageTwoAnswers = 0;
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([1, 2].map((id) => productJson(id)), true)),
      [favoritesPath(2)]: (reply) => {
        pageTwoAnswers += 1;
        if (pageTwoAnswers === 1) reply.status(500);
        else reply.json(200, pageOf([productJson(3)]));
      },
    });
    renderScreen();
    await loadFirstPage();
    scrollToEnd();
    await settle(() => shell.favorite.lastLoadFailed);
    // A failure on a later page must not swap the loaded tiles for an error view; the footer
    // spinner stays because the store is not finished.
    expect(tileTitles()).toEqual(['Title 1', 'Title 2']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(shell.favorite.finished).toBe(false);
    scrollToEnd();
    await settle(() => shell.favorite.finished);
    expect(tileTitles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
    // Page 2 appears twice and page 3 not at all: a failed page does not move the count forward.
    expect(pathsOf(server)).toEqual([favoritesPath(1), favoritesPath(2), favoritesPath(2)]);
  });
});
