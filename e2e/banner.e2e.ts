import type { Locator, Page } from '@playwright/test';

import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';

// Collapsed, the header holds its 56-high toolbar over its 56-high bottom area with the actions.
const kCollapsedHeight = 56 + 56;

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

/** Where the banner header is drawn in the home page's window, in pixels from the window's top. */
interface HeaderPlace {
  /** The offset the page is scrolled to. */
  readonly offset: number;
  /** The header's top edge, where its toolbar is drawn. */
  readonly top: number;
  /** From the toolbar down to the header's own bottom. */
  readonly height: number;
  /** The bottom of the action area. */
  readonly actionsBottom: number;
  /** The top of the category strip below the header. */
  readonly stripTop: number;
}

/** The header's place with the home page scrolled to `offset`, read in one frame. */
function headerPlace(home: Locator): Promise<HeaderPlace> {
  return home.evaluate((list) => {
    const windowTop = list.getBoundingClientRect().top;
    const boxOf = (id: string) => list.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const [header, toolbar, actions, strip] = ['banner-header', 'banner-toolbar', 'banner-bottom', 'category-strip'].map(boxOf);
    return {
      offset: list.scrollTop,
      top: toolbar!.top - windowTop,
      height: header!.bottom - toolbar!.top,
      actionsBottom: actions!.bottom - windowTop,
      stripTop: strip!.top - windowTop,
    };
  });
}

/** Scrolls the home page to `offset` (a whole pixel) and waits until the header has followed it. */
async function scrollHomeTo(home: Locator, offset: number, expected: (offset: number) => Omit<HeaderPlace, 'offset'>): Promise<HeaderPlace> {
  await home.evaluate((list, top) => (list.scrollTop = top), offset);
  await expect
    .poll(async () => {
      const place = await headerPlace(home);
      const want = expected(place.offset);
      return Object.entries(want).every(([key, value]) => Math.abs(place[key as keyof HeaderPlace] - value) < 0.5);
    })
    .toBe(true);
  return headerPlace(home);
}

test.describe('banner header collapse', () => {
  async function enterHome(page: Page, openApp: (page: Page) => Promise<void>) {
    await enterWithBanner(page, openApp);
    await expect(page.getByTestId('category-row')).toHaveCount(5);
    const home = page.getByTestId('home-page');
    const { H, width } = designUnits(page);
    // Once the tabs have come to rest (they scale in): the banner header spans the window.
    await expect.poll(async () => Math.abs((await boxOf(page.getByTestId('banner-header'))).width - width)).toBeLessThan(0.01);
    // Nothing above the header's bottom still grows once the rows and the header hold what they show.
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    const expanded = H(850);
    const strip = H(850) + H(40);
    /** Where the header stands at scroll offset s: shrinking from the top to its collapsed height, then moving up with the page. */
    const expected = (s: number) => ({
      top: Math.min(0, expanded - s - kCollapsedHeight),
      height: Math.max(kCollapsedHeight, expanded - s),
      actionsBottom: expanded - s,
      stripTop: strip - s,
    });
    return { home, expanded, range: expanded - kCollapsedHeight, expected };
  }

  test('scrolling the home page shrinks the header to its toolbar over its actions, which then scroll away; scrolling back grows it again', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    const { home, expanded, range, expected } = await enterHome(page, openApp);
    const heights: number[] = [];
    for (const offset of [0, Math.round(range / 2), Math.ceil(range), Math.ceil(range) + 100]) {
      heights.push((await scrollHomeTo(home, offset, expected)).height);
    }
    expect(heights[0]).toBeCloseTo(expanded, 0);
    expect(heights[1]).toBeCloseTo((expanded + kCollapsedHeight) / 2, 0);
    expect(heights[2]).toBeCloseTo(kCollapsedHeight, 0);
    expect(heights[3]).toBeCloseTo(kCollapsedHeight, 0);
    // Past the header: it has left the window, the strip is the first thing in it.
    const gone = await scrollHomeTo(home, Math.ceil(expanded) + 20, expected);
    expect(gone.top + gone.height).toBeLessThan(0);
    // Back towards the top it comes back in at its collapsed height and grows again.
    expect((await scrollHomeTo(home, Math.ceil(range) + 30, expected)).top).toBeCloseTo(-30, 0);
    expect((await scrollHomeTo(home, Math.round(range / 4), expected)).height).toBeCloseTo(expanded - Math.round(range / 4), 0);
    expect((await scrollHomeTo(home, 0, expected)).height).toBeCloseTo(expanded, 0);
    expect(consoleErrors).toEqual([]);
  });

  test('My List, Play and Info answer taps while the header is half collapsed', async ({ page, openApp }) => {
    const { home, range, expected } = await enterHome(page, openApp);
    const outcomes = [
      { action: 'My List', shown: page.getByRole('button', { name: 'Login / Sign Up' }) },
      { action: 'Play', shown: page.getByRole('button', { name: 'Login / Sign Up' }) },
      { action: 'Info', shown: page.getByTestId('details-description') },
    ];
    for (const { action, shown } of outcomes) {
      await scrollHomeTo(home, Math.round(range / 2), expected);
      // A tap while the page still scrolls only stops it: the web list calls a scroll done 100 ms after its last event.
      await page.waitForTimeout(250);
      // A tap where the button is drawn (a locator's click may scroll the page first).
      const button = await boxOf(page.getByTestId('banner-header').getByRole('button', { name: action, exact: true }));
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await expect(shown.filter({ visible: true })).toBeVisible();
      // The Home tab pops its stack back to the home page.
      await page.getByRole('tab', { name: /Home/ }).click();
      await expect(home).toBeVisible();
    }
  });

  test('a wheel scroll through the header shrinks it frame by frame with no long task', async ({ page, openApp }) => {
    const { home, expanded } = await enterHome(page, openApp);
    await home.evaluate(() => {
      const record = { heights: [] as number[], longTasks: [] as number[], sampling: true };
      (window as unknown as { collapse: typeof record }).collapse = record;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => record.longTasks.push(entry.duration))).observe({ type: 'longtask' });
      const sample = () => {
        const header = document.querySelector('[data-testid="banner-header"]')!.getBoundingClientRect();
        const toolbar = document.querySelector('[data-testid="banner-toolbar"]')!.getBoundingClientRect();
        record.heights.push(header.bottom - toolbar.top);
        if (record.sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const box = await boxOf(home);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 12; step += 1) {
      await page.mouse.wheel(0, 40);
      await page.waitForTimeout(50);
    }
    await expect.poll(() => home.evaluate((list) => list.scrollTop)).toBeGreaterThanOrEqual(expanded);
    await page.waitForTimeout(200);
    const { heights, longTasks } = await home.evaluate(() => {
      const record = (window as unknown as { collapse: { heights: number[]; longTasks: number[]; sampling: boolean } }).collapse;
      record.sampling = false;
      return record;
    });
    const shown = heights.filter((height, index) => index === 0 || height !== heights[index - 1]);
    expect(shown[0]).toBeCloseTo(expanded, 0);
    expect(shown.length).toBeGreaterThan(4);
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    expect(shown.at(-1)).toBeCloseTo(kCollapsedHeight, 0);
    expect(longTasks).toEqual([]);
  });
});
