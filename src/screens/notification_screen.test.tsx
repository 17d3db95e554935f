/*
 * Tests the notification list, its paging, its rows and the way it is opened, against a local
 * server whose answers are set per path. The clock is faked at a fixed time, so relative times
 * such as "2 minutes ago" come out the same on each run. The first page is loaded through the
 * store by loadPage, as the screen does not ask for it itself; later pages come from scroll
 * events. Tests then compare the visible titles with the exact list of requested paths, which
 * shows both missing and surplus requests.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAppContext } from '../common/store_scope';
import { H } from '../common/styles';
import { NotificationData } from '../models/notification_model';
import { openNotificationScreen } from '../navigation/open_notifications';
import { setProductDetailsPage } from '../navigation/open_product';
import { definePage } from '../navigation/page_routes';
import { setNetworkImage } from '../platform/network_image';
import { FakeNetworkImages } from '../platform/network_image/fake';
import { pageOf, pathsOf, routeByPath, startGuestShell, type Shell } from '../testing/data_layer_harness';
import { fakeTimersKeepingIo, flushRounds, settle } from '../testing/settle';
import { renderOnStack } from '../testing/stack_harness';
import type { TestServer } from '../testing/test_server';
import { NotificationScreen } from './notification_screen';

/**
 * The paths are compared as whole strings, so the page size and the order of the query parameters
 * are part of what is checked.
 */
const notificationsPath = (page: number) => `notification/?page_size=9&page=${page}`;
const relatedPath = (proId: number) => `product/${proId}/related/?page_size=9&page=1`;
/**
 * Months count from zero in Date.UTC, so 11 is December: the clock stands at 09:00 UTC on 26
 * December 2026.
 */
const now = Date.UTC(2026, 11, 26, 9, 0, 0);

/**
 * Takes the place of the product details page and prints the id it was given, enough to prove
 * which product was opened.
 */
const detailsProbe = definePage('DetailsProbe', ({ proId }: { proId?: number }) => <Text>Details of {proId}</Text>);

let server: TestServer;
let shell: Shell;
let images: FakeNetworkImages;

/**
 * Derives everything from the id: 42 gives product 142, "Notice 42" and the picture 42.png. The
 * creation time lies 100 seconds before the faked clock, and the fields given last override any of
 * it.
 */
function notificationJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    product_id: 100 + id,
    title: `Notice ${id}`,
    body: `Body ${id}`,
    image: `http://127.0.0.1/n/${id}.png`,
    created_at: new Date(now - 100_000).toISOString(),
    ...fields,
  };
}

/**
 * Leaves out the context and passes the remaining shell values, so the screen and the test work on
 * the same store objects.
 */
function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

function showScreen() {
  return renderOnStack(NotificationScreen, stores(), 'Notifications');
}

/** Loads the next page as the session refresh (first page) or the list does, and waits for its end. */
async function loadPage(): Promise<void> {
  let done = false;
  // The promise is not awaited inside act; settle waits for the flag instead. Using finally sets
  // the flag after a failed load too, so the wait cannot hang on a rejection.
  act(() => void shell.notification.getNotifications({ context: shell.context }).finally(() => (done = true)));
  await settle(() => done);
}

/**
 * Picks the text that begins with "Notice" in each row, in list order. Titles in fixtures must
 * keep that prefix or the lookup throws.
 */
const titles = () => screen.queryAllByTestId('notification-item').map((row) => within(row).getByText(/^Notice/).props.children as string);
/**
 * With content 1600 high in a viewport of 600, the largest offset is 1600 - 600 = 1000; a smaller
 * one is short of the end by the difference.
 */
const scrollEvent = (offset: number) => ({
  contentOffset: { x: 0, y: offset },
  contentSize: { width: 360, height: 1600 },
  layoutMeasurement: { width: 360, height: 600 },
});
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('notification-list'), { nativeEvent: scrollEvent(1000) });

beforeEach(async () => {
  // The clock is faked before the shell and server start, so whatever they read from it already
  // sees the fixed time.
  fakeTimersKeepingIo(now);
  ({ server, shell } = await startGuestShell());
  images = new FakeNetworkImages();
  // Pictures load or fail when a test says so, without any network access.
  setNetworkImage(images.View);
  setProductDetailsPage(detailsProbe);
});

afterEach(async () => {
  // Real timers return first, so closing the server does not depend on a faked clock.
  jest.useRealTimers();
  await server.close();
});

describe('NotificationScreen states', () => {
  it('shows the spinner under the "Notification" bar until the first page, then the rows', async () => {
    // The true passed to pageOf announces a further page; without it the page counts as the last
    // and the store becomes finished.
    routeByPath(server, { [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(1), notificationJson(2)], true)) });
    showScreen();
    expect(await screen.findByRole('header', { name: 'Notification' })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // Nothing has been requested yet, so the spinner here belongs to a list that is empty and not
    // finished.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    await loadPage();
    expect(titles()).toEqual(['Notice 1', 'Notice 2']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const [first] = screen.getAllByTestId('notification-item');
    expect(within(first!).getByText('Body 1')).toBeTruthy();
    // The fixture's 100 seconds are about 1.67 minutes, which the row rounds to 2.
    expect(within(first!).getByText('2 minutes ago')).toBeTruthy();
  });

  // The long type takes the reply parameter from routeByPath's own handlers, so the cases follow
  // that helper if its signature changes.
  it.each<[string, (reply: Parameters<Parameters<typeof routeByPath>[1][string]>[0]) => void]>([
    ['a 404 for the first page (no notifications at all)', (reply) => reply.status(404)],
    ['a first page that is empty and the last', (reply) => reply.json(200, pageOf([]))],
  ])('shows "No Notifications found!", and no Retry, after %s', async (_case, answer) => {
    routeByPath(server, { [notificationsPath(1)]: answer });
    showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    // A 404 for the first page counts as an answer, not as a failure: the store is finished, just
    // as after an empty last page.
    expect(shell.notification.finished).toBe(true);
    expect(screen.getByText('No Notifications found!')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the spinner while an empty list is not finished', async () => {
    // The page holds no rows but announces another one, so the screen cannot yet say that there
    // are no notifications.
    routeByPath(server, { [notificationsPath(1)]: (reply) => reply.json(200, pageOf([], true)) });
    showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    expect(shell.notification.finished).toBe(false);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('No Notifications found!')).toBeNull();
  });

  it('shows a row whose creation time cannot be read without a time line', async () => {
    // The text is not a date; the row must still appear, with the time line left out.
    routeByPath(server, { [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(1, { created_at: 'last week' })])) });
    showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    expect(titles()).toEqual(['Notice 1']);
    expect(screen.queryByText(/ago$/)).toBeNull();
  });
});

describe('NotificationScreen paging', () => {
  it('asks for the next page at the scroll end while not finished, and for nothing once finished', async () => {
    routeByPath(server, {
      [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(1)], true)),
      [notificationsPath(2)]: (reply) => reply.json(200, pageOf([notificationJson(2)], true)),
      [notificationsPath(3)]: (reply) => reply.json(200, pageOf([notificationJson(3)])),
    });
    showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    // Offset 990 is 10 short of the end at 1000, so this scroll must not ask for page 2.
    fireEvent.scroll(screen.getByTestId('notification-list'), { nativeEvent: scrollEvent(990) });
    expect(server.requests).toHaveLength(1);
    scrollToEnd();
    await settle(() => titles().length === 2);
    scrollToEnd();
    // The third page announces no further one, which makes the store finished after its row is
    // added.
    await settle(() => shell.notification.finished);
    expect(titles()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    scrollToEnd();
    // Gives a surplus request time to reach the server before the paths are compared.
    await flushRounds();
    expect(pathsOf(server)).toEqual([notificationsPath(1), notificationsPath(2), notificationsPath(3)]);
  });

  it('a failed later page keeps the rows, and the next scroll end asks for the same page again', async () => {
    // Counts the answers for page 2, so the first attempt gets a 500 and the second one gets the
    // row.
    let pageTwoAnswers = 0;
    routeByPath(server, {
      [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(1)], true)),
      [notificationsPath(2)]: (reply) => {
        pageTwoAnswers += 1;
        if (pageTwoAnswers === 1) reply.status(500);
        else reply.json(200, pageOf([notificationJson(2)]));
      },
    });
    showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    scrollToEnd();
    await settle(() => shell.notification.lastLoadFailed);
    expect(titles()).toEqual(['Notice 1']);
    // A failure must not finish the list, or the next scroll end would ask for nothing.
    expect(shell.notification.finished).toBe(false);
    scrollToEnd();
    await settle(() => titles().length === 2);
    // Page 2 appears twice because the failed load does not move the store on to page 3.
    expect(pathsOf(server)).toEqual([notificationsPath(1), notificationsPath(2), notificationsPath(2)]);
  });

  it('a burst of scroll ends while a page is on its way asks for it once', async () => {
    routeByPath(server, {
      [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(1)], true)),
      [notificationsPath(2)]: (reply) => reply.json(200, pageOf([notificationJson(2)], true)),
    });
    showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    // No await between the events, so the later ones arrive while the request set off by the first
    // is still open.
    for (let count = 0; count < 5; count += 1) scrollToEnd();
    await settle(() => titles().length === 2);
    await flushRounds();
    // A second request for page 2, or an early one for page 3, would show up here as an extra
    // path.
    expect(pathsOf(server)).toEqual([notificationsPath(1), notificationsPath(2)]);
  });
});

describe('NotificationScreen rows', () => {
  // Shows a list with one row, id 42, on a last page. The fields override the fixture, and the
  // harness is returned for tests that look at navigation.
  async function showOne(fields: Record<string, unknown> = {}) {
    routeByPath(server, { [notificationsPath(1)]: (reply) => reply.json(200, pageOf([notificationJson(42, fields)])) });
    const harness = showScreen();
    await screen.findByRole('header', { name: 'Notification' });
    await loadPage();
    return harness;
  }

  it('a tap asks for the related titles of its product and pushes its details page by id', async () => {
    const harness = await showOne();
    // Set once the list has loaded, replacing the routes of showOne. The related titles of product
    // 142 get an empty page, and any other path a 404.
    server.handle((request, reply) => (pathsOf(server).at(-1) === relatedPath(142) ? reply.json(200, pageOf([])) : reply.status(404)));
    fireEvent.press(screen.getByTestId('notification-item'));
    // Checked without waiting: the press itself must have started the load of the related titles,
    // before the details page appears.
    expect(shell.related.relatedMeta.get(142)?.page).toBe(1);
    expect(await screen.findByText('Details of 142')).toBeTruthy();
    expect(harness.changes).toContain('push DetailsProbe');
    expect(harness.navigation.getRootState()?.routes.at(-1)?.params).toMatchObject({ transition: 'fade' });
    // The details page can appear before the related request reaches the server, so the second
    // request is awaited before the paths are compared.
    await settle(() => server.requests.length === 2);
    expect(pathsOf(server)).toEqual([notificationsPath(1), relatedPath(142)]);
  });

  it('shows the shimmer over the picture while it loads, the error icon when it fails', async () => {
    await showOne();
    const uri = 'http://127.0.0.1/n/42.png';
    expect(images.uris).toEqual([uri]);
    const picture = screen.getByTestId('network-image');
    expect(picture.props.style).toMatchObject({ height: H(250) });
    expect(screen.getByTestId('custom-shimmer')).toBeTruthy();
    // The fake reports the failure for this address, and act lets the row render the outcome
    // before the next check.
    act(() => images.fail(uri));
    expect(screen.getByTestId('notification-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('custom-shimmer')).toBeNull();
  });

  it('drops the shimmer once the picture has loaded', async () => {
    await showOne();
    act(() => images.load('http://127.0.0.1/n/42.png'));
    expect(screen.queryByTestId('custom-shimmer')).toBeNull();
    // Loading removes the shimmer alone; the picture itself has to stay in the row.
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it('cuts the body after three lines with an ellipsis', async () => {
    await showOne({ body: 'A long body. '.repeat(40) });
    // The test renderer does no text layout, so the limit is checked through the props and not by
    // counting visible lines.
    expect(screen.getByTestId('notification-body').props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
  });
});

describe('openNotificationScreen', () => {
  // Calls the opener from inside the rendered tree, because the context it needs comes from a
  // hook.
  function Menu() {
    const context = useAppContext();
    return (
      <Pressable accessibilityRole="button" onPress={() => openNotificationScreen(context)}>
        <Text>Open notifications</Text>
      </Pressable>
    );
  }

  it('pushes the list with the store as it is, without a request; its back arrow closes it', async () => {
    act(() => {
      // The row is put straight into the store, so a list that shows it proves that opening
      // fetches nothing and resets nothing.
      shell.notification.notList = [new NotificationData({ id: 7, title: 'Notice 7', body: 'Body 7' })];
      shell.notification.notifyListeners();
    });
    const harness = renderOnStack(Menu, stores(), 'Menu');
    fireEvent.press(await screen.findByText('Open notifications'));
    expect(await screen.findByText('Notice 7')).toBeTruthy();
    expect(harness.routeNames()).toEqual(['Menu', 'NotificationScreen']);
    expect(harness.navigation.getRootState()?.routes[1]?.params).toMatchObject({ transition: 'fade' });
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(() => harness.routeNames().length === 1);
    // The full history shows one push and one pop, so the arrow closed the list instead of opening
    // the menu a second time.
    expect(harness.changes).toEqual(['push Menu', 'push NotificationScreen', 'pop NotificationScreen']);
    expect(server.requests).toEqual([]);
  });
});
