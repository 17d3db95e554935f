/*
 * Checks the two ways a details page shows outside content: the trailer as a YouTube embed, and a
 * description link as a page framed inside the app. Both tests enter the app, open the first
 * "Trending Now" tile and remember its title. The trailer test also listens to the product lists
 * the app receives, so its expected video comes from the same data the page was built from. Each
 * test ends back on the details page and checks blocked requests and console errors.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';

interface ListedProduct {
  id: number;
  title: string;
  trailer: string | null;
}

/** Collects every product the app is sent in product lists. */
function recordListedProducts(page: Page): ListedProduct[] {
  // Returned empty at once and filled as responses arrive, so the caller must look things up only
  // after the page has loaded its lists.
  const products: ListedProduct[] = [];
  page.on('response', (response: Response) => {
    if (new URL(response.url()).pathname !== '/api/product/') return;
    response
      .json()
      .then((body: { results?: ListedProduct[] }) => products.push(...(body.results ?? [])))
      .catch(() => undefined);
  });
  return products;
}

async function openFirstTrendingTitle(page: Page, openApp: (page: Page) => Promise<void>): Promise<string> {
  await enterApp(page, openApp);
  const tile = page
    .getByTestId('category-row')
    .filter({ has: page.getByRole('heading', { name: 'Trending Now', exact: true }) })
    .getByTestId('product-tile')
    .first();
  // Read before the click, while the tile is still on show; a missing label gives an empty title.
  const title = (await tile.getAttribute('aria-label')) ?? '';
  await tile.click();
  await expect(page.getByTestId('details-page').filter({ visible: true })).toBeVisible();
  return title;
}

/**
 * Takes the eleven-character id from a short, watch or embed link: "watch?v=abcdefghijk&t=5" gives
 * "abcdefghijk". Other text, including an empty string, gives undefined.
 */
const youtubeIdOf = (link: string) => /(?:youtu\.be\/|[?&]v=|\/embed\/)([\w-]{11})/.exec(link)?.[1];

test.describe('trailer and web page', () => {
  test("a guest's Trailer opens the title's YouTube embed above the tab bar; the close icon returns to the details", async ({
    page,
    openApp,
    consoleErrors,
    blockedRequests,
  }) => {
    // Listening has to start before the app opens, or the first lists would be missed.
    const listed = recordListedProducts(page);
    const title = await openFirstTrendingTitle(page, openApp);
    const trailer = listed.find((product) => product.title === title)?.trailer ?? '';
    const videoId = youtubeIdOf(trailer);
    // A title without a usable trailer link stops here, rather than comparing against a URL
    // containing "undefined".
    expect(videoId).toBeDefined();

    await page.getByTestId('details-page').filter({ visible: true }).getByRole('button', { name: 'Trailer', exact: true }).click();
    const embed = page.locator('iframe[data-testid="youtube-player"]');
    // The id appears twice because YouTube loops a single video only when the playlist parameter
    // names it as well.
    await expect(embed).toHaveAttribute('src', `https://www.youtube.com/embed/${videoId}?autoplay=1&loop=1&cc_load_policy=0&cc_lang_pref=en&playsinline=1&playlist=${videoId}`);
    await expect(embed).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(embed).toHaveAttribute('allow', /autoplay/);
    const box = await embed.boundingBox();
    // The ratio may differ from 1.778 by less than 0.05. A frame without a box yields null and
    // fails.
    expect(box && box.width / box.height).toBeCloseTo(16 / 9, 1);
    // Above the tab bar: the tabs are covered.
    await expect(page.getByRole('tab', { name: /Home/ })).not.toBeInViewport();

    await page.getByTestId('trailer').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('trailer')).toHaveCount(0);
    await expect(page.getByTestId('details-page').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    // Only the embed itself, which cannot be reached here, was blocked.
    expect(blockedRequests.length).toBeGreaterThan(0);
    // every() also holds for an empty list, which is why the count is checked first.
    expect(blockedRequests.every((url) => url.startsWith(`https://www.youtube.com/embed/${videoId}`))).toBe(true);
    // The blocked embed logs an error of its own; anything else on the console fails the test.
    expect(consoleErrors.filter((error) => !error.includes('ERR_BLOCKED_BY_CLIENT'))).toEqual([]);
  });

  test("a description link opens the page inside the tab under a bar whose back arrow closes it", async ({ page, openApp, consoleErrors, blockedRequests }) => {
    const title = await openFirstTrendingTitle(page, openApp);
    const details = page.getByTestId('details-page').filter({ visible: true });
    await details.getByText('notes from the makers').click();

    const frame = page.locator('iframe[data-testid="web-frame"]');
    await expect(frame).toHaveAttribute('src', /\/pages\/title\/\d+$/);
    // The title is escaped so its punctuation matches literally: "Who?" becomes "^Who\? \(", a
    // heading that starts with the title and an opening bracket.
    await expect(page.frameLocator('iframe[data-testid="web-frame"]').getByRole('heading', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(`) })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(frame).toHaveCount(0);
    await expect(details).toBeVisible();
    expect(blockedRequests).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
