/*
 * Runs the notification list and My List in a browser against a demo backend, and checks what the
 * viewer sees together with the requests that reach the backend. A Catalogue built in the test
 * process supplies the expected titles, ids and counts, so it has to agree with what the backend
 * serves. Faults and routes are set before the step that triggers the request, and the backend's
 * request log then shows whether a page was asked once, again or not at all.
 */
import type { Locator, Page } from '@playwright/test';

import { Catalogue } from '../tools/demo-backend/catalogue';
import type { DemoBackend } from '../tools/demo-backend/server';
import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';
import { enterApp, requestedPages, scrollToEnd } from './support/journeys';
import { withoutSignInNoise } from './support/phone_sign_in';

const kCatalogue = new Catalogue();
const kNotifications = kCatalogue.notifications;
/**
 * The first page holds nine notifications; the rest of kNotifications is expected once the end of
 * the list is reached.
 */
const kFirstPage = kNotifications.slice(0, 9);
/**
 * The sentence with its closing blank is 64 characters, so eight of them make 512, enough to
 * overflow the three lines a row allows.
 */
const kLongBody = 'A keeper of lanterns finds a map that leads beyond the harbour. '.repeat(8);

async function openNotificationsAsGuest(page: Page, openApp: (page: Page) => Promise<void>): Promise<Locator> {
  await enterApp(page, openApp, { tab: 'More' });
  await page.getByRole('button', { name: 'Notification', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  return page.getByTestId('notification-list');
}

function rows(page: Page): Locator {
  return page.getByTestId('notification-item');
}

test.describe('notification list', () => {
  test('a guest opens it from More: the first page in order with titles, bodies and times, then the next page at the end', async ({
    page,
    openApp,
    backend,
    consoleErrors,
    blockedRequests,
  }) => {
    // The returned locator is the scrolling list itself, which scrollToEnd needs later; the rows
    // are looked up from the page.
    const list = await openNotificationsAsGuest(page, openApp);
    await expect(rows(page)).toHaveCount(kFirstPage.length);
    for (const [index, notification] of kFirstPage.entries()) {
      await expect(rows(page).nth(index)).toContainText(notification.title);
    }
    // Takes the tail of each row's text after its last full stop or exclamation mark: a row ending
    // in "harbour.2 hours ago" gives "2 hours ago". A row that does not end in "ago" gives
    // undefined and fails the comparison.
    const times = await rows(page).evaluateAll((items) => items.map((item) => item.textContent?.match(/[^.!]*ago$/)?.[0]));
    // The two newest rows accept two values each, since a minute can pass between the start of the
    // backend and the reading of the text; the coarser times further down are compared exactly.
    expect(times).toEqual([
      expect.stringMatching(/^[34] minutes ago$/),
      expect.stringMatching(/^2[56] minutes ago$/),
      '2 hours ago',
      '4 hours ago',
      '10 hours ago',
      'a day ago',
      'a day ago',
      '2 days ago',
      '3 days ago',
    ]);
    // Checked before the scroll, so that a second page fetched too early would be noticed.
    expect(requestedPages(backend, '/api/notification/')).toEqual([1]);

    await scrollToEnd(list);
    await expect(rows(page)).toHaveCount(kNotifications.length);
    await expect(rows(page).last()).toContainText(kNotifications.at(-1)!.title);
    await expect(rows(page).last()).toContainText('2 months ago');
    // A second arrival at the end, with half a second for a request to go out, shows that the list
    // knows page 2 was its last and does not ask for page 3.
    await scrollToEnd(list);
    await page.waitForTimeout(500);
    expect(requestedPages(backend, '/api/notification/')).toEqual([1, 2]);
    expect(consoleErrors).toEqual([]);
    expect(blockedRequests).toEqual([]);
  });

  test('a row is laid out in design units, its picture drawn with round corners and its body cut after three lines', async ({
    page,
    openApp,
    backend,
  }) => {
    // Has to be registered before the list opens, because the first page is asked for then. The
    // request goes to this test's backend with its path and query unchanged, and just the first
    // body is replaced; status and headers stay those of the real answer.
    await page.route('**/api/notification/*', async (route) => {
      const url = new URL(route.request().url());
      const answer = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
      const json = (await answer.json()) as { results: { body: string }[] };
      json.results[0]!.body = kLongBody;
      await route.fulfill({ response: answer, json });
    });
    await openNotificationsAsGuest(page, openApp);
    const { W, H, width } = designUnits(page);
    const first = rows(page).first();
    const second = rows(page).nth(1);
    const picture = first.locator('img').first();
    // An image that failed to load also counts as complete, so the natural width is checked too.
    // Waiting here keeps the boxes from being measured before the picture is there.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const [row, next, image] = await Promise.all([boxOf(first), boxOf(second), boxOf(picture)]);
    // With precision 0, closeTo accepts a difference below half a pixel, which leaves room for
    // fractional layout sizes.
    expect(image).toEqual({
      x: expect.closeTo(W(30), 0),
      y: expect.closeTo(row.y, 0),
      width: expect.closeTo(width / 3, 0),
      height: expect.closeTo(H(250), 0),
    });
    const title = await boxOf(first.getByText(kFirstPage[0]!.title));
    const time = await boxOf(first.getByText(/ago$/));
    expect(title).toMatchObject({ x: expect.closeTo(W(30) + width / 3 + W(30), 0), y: expect.closeTo(row.y, 0) });
    expect(time.x).toBeCloseTo(title.x, 0);
    // A row is as high as the taller of its picture and its text column. If H(250) were 100 and
    // the time ended 120 pixels below the row's top, the row would count as 120 high and the next
    // one would start H(50) below that.
    const lineHeight = Math.max(H(250), time.y + time.height - row.y);
    expect(next.y).toBeCloseTo(row.y + lineHeight + H(50), 0);
    const frame = first.getByTestId('notification-image');
    // The frame has exactly the picture's box, so its radius together with the hidden overflow is
    // what rounds the picture's corners.
    expect(await boxOf(frame)).toEqual(image);
    expect(await frame.evaluate((element) => [getComputedStyle(element).borderRadius, getComputedStyle(element).overflow])).toEqual([
      '10px',
      'hidden',
    ]);

    const body = first.getByTestId('notification-body');
    const clamp = await body.evaluate((element) => {
      const style = getComputedStyle(element);
      // A clamp of three lines would be reported for a short body as well; content taller than the
      // visible box proves that text was really cut, which is why the long body is needed.
      return { lines: style.webkitLineClamp, overflow: style.overflow, cut: element.scrollHeight > element.clientHeight };
    });
    expect(clamp).toEqual({ lines: '3', overflow: expect.stringMatching(/^(hidden|clip)$/), cut: true });
  });

  test('a failed first page says "Could not load." with a Retry, which shows the list once the fault is gone', async ({
    page,
    openApp,
    backend,
  }) => {
    // Without a times limit the fault stays until clearFaults, so an automatic second try would
    // fail as well and show up in the request log.
    backend.setFault({ path: 'notification/', method: 'GET', kind: 'status', status: 500 });
    await openNotificationsAsGuest(page, openApp);
    await expect(page.getByText('Could not load.', { exact: true })).toBeVisible();
    await expect(page.getByText('No Notifications found!', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Half a second without another request shows that the app waits for Retry and does not ask
    // again by itself.
    await page.waitForTimeout(500);
    expect(requestedPages(backend, '/api/notification/')).toEqual([1]);

    backend.clearFaults();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(rows(page)).toHaveCount(kFirstPage.length);
    await expect(page.getByText('Could not load.', { exact: true })).toHaveCount(0);
    // Retry asks for page 1 again; going on to page 2 would leave the first nine notifications
    // out.
    expect(requestedPages(backend, '/api/notification/')).toEqual([1, 1]);
  });

  test('a picture that cannot load shows the error icon', async ({ page, openApp }) => {
    const failing = kFirstPage[1]!;
    // Aborts the picture of the second notification alone. The first row serves as the control:
    // its picture loads, so it must not show the error icon.
    await page.route(`**/media/${failing.image.kind}/${failing.image.id}.png`, (route) => route.abort('failed'));
    await openNotificationsAsGuest(page, openApp);
    const row = rows(page).nth(1);
    await expect(row.getByTestId('notification-image-failed')).toBeVisible();
    await expect(rows(page).first().getByTestId('notification-image-failed')).toHaveCount(0);
  });

  test('the back arrow returns to the menu, and reopening shows the list as it was without a request', async ({
    page,
    openApp,
    backend,
  }) => {
    await openNotificationsAsGuest(page, openApp);
    await expect(rows(page)).toHaveCount(kFirstPage.length);
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting for the heading to go makes sure the list was really left before it is opened again.
    await expect(page.getByRole('heading', { name: 'Notification' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Notification', exact: true }).click();
    await expect(rows(page)).toHaveCount(kFirstPage.length);
    // Still a single request after two openings, so the rows of the second one come from what the
    // app kept.
    expect(requestedPages(backend, '/api/notification/')).toEqual([1]);
  });

  test('a tap on a row opens the details of the product it points to inside the tab, and asks for its related titles', async ({
    page,
    openApp,
    backend,
    consoleErrors,
  }) => {
    await openNotificationsAsGuest(page, openApp);
    // Index 2 is used both here and for the tapped row, which relies on the list keeping the
    // catalogue's order, as the first test checks.
    const tapped = kFirstPage[2]!;
    const product = kCatalogue.product(tapped.productId);
    await rows(page).nth(2).click();
    await expect(page.getByTestId('details-page')).toContainText(product!.title);
    await expect(page.getByRole('tab', { name: /More/ })).toBeVisible();
    // Polled because the details can be on screen before the related request has reached the
    // backend. The full path is compared, so page size and page number count too.
    await expect
      .poll(() => backend.requests().filter((request) => request.path.startsWith('/api/product/') && request.path.includes('/related/')).map((request) => request.path))
      .toEqual([`/api/product/${tapped.productId}/related/?page_size=9&page=1`]);
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * Paths keep their query and the order in which the backend got them. Reads of the list start with
 * /api/favorite/? while additions end in /add/, and the tests tell the two apart by that.
 */
function favoritePaths(backend: DemoBackend): string[] {
  return backend
    .requests()
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/favorite/'));
}

test.describe('My List', () => {
  test('a new phone user sees "No Favorites found!", then the grid of the title added from its details page', async ({
    page,
    openApp,
    backend,
    consoleErrors,
    blockedRequests,
  }) => {
    await enterApp(page, openApp, { as: 'phone', tab: 'Favourites' });
    await expect(page.getByRole('heading', { name: 'Favourites' })).toBeVisible();
    await expect(page.getByText('No Favorites found!', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: /Home/ }).click();
    const tile = page.getByTestId('category-row').first().getByTestId('product-tile').first();
    const title = (await tile.getAttribute('aria-label')) ?? '';
    // The label is compared with the grid later; an empty one would make that comparison
    // meaningless, so the test stops here.
    expect(title).not.toBe('');
    await tile.click();
    const details = page.getByTestId('details-page').filter({ visible: true });
    await details.getByRole('button', { name: 'My List', exact: true }).click();
    await expect(page.getByText('Added To My List')).toBeVisible();

    await page.getByRole('tab', { name: /Favourites/ }).click();
    const grid = page.getByTestId('favorite-list').filter({ visible: true });
    await expect(grid.getByTestId('product-tile')).toHaveCount(1);
    await expect(grid.getByTestId('product-tile')).toHaveAttribute('aria-label', title);
    await expect(page.getByText('No Favorites found!', { exact: true })).toHaveCount(0);
    await expect(grid.getByRole('progressbar')).toHaveCount(0);

    const { W, width, height } = designUnits(page);
    // Three columns share the width left by two gaps of W(5). If the screen were 1080 wide and
    // W(n) equal to n, a cell would be 1070 / 3, about 356.7, and a tile of 345 centred in it
    // would start at about 5.8.
    const cellWidth = (width - 2 * W(5)) / 3;
    const box = await boxOf(grid.getByTestId('product-tile'));
    expect(box.width).toBeCloseTo(W(345), 0);
    // The tile's height depends on the shape of the screen: for 1080 by 1920 the divisor is 0.5625
    // * 1.47, about 0.827, so a width of 345 gives a height of about 417.
    expect(box.height).toBeCloseTo(W(345) / ((width / height) * 1.47), 0);
    expect(box.x).toBeCloseTo((cellWidth - W(345)) / 2, 0);
    await expect.poll(() => favoritePaths(backend).filter((path) => path.endsWith('/add/'))).toHaveLength(1);
    const added = favoritePaths(backend).find((path) => path.endsWith('/add/')) ?? '';
    // Splitting /api/favorite/1001/add/ at the slashes puts an empty string first, so the id is
    // the element at index 3.
    expect(kCatalogue.product(Number(added.split('/')[3]))?.title).toBe(title);
    // The list was read once, on the first visit to the tab; the new tile appeared in the grid
    // without a second read.
    expect(favoritePaths(backend).filter((path) => path.startsWith('/api/favorite/?'))).toEqual([
      '/api/favorite/?page=1&page_size=12',
    ]);
    expect(withoutSignInNoise(consoleErrors)).toEqual([]);
    expect(blockedRequests).toEqual([]);
  });

  test('a failed first page says "Could not load." with a Retry, never "No Favorites found!"; once the fault is gone Retry shows the list', async ({
    page,
    openApp,
    backend,
    consoleErrors,
  }) => {
    await enterApp(page, openApp, { as: 'phone' });
    const tile = page.getByTestId('category-row').first().getByTestId('product-tile').first();
    const title = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    await page.getByTestId('details-page').filter({ visible: true }).getByRole('button', { name: 'My List', exact: true }).click();
    await expect(page.getByText('Added To My List')).toBeVisible();

    // Limited to GET and set after the title was added, so the addition succeeds and only the
    // reading of the list fails.
    backend.setFault({ path: 'favorite/', method: 'GET', kind: 'status', status: 500 });
    // The reload drops what the app holds in memory, so the list has to be read from the backend
    // while the fault is active.
    await page.reload();
    await page.getByRole('tab', { name: /Favourites/ }).click();
    const failed = page.getByText('Could not load.', { exact: true });
    await expect(failed).toBeVisible();
    await expect(page.getByText('No Favorites found!', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    // Waits until the backend has seen the retried read. Without this the next check could pass on
    // the message left by the first failure.
    await expect.poll(() => favoritePaths(backend).filter((path) => path.startsWith('/api/favorite/?'))).toHaveLength(3);
    await expect(failed).toBeVisible();

    backend.clearFaults();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    const grid = page.getByTestId('favorite-list').filter({ visible: true });
    await expect(grid.getByTestId('product-tile')).toHaveAttribute('aria-label', title);
    await expect(failed).toHaveCount(0);
    // The last Retry adds exactly one read, and all four ask for page 1 with the same page size.
    expect(favoritePaths(backend).filter((path) => path.startsWith('/api/favorite/?'))).toEqual(
      Array(4).fill('/api/favorite/?page=1&page_size=12'),
    );
    // The browser itself logs the failed responses, so errors that mention status 500 are expected
    // here; anything else fails the test.
    expect(withoutSignInNoise(consoleErrors).filter((error) => !error.includes('status of 500'))).toEqual([]);
  });
});
