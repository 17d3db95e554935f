/*
 * Covers start-up in two ways: an ordinary load through to the welcome text, and a load held at
 * the splash screen. The second signs in to the demo backend first and plants that session in the
 * page, then stalls the category requests before opening the app. Both install their init scripts
 * before the app opens, since such scripts only affect later navigations.
 */
import { DEFAULT_GUEST_PASSWORD, DEFAULT_GUEST_UID } from '../tools/demo-backend/settings';
import { expect, test } from './support/fixtures';

declare global {
  interface Window {
    splashSeen?: boolean;
  }
}

test('the app loads, shows the splash image and logs no console error', async ({ page, openApp, consoleErrors, blockedRequests }) => {
  // The loading frame may be gone within a frame or two: note that the image appeared at all.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-image"]') !== null) window.splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByText('Welcome To Vistaro')).toBeVisible();
  // The flag stays undefined if the observer never met the image, so a missed splash fails here.
  expect(await page.evaluate(() => window.splashSeen)).toBe(true);
  await expect(page).toHaveTitle('VISTARO');
  expect(consoleErrors).toEqual([]);
  expect(blockedRequests).toEqual([]);
});

test('the splash image is drawn while the first catalogue page is awaited', async ({ page, openApp, backend, consoleErrors }) => {
  const login = await fetch(`${backend.apiUrl}guestlogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: DEFAULT_GUEST_UID, password: DEFAULT_GUEST_PASSWORD }).toString(),
  });
  const { id, token } = (await login.json()) as { id: number; token: string };
  await page.addInitScript(
    ({ id, token }) => {
      // Storage is filled before the app's own scripts run, so they find the session on their
      // first read.
      window.localStorage.setItem('loggedIn', 'true');
      window.localStorage.setItem('pelmora', JSON.stringify({ userInfo: { id, loggedIn: false, token } }));
    },
    { id, token },
  );
  backend.setFault({ path: 'category/*', kind: 'stall' });
  await openApp(page);
  const image = page.getByTestId('splash-image').locator('img');
  await expect(image).toBeAttached();
  // A broken image also reports complete, but with a naturalWidth of 0; a positive width shows
  // that the picture really loaded.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByTestId('splash-image')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
