import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';

async function enterWithBanner(page: Page, openApp: (page: Page) => Promise<void>): Promise<void> {
  await enterApp(page, openApp);
  await expect(page.getByTestId('banner-header')).toBeVisible();
}

/** The label of the banner page whose left edge is at the carousel's left edge, once one is. */
function pageInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const carousel = document.querySelector('[data-testid="banner-carousel"]');
    if (!carousel) return null;
    const left = carousel.getBoundingClientRect().left;
    const pages = [...carousel.querySelectorAll('[data-testid="banner-page"]')];
    const centred = pages.find((element) => Math.abs(element.getBoundingClientRect().left - left) < 1);
    return centred?.getAttribute('aria-label') ?? null;
  });
}

test.describe('banner header', () => {
  test('after Skip the banner pictures show and the carousel turns by itself, wrapping around', async ({ page, openApp, consoleErrors, blockedRequests }) => {
    await enterWithBanner(page, openApp);
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    await expect
      .poll(() => carousel.evaluate((root) => [...root.querySelectorAll('img')].filter((image) => image.complete && image.naturalWidth > 0).length))
      .toBeGreaterThan(0);
    const first = await pageInView(page);
    expect(first).toBeTruthy();
    // Mid-turn no page is in place: wait for the next one to settle.
    await expect.poll(async () => ((await pageInView(page)) ?? first) !== first, { timeout: 6000 }).toBe(true);
    // The demo catalogue has two banner groups: the next turn comes back to the first.
    await expect.poll(() => pageInView(page), { timeout: 6000 }).toBe(first);
    for (const action of ['My List', 'Play', 'Info']) await expect(page.getByRole('button', { name: action, exact: true })).toBeVisible();
    expect(consoleErrors).toEqual([]);
    expect(blockedRequests).toEqual([]);
  });

  test('a swipe to the left brings the next banner at once', async ({ page, openApp }) => {
    await enterWithBanner(page, openApp);
    await expect.poll(() => pageInView(page)).toBeTruthy();
    const first = await pageInView(page);
    // Right after the first turn has settled the next one is nearly 3 s away.
    await expect.poll(async () => ((await pageInView(page)) ?? first) !== first, { timeout: 6000 }).toBe(true);
    const box = await page.getByTestId('banner-carousel').boundingBox();
    if (box === null) throw new Error('The carousel is not laid out');
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => pageInView(page), { timeout: 1500 }).toBe(first);
  });

  test('Info opens the details page of the title in view', async ({ page, openApp, backend }) => {
    await enterWithBanner(page, openApp);
    await expect.poll(() => pageInView(page)).toBeTruthy();
    const title = (await pageInView(page)) ?? '';
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    await expect(page.getByTestId('details-description')).toBeVisible();
    await expect(page.getByTestId('details-poster')).toHaveAttribute('aria-label', title);
    expect(backend.requests().some((request) => /^\/api\/product\/\d+\/related\//.test(request.path))).toBe(true);
  });

  test('a guest tapping My List sees the sign-in prompt and the title stays off My List', async ({ page, openApp, backend }) => {
    await enterWithBanner(page, openApp);
    await expect.poll(() => pageInView(page)).toBeTruthy();
    await page.getByRole('button', { name: 'My List', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Login / Sign Up' })).toBeVisible();
    expect(backend.requests().some((request) => /\/favorite\/\d+\/(add|remove)\//.test(request.path))).toBe(false);
  });
});
