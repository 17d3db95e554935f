/*
 * Checks that the app fetches its code in parts, each script arriving with the screen or animation
 * that first needs it. scriptsOf listens to the page's responses and hands back a reader, and each
 * test compares the reader's list after every step, so both the names and their order of arrival
 * count.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterAsGuest } from './support/journeys';

/** The names of the script files the page has fetched so far, without their content hashes. */
function scriptsOf(page: Page): () => string[] {
  const names: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const file = new URL(response.url()).pathname.split('/').at(-1) ?? '';
    // Cuts a dash, 32 hex digits and .js off the end, so an index file with its hash becomes
    // index; a name of another shape is kept whole.
    names.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return () => [...names];
}

test('the intro screen needs the start-up script alone; the phone sign-in brings its own file', async ({ page, openApp, consoleErrors }) => {
  // The listener has to be in place before the app opens, or the start-up script would be missed.
  const scripts = scriptsOf(page);
  await openApp(page);
  await expect(page.getByText('Skip', { exact: true })).toBeVisible();
  expect(scripts()).toEqual(['index']);

  await page.getByRole('button', { name: 'Login / Sign Up' }).click();
  await expect(page.getByTestId('phone-field')).toBeVisible();
  await expect(page.getByTestId('phone-field')).toBeFocused();
  expect(scripts()).toEqual(['index', 'sign_in_screens']);
  expect(consoleErrors).toEqual([]);
});

test('the banner\'s My List animation and a title\'s page each bring their file when first shown', async ({ page, openApp, consoleErrors }) => {
  const scripts = scriptsOf(page);
  await enterAsGuest(page, openApp);
  const myList = page.getByTestId('banner-header').getByRole('button', { name: 'My List' });
  await expect(myList.getByTestId('lottie').locator('canvas')).toBeAttached();
  expect(scripts()).toEqual(['index', 'lottie_impl']);

  await page.getByTestId('category-row').first().getByTestId('product-tile').first().click();
  await expect(page.getByTestId('details-page').filter({ visible: true })).toBeVisible();
  expect(scripts()).toEqual(['index', 'lottie_impl', 'product_details_content']);
  expect(consoleErrors).toEqual([]);
});
