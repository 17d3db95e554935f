/*
 * Checks that a list whose first page cannot be loaded shows the failure view with a working
 * Retry. Each entry of `kCases` describes one list: its request path, its screen, how its first
 * page is asked for and how its items are counted. One shared test body runs over them, with a
 * test server that fails that path twice and then answers it. `beforeEach` renews `server` and
 * `shell`, and the screen is rendered over the same stores that the case's `load` calls, so an
 * answer to `load` reaches the rendered list.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '../screens/home_screen';
import { FavoriteScreen } from '../screens/favorite_screen';
import { NotificationScreen } from '../screens/notification_screen';
import { setNetworkImage } from '../platform/network_image';
import { FakeNetworkImages } from '../platform/network_image/fake';
import { categoryJson, pageOf, pathsOf, productJson, routeByPath, startGuestShell, type Route, type Shell } from '../testing/data_layer_harness';
import { fakeTimersKeepingIo, settle } from '../testing/settle';
import { renderOnStack } from '../testing/stack_harness';
import type { TestServer } from '../testing/test_server';
import { SearchResult } from './search/search_result';
import { searchFirstPage } from './search/search_paging';

let server: TestServer;
let shell: Shell;

/**
 * Hands over the shell's members without `context`, which `load` uses directly and which is not
 * among the stores given to the stack.
 */
function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

interface FailedFirstPage {
  readonly list: string;
  /** The request of the list's first page. */
  readonly path: string;
  /** Other requests the list needs, answered as they should be. */
  readonly others?: Record<string, Route>;
  readonly screen: React.ComponentType;
  /** Asks for the first page, as the app does. */
  readonly load: () => void;
  /** The text of a list that really is empty. */
  readonly emptyText?: string;
  /** What the list shows once the first page arrived. */
  readonly shownItems: () => number;
  /** The spinners of the list (the page around it may have its own). */
  readonly spinners?: () => number;
}

/**
 * The ids stay apart: `notificationJson(1)` has id 1 and product id 101.
 */
const notificationJson = (id: number) => ({ id, product_id: 100 + id, title: `Notice ${id}`, body: 'Body', created_at: '2026-12-26T08:00:00Z' });
const tiles = () => screen.queryAllByTestId('product-tile').length;

/**
 * This table is built when the module loads, before `beforeEach` has set `shell`. The `load`
 * entries, and the screens that need props, are therefore functions, so that `shell` is read when
 * the test runs.
 */
const kCases: FailedFirstPage[] = [
  {
    list: 'My List',
    path: 'favorite/?page=1&page_size=12',
    screen: FavoriteScreen,
    load: () => void shell.favorite.getFavourites({ context: shell.context, page: 1 }),
    emptyText: 'No Favorites found!',
    shownItems: tiles,
  },
  {
    list: 'the notification list',
    path: 'notification/?page_size=9&page=1',
    screen: NotificationScreen,
    load: () => void shell.notification.getNotifications({ context: shell.context }),
    emptyText: 'No Notifications found!',
    shownItems: () => screen.queryAllByTestId('notification-item').length,
  },
  {
    list: 'the search results',
    path: 'product/?search=harbour&&page_size=12&page=1',
    screen: () => <SearchResult query="harbour" />,
    load: () => searchFirstPage(shell.context, shell.search, 'harbour'),
    emptyText: 'No Movies/TV Shows found!',
    shownItems: tiles,
  },
  {
    list: 'a home row',
    path: 'product/?category=1&page=1&page_size=12',
    others: { 'category/?page_size=5&page=1': (reply) => reply.json(200, pageOf([categoryJson(1)])) },
    screen: () => <HomeScreen />,
    load: () => void shell.category.getCategories({ context: shell.context, catId: 0 }),
    shownItems: tiles,
    // The count is limited to the row, because spinners elsewhere on the home page would break the
    // exact counts of 0 and 1 in the test.
    spinners: () => within(screen.getByTestId('category-row')).queryAllByRole('progressbar').length,
  },
  {
    list: 'a category grid',
    path: 'product/?category=1&page=1&page_size=12',
    screen: () => <HomeScreen id={1} title="Movies" type="product" />,
    load: () => void shell.product.getProductsByCategory({ context: shell.context, mCatId: 1 }),
    shownItems: tiles,
  },
];

/**
 * Either kind of page holds two items, which is the number the test waits for in `shownItems() ===
 * 2`.
 */
function firstPageOf(list: FailedFirstPage): Record<string, unknown> {
  if (list.path.startsWith('notification/')) return pageOf([notificationJson(1), notificationJson(2)]);
  return pageOf([productJson(11), productJson(12)]);
}

beforeEach(async () => {
  fakeTimersKeepingIo();
  ({ server, shell } = await startGuestShell());
  setNetworkImage(new FakeNetworkImages().View);
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const failedView = () => screen.queryByTestId('load-failed');

describe.each(kCases)('a failed first page of $list', (list) => {
  const spinners = list.spinners ?? (() => screen.queryAllByRole('progressbar').length);
  it('says "Could not load." with a Retry that asks again, while the fault lasts and once it is gone', async () => {
    // Two failures cover the first load and the first Retry: the count goes 2, 1, 0, and the third
    // request gets the 200 reply.
    let failuresLeft = 2;
    routeByPath(server, {
      ...list.others,
      [list.path]: (reply) => {
        if (failuresLeft > 0) {
          failuresLeft -= 1;
          reply.status(500);
        } else {
          reply.json(200, firstPageOf(list));
        }
      },
    });
    renderOnStack(list.screen, stores());
    act(list.load);
    await settle(() => failedView() !== null);
    expect(screen.getByText('Could not load.')).toBeTruthy();
    expect(spinners()).toBe(0);
    // Cases without an `emptyText` skip this check. For the others, a failed load must not pass
    // for a list that is really empty.
    if (list.emptyText !== undefined) expect(screen.queryByText(list.emptyText)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Nothing is awaited between the press and these checks, so the press itself has to replace
    // the failure view with exactly one spinner. A list that was not built again on Retry would
    // still show the old view here.
    expect(failedView()).toBeNull();
    expect(spinners()).toBe(1);
    await settle(() => failedView() !== null);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle(() => list.shownItems() === 2);
    expect(failedView()).toBeNull();
    // Three requests are one from `load` and one from each Retry press. A screen that also asked
    // on its own while being built would raise the number.
    expect(pathsOf(server).filter((path) => path === list.path)).toHaveLength(3);
  });
});
