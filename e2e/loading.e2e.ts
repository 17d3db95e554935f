import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';

/** The names of the script files the page has fetched so far, without their content hashes. */
function scriptsOf(page: Page): () => string[] {
  const names: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const file = new URL(response.url()).pathname.split('/').at(-1) ?? '';
    names.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return () => [...names];
}

test('the intro screen needs the start-up script alone; the phone sign-in brings its own file', async ({ page, openApp, consoleErrors }) => {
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
  await enterApp(page, openApp);
  const myList = page.getByTestId('banner-header').getByRole('button', { name: 'My List' });
  await expect(myList.getByTestId('lottie').locator('canvas')).toBeAttached();
  // The Lottie player's file is named after its module, src/platform/lottie/impl.web.tsx.
  expect(scripts()).toEqual(['index', 'impl']);

  await page.getByTestId('category-row').first().getByTestId('product-tile').first().click();
  await expect(page.getByTestId('details-page').filter({ visible: true })).toBeVisible();
  expect(scripts()).toEqual(['index', 'impl', 'product_details_content']);
  expect(consoleErrors).toEqual([]);
});

test('a poster on its way shows the sweeping shimmer in its tile\'s place, and the tile keeps its size when it arrives', async ({
  page,
  openApp,
  context,
  consoleErrors,
}) => {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => {
    release = done;
  });
  await context.route('**/media/poster/1001.png', async (route) => {
    await held;
    // On to the harness's own routing, which reaches this test's backend.
    await route.fallback();
  });
  await enterApp(page, openApp);
  const tile = page.getByTestId('category-row').first().getByTestId('product-tile').first();
  const shimmer = tile.getByTestId('custom-shimmer');
  await expect(shimmer).toBeVisible();
  // The band runs as the browser's own animation: once every 1500 ms, two box widths across, without end.
  const sweep = await shimmer.evaluate((element) =>
    element.querySelector('div')?.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      return { duration: effect.getTiming().duration, iterations: effect.getTiming().iterations, frames: effect.getKeyframes().map((frame) => frame.transform) };
    }),
  );
  expect(sweep).toEqual([{ duration: 1500, iterations: Infinity, frames: ['translateX(-66.6667%)', 'translateX(0%)'] }]);
  // The size the layout gives the tile: the page may still be scaling in, which changes its box on screen.
  const layoutSize = () => tile.evaluate((element: HTMLElement) => ({ width: element.offsetWidth, height: element.offsetHeight }));
  const before = await layoutSize();

  release();
  await expect(shimmer).toHaveCount(0);
  await expect.poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
  expect(await layoutSize()).toEqual(before);
  expect(consoleErrors).toEqual([]);
});
