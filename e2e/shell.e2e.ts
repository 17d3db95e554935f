/*
 * Covers the app's start: the intro screen and its layout, entering as the guest, a reload, and a
 * refused guest login. Every test has its own page and backend, so faults and stored keys do not
 * carry over. Faults are set before the app opens, so they are in place when "Skip" sends the
 * login. Screens are checked through the page, and calls through the backend's log, whose `seq`
 * gives their order.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../tools/demo-backend/server';
import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';

const kTabs = ['Home', 'Search', 'Favourites', 'More'];

async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  // getItem gives null for a key that was never written, which the guest tests rely on.
  return page.evaluate(() => ({
    loggedIn: window.localStorage.getItem('loggedIn'),
    pelmora: window.localStorage.getItem('pelmora'),
  }));
}

/**
 * `path` includes the query string, and the anchored patterns fix its parameter order and page
 * size. `/api/category/?page_size=5&page=1` counts; the same path with `page=2` or `page=10` does
 * not.
 */
function isFirstPageLoad(request: LoggedRequest): boolean {
  return [
    /^\/api\/category\/\?page_size=5&page=1$/,
    /^\/api\/favorite\/\?page=1&page_size=12$/,
    /^\/api\/notification\/\?page_size=9&page=1$/,
    /^\/api\/banners\/\?page_size=10&page=1$/,
  ].some((pattern) => pattern.test(request.path));
}

test('a new browser profile sees the intro screen', async ({ page, openApp, consoleErrors }) => {
  await openApp(page);
  await expect(page.getByText('Skip', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome To Vistaro')).toBeVisible();
  await expect(page.getByText('Login / Sign Up')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the intro screen is laid out in design units', async ({ page, openApp }) => {
  await openApp(page);
  await expect(page.getByText('Welcome To Vistaro')).toBeVisible();
  // In a 412 by 860 window, H(80) puts "Skip" at 35.8 and W(900) makes the logo 343.3 wide,
  // starting at x = 34.3. With precision 0, toBeCloseTo accepts a difference below half a pixel.
  const { W, H, width } = designUnits(page);
  const skip = await boxOf(page.getByRole('button', { name: 'Skip' }));
  const logo = await boxOf(page.getByLabel('Vistaro'));
  const welcome = await boxOf(page.getByText('Welcome To Vistaro'));
  const login = page.getByRole('button', { name: 'Login / Sign Up' });
  const button = await boxOf(login);
  // Text height depends on the font, so the label is measured and only the padding around it is
  // checked in design units.
  const label = await boxOf(login.getByText('Login / Sign Up'));
  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;

  expect(skip.y).toBeCloseTo(H(80), 0);
  expect(skip.x + skip.width).toBeCloseTo(width, 0);
  expect(logo).toEqual({
    x: expect.closeTo((width - W(900)) / 2, 0),
    y: expect.closeTo(skip.y + skip.height + W(200), 0),
    width: expect.closeTo(W(900), 0),
    height: expect.closeTo(H(250), 0),
  });
  expect(welcome.y).toBeCloseTo(logo.y + logo.height + W(400), 0);
  expect(centre(welcome)).toBeCloseTo(width / 2, 0);
  // Vertical positions are chained, each from the measured bottom of the element above, so a shift
  // high up shows in its own check and not in all those below.
  expect(button.y).toBeCloseTo(welcome.y + welcome.height + H(300) + H(70), 0);
  expect(button.width).toBeCloseTo(W(170) + W(400) + W(170), 0);
  expect(button.height).toBeCloseTo(W(50) + label.height + W(50), 0);
  expect(centre(button)).toBeCloseTo(width / 2, 0);
  expect(centre(label)).toBeCloseTo(centre(button), 0);
  expect(await login.evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).borderRadius])).toEqual([
    'rgb(229, 9, 20)',
    '5px',
  ]);
});

test('"Skip" enters as the guest: overlay, splash, then the four tabs', async ({ page, openApp, backend, consoleErrors }) => {
  // Both answers are held for 1.5 s so that the overlay and the splash stay up long enough to be
  // seen.
  backend.setFault({ path: 'guestlogin/', method: 'POST', kind: 'latency', ms: 1500 });
  backend.setFault({ path: 'category/', method: 'GET', kind: 'latency', ms: 1500 });
  await openApp(page);
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByTestId('progress-overlay')).toBeVisible();
  await expect(page.getByTestId('splash-image')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  // Once the overlay has gone the tabs must still be absent; the held category answer keeps this
  // moment open.
  await expect(page.getByRole('tab')).toHaveCount(0);

  for (const name of kTabs) await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
  await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);

  const log = backend.requests();
  const login = log.find((request) => request.path === '/api/guestlogin/' && request.method === 'POST');
  // The guest login must carry no authorization. If it was never logged, the value is undefined,
  // which toBeNull rejects as well.
  expect(login?.authorization).toBeNull();
  expect(login?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  expect(login?.status).toBe(201);
  const firstPages = log.filter((request) => request.method === 'GET' && isFirstPageLoad(request));
  // The four loads may arrive in any order, so the paths are sorted first. Comparing whole lists
  // makes a missing load or a repeated one fail.
  expect(firstPages.map((request) => request.path.split('?')[0]).sort()).toEqual(
    ['/api/banners/', '/api/category/', '/api/favorite/', '/api/notification/'],
  );
  for (const request of firstPages) {
    expect(request.authorization?.scheme).toBe('Token');
    // The loads need the token from the login, so each must come later in the log. Infinity makes
    // the comparison fail when there was no login.
    expect(request.seq).toBeGreaterThan(login?.seq ?? Infinity);
  }
  // A guest is not recorded as logged in.
  expect((await storedKeys(page)).loggedIn).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('a guest sees the sign-in prompt in the Favourites tab, and a reload starts at the intro screen', async ({ page, openApp }) => {
  await openApp(page);
  await page.getByText('Skip', { exact: true }).click();
  await page.getByRole('tab', { name: /Favourites/ }).click();
  await expect(page.getByText('Login / Sign Up')).toBeVisible();

  // The reload keeps the browser's storage, so the intro screen shows that entering as a guest
  // does not outlast the page.
  await page.reload();
  await expect(page.getByText('Skip', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome To Vistaro')).toBeVisible();
});

test('a refused guest login keeps the intro screen and stores nothing', async ({ page, openApp, backend }) => {
  backend.setFault({ path: 'guestlogin/', method: 'POST', kind: 'status', status: 400 });
  await openApp(page);
  await page.getByText('Skip', { exact: true }).click();

  await expect(page.getByText('Could not continue as a guest. Please try again.')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByText('Welcome To Vistaro')).toBeVisible();
  // Exactly one refused call means that the app did not retry by itself.
  expect(backend.requests().filter((request) => request.path === '/api/guestlogin/' && request.status === 400)).toHaveLength(1);
  // `pelmora` may hold other data; only `userInfo` must not appear in it.
  expect(await storedKeys(page)).toEqual({ loggedIn: null, pelmora: expect.not.stringContaining('userInfo') });
});
