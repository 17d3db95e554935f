/*
 * Checks the home screen and the category pages reached from it against a catalogue built in the
 * test: which rows and posters appear, where they are laid out, how pages slide in, and how lists
 * load, end and recover from a failure. Expected titles and poster paths come from the catalogue,
 * sizes from design units scaled to the window, and the pages asked for from the backend's record
 * of requests. Listeners, blocked posters and faults are set up before the app is opened, because
 * the first load is what they concern. Movement is recorded inside the page from before the tap
 * and read back afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { Catalogue } from '../tools/demo-backend/catalogue';
import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';
import { enterApp, productPages, scrollToEnd } from './support/journeys';

/**
 * The order counts: the strip and the row headings are compared with this list position by
 * position, and its length is the expected number of rows.
 */
const kRootNames = ['Trending Now', 'TV Shows', 'Action & Thrills', 'Drama', 'Comedy'];
const kShowNames = ['The Lantern Keepers', 'Harbor Lights', 'Saltwater Academy'];
/**
 * Twelve is the page size the rows ask for, so the last title here is the one a fully scrolled
 * first row must end with.
 */
const kTrendingFirstPage = new Catalogue().productsIn(1).slice(0, 12).map((product) => product.title);

/** The poster images inside `scope`: how many, how many are drawn, how many have failed. */
function posterImages(scope: Locator) {
  // All counts are taken in one call, so they describe the same moment. An image still loading is
  // neither drawn nor broken: a total of 5 with 3 drawn and 0 broken means 2 are on their way.
  return scope.evaluate((root) => {
    const images = [...root.querySelectorAll<HTMLImageElement>('[data-testid="product-tile"] img')];
    return {
      total: images.length,
      drawn: images.filter((image) => image.complete && image.naturalWidth > 0).length,
      broken: images.filter((image) => image.complete && image.naturalWidth === 0).length,
    };
  });
}

/** Starts recording, frame by frame, where the left edge of the shown page's back button is. */
function recordBackButtonLeft(page: Page): Promise<void> {
  return page.evaluate(() => {
    const lefts: number[] = [];
    (window as unknown as { backLefts: number[] }).backLefts = lefts;
    const started = performance.now();
    const sample = () => {
      const back = document.querySelector('[aria-label="Back"]');
      // Frames before the button exists add nothing, so the first entry is the position at which
      // it first appeared.
      if (back) lefts.push(back.getBoundingClientRect().left);
      if (performance.now() - started < 3000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

function recordedBackButtonLefts(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { backLefts: number[] }).backLefts);
}

/**
 * Limited to the strip, because the same names also stand as headings over the rows.
 */
function stripButton(page: Page, name: string): Locator {
  return page.getByTestId('category-strip').getByRole('button', { name, exact: true });
}

test.describe('home screen', () => {
  test('after Skip the Home tab shows the root categories in the strip and a row of drawn posters per category', async ({
    page,
    openApp,
    consoleErrors,
    blockedRequests,
  }) => {
    await enterApp(page, openApp);
    await expect(page.getByTestId('category-strip').getByRole('button')).toHaveText(kRootNames);
    const rows = page.getByTestId('category-row');
    await expect(rows).toHaveCount(kRootNames.length);
    await expect(rows.getByRole('heading')).toHaveText(kRootNames);

    const home = page.getByTestId('home-page');
    // Waits for 15 tiles over the five rows, so that the images are not judged while just a few
    // tiles are mounted.
    await expect.poll(async () => (await home.getByTestId('product-tile').count()) >= kRootNames.length * 3).toBe(true);
    // The total must be above 0, since with no images at all the other two conditions would hold
    // by themselves.
    await expect.poll(async () => {
      const images = await posterImages(home);
      return images.total > 0 && images.drawn === images.total && images.broken === 0;
    }).toBe(true);
    await expect(home.getByTestId('custom-shimmer')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
    expect(blockedRequests).toEqual([]);

    // A row mounts the tiles near the screen; scrolled to its end it shows its twelfth.
    const firstRow = rows.first().getByTestId('poster-row');
    // `scrollWidth` lies beyond the furthest possible offset; the browser clamps it to the end of
    // the row.
    await firstRow.evaluate((element) => (element.scrollLeft = element.scrollWidth));
    await expect(firstRow.getByTestId('product-tile').last()).toHaveAttribute('aria-label', kTrendingFirstPage.at(-1)!);
  });

  test("the first row's first posters download while the splash waits, and are asked for once", async ({ page, openApp }) => {
    // Listening starts before the app is opened, so the earliest requests are counted too. Query
    // strings are dropped, as posters are compared by path.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openApp(page);
    await page.getByText('Skip', { exact: true }).click();
    const firstRow = page.getByTestId('category-row').first();
    await expect.poll(async () => (await posterImages(firstRow)).drawn).toBeGreaterThanOrEqual(3);

    const posters = new Catalogue().productsIn(1).slice(0, 4).map((product) => `/media/poster/${product.id}.png`);
    // Both times are read from the browser's resource timings, so they share one clock and no
    // delay between browser and test gets in.
    const { productsAnswered, started } = await page.evaluate((paths) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entryOf = (path: string) => entries.find((entry) => new URL(entry.name).pathname + new URL(entry.name).search === path);
      // A missing entry becomes NaN, which is not less than 250, so a poster or list that was not
      // requested fails the check.
      return {
        productsAnswered: entryOf('/api/product/?category=1&page=1&page_size=12')?.responseEnd ?? Number.NaN,
        started: paths.map((path) => entryOf(path)?.startTime ?? Number.NaN),
      };
    }, posters);
    // The splash waits 500 ms after the first products before the tabs are built.
    for (const start of started) expect(start - productsAnswered).toBeLessThan(250);
    // The early download must also serve the tile: a second request for the same path would mean
    // the poster was fetched twice.
    for (const path of posters) expect(asked.filter((pathname) => pathname === path)).toHaveLength(1);
  });

  test('the strip, the row headers and the posters are laid out in design units', async ({ page, openApp }) => {
    await enterApp(page, openApp);
    const { W, H, width, height } = designUnits(page);
    // Once the tabs have come to rest (they scale in): the banner header spans the window.
    await expect.poll(async () => Math.abs((await boxOf(page.getByTestId('banner-header'))).width - width)).toBeLessThan(0.01);
    const header = await boxOf(page.getByTestId('banner-header'));
    const strip = await boxOf(page.getByTestId('category-strip'));
    expect(strip.y - (header.y + header.height)).toBeCloseTo(H(40), 0);
    expect(strip.height).toBeCloseTo(H(90), 0);
    const [first, second] = await Promise.all([0, 1].map((index) => boxOf(page.getByTestId('category-strip').getByRole('button').nth(index))));
    expect(first).toMatchObject({ x: expect.closeTo(W(20), 0), y: expect.closeTo(strip.y, 0), height: expect.closeTo(H(90), 0) });
    expect(second!.x).toBeCloseTo(first!.x + first!.width + W(20) + W(20), 0);

    const row = page.getByTestId('category-row').first();
    const rowBox = await boxOf(row);
    expect(rowBox.y).toBeCloseTo(strip.y + strip.height + H(10) + H(40), 0);
    const title = await boxOf(row.getByRole('heading'));
    // The 10 here and the 200 of the poster row are plain pixels, the same in any window, unlike
    // the distances passed through W and H.
    expect(title.x).toBeCloseTo(10, 0);
    const viewAll = await boxOf(row.getByRole('link', { name: 'View All' }));
    expect(viewAll.x + viewAll.width).toBeCloseTo(width - W(20), 0);
    const posters = await boxOf(row.getByTestId('poster-row'));
    expect(posters.height).toBeCloseTo(200, 0);

    const tiles = row.getByTestId('product-tile');
    const [tile, next] = await Promise.all([boxOf(tiles.nth(0)), boxOf(tiles.nth(1))]);
    // On a screen half as wide as high the ratio is 0.5 * 1.5 = 0.75, so a tile 345 wide is 460
    // high. The grids use 1.47 instead, which makes their tiles slightly taller.
    const tileHeight = W(345) / ((width / height) * 1.5);
    expect(tile).toEqual({
      x: expect.closeTo(W(15), 0),
      y: expect.closeTo(posters.y, 0),
      width: expect.closeTo(W(345), 0),
      height: expect.closeTo(tileHeight, 0),
    });
    expect(next.x).toBeCloseTo(tile.x + tile.width + W(15), 0);
    // The tabs may still be scaling in: the picture and its tile are read a moment apart.
    const picture = await boxOf(tiles.nth(0).locator('img'));
    // One digit of precision allows less than 0.05 px, so the picture must fill its tile; the
    // rounder checks above allow almost 0.5.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(picture[key]).toBeCloseTo(tile[key], 1);
  });

  test('a poster that cannot be loaded leaves its tile grey, with no broken image', async ({ page, openApp, context }) => {
    // Product 1002 is the second poster of the first row, hence `nth(1)` below. The route has to
    // be in place before the app first asks for the picture.
    await context.route('**/media/poster/1002.png', (route) => route.abort('failed'));
    await enterApp(page, openApp);
    const tile = page.getByTestId('category-row').first().getByTestId('product-tile').nth(1);
    await expect(tile.getByTestId('tile-image-failed')).toBeVisible();
    // The image element must be gone altogether, as one left in place could show the browser's own
    // broken-image mark.
    await expect(tile.locator('img')).toHaveCount(0);
    await expect(tile.getByTestId('custom-shimmer')).toHaveCount(0);
    // Both read in the same frame: the page may still be scaling in.
    const [box, failedBox] = await tile.evaluate((element) =>
      [element, element.querySelector('[data-testid="tile-image-failed"]')].map((each) => each?.getBoundingClientRect().toJSON()),
    );
    // `toJSON` made plain objects of both rectangles so that they could be passed out of the page;
    // they are compared exactly, with no tolerance.
    expect(failedBox).toEqual(box);
    expect(await tile.getByTestId('tile-image-failed').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(89, 89, 89)',
    );
  });

  test('a strip button slides in the page of its category inside the tab: rows for children, a grid for a leaf', async ({
    page,
    openApp,
  }) => {
    await enterApp(page, openApp);
    const homeTab = page.getByRole('tab', { name: /Home/ });

    // Started before the tap, as the first frames of the slide would otherwise be missed.
    // Recording lasts 3 s, so the slide must end within that time.
    await recordBackButtonLeft(page);
    await stripButton(page, 'TV Shows').click();
    await expect(page.getByRole('heading', { name: 'TV Shows', exact: true })).toBeVisible();
    // The page comes in from the left edge and comes to rest at it.
    await expect.poll(async () => (await recordedBackButtonLefts(page)).at(-1)).toBe(0);
    const lefts = await recordedBackButtonLefts(page);
    // A position beyond -50 shows that the page was caught on its way in and did not simply appear
    // in place.
    expect(lefts.some((left) => left < -50)).toBe(true);
    // The left edge may stand still but not move back: -300, -120, 0 equals its sorted copy, while
    // -300, 10, 0 would not. The spread makes the copy, since `sort` reorders an array in place.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    const showRows = page.getByTestId('category-row').filter({ visible: true });
    await expect(showRows.getByRole('heading')).toHaveText(kShowNames);
    await expect(showRows.first().getByTestId('product-tile').first()).toBeVisible();
    await expect(homeTab).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Waits until the category page has left, so that the next tap reaches the strip beneath it.
    await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toHaveCount(0);

    await stripButton(page, 'Drama').click();
    await expect(page.getByRole('heading', { name: 'Drama', exact: true })).toBeVisible();
    const grid = page.getByTestId('leaf-grid').filter({ visible: true });
    await expect(grid.getByTestId('product-tile')).toHaveCount(9);
    await expect(homeTab).toBeVisible();

    // Three W(345) tiles of ratio 1.47 across, one per column of a third of the screen.
    const { W, width, height } = designUnits(page);
    const firstTile = grid.getByTestId('product-tile').first();
    // Once the page has slid in.
    const centreOf = async (tile: Locator) => {
      const box = await boxOf(tile);
      return box.x + box.width / 2;
    };
    // The first of three columns is centred at a sixth of the width, 200 on a screen 1200 wide.
    // Polling for it holds back the measurements below until the slide is over.
    await expect.poll(() => centreOf(firstTile)).toBeCloseTo(width / 6, 0);
    const cells = await Promise.all([0, 1, 2, 3].map((index) => boxOf(grid.getByTestId('product-tile').nth(index))));
    for (const [column, cell] of cells.slice(0, 3).entries()) {
      expect(cell.width).toBeCloseTo(W(345), 0);
      expect(cell.height).toBeCloseTo(W(345) / ((width / height) * 1.47), 0);
      // On a screen 1200 wide the centres fall at 200, 600 and 1000.
      expect(cell.x + cell.width / 2).toBeCloseTo((column + 0.5) * (width / 3), 0);
    }
    // The distance between rows is worked out from the full column width, so it exceeds the height
    // of a tile.
    expect(cells[3]!.y - cells[0]!.y).toBeCloseTo(width / 3 / ((width / height) * 1.47), 0);
  });

  test('scrolling a leaf grid to its end loads the next page until the list is finished', async ({ page, openApp, backend }) => {
    await enterApp(page, openApp);
    await stripButton(page, 'Trending Now').click();
    const list = page.getByTestId('leaf-grid').filter({ visible: true });
    const tiles = list.getByTestId('product-tile');
    await expect(tiles).toHaveCount(12);
    // Page 1 of this category was already asked for on the way to the home screen, so a single
    // entry shows that opening the grid did not ask for it again.
    expect(productPages(backend, 1)).toEqual([1]);

    // The pages bring 12, 12 and 6 products; the short third one ends the list at 30.
    for (const shown of [24, 30]) {
      await scrollToEnd(list);
      await expect(tiles).toHaveCount(shown);
    }
    expect(productPages(backend, 1)).toEqual([1, 2, 3]);
    await expect(list.getByRole('progressbar')).toHaveCount(0);

    // Going up first makes the second scroll a real arrival at the end. The pause then gives a
    // request for a fourth page time to show up in the record.
    await list.evaluate((element) => (element.scrollTop = 0));
    await scrollToEnd(list);
    await page.waitForTimeout(300);
    expect(productPages(backend, 1)).toEqual([1, 2, 3]);
  });

  test('back from a category page returns to the root page where it was scrolled to', async ({ page, openApp }) => {
    await enterApp(page, openApp);
    const home = page.getByTestId('home-page');
    await expect(page.getByTestId('category-row')).toHaveCount(kRootNames.length);
    // Every row and the banner header hold what they show, so that nothing above the scrolled-to place still grows.
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    // Past the banner header, so that the row whose link is followed stays in view.
    const header = await boxOf(page.getByTestId('banner-header'));
    await home.evaluate((element, top) => (element.scrollTop = top), header.height + 300);
    // The offset is read back because the browser may round or clamp what was set; this value is
    // the one compared exactly after the return.
    const scrolled = await home.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    const comedy = page.getByTestId('category-row').filter({ hasText: 'Comedy' });
    // A tap where the link stands (a locator's click may scroll the page first).
    const link = await boxOf(comedy.getByRole('link', { name: 'View All' }));
    // Clicks the centre of the link by window coordinates, so it must be in view at the offset set
    // above.
    await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
    await expect(page.getByRole('heading', { name: 'Comedy', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toHaveCount(0);
    await expect(home).toBeVisible();
    expect(await home.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });

  test('a row whose products fail says "Could not load." with a Retry, which fills the row once the fault is gone', async ({
    page,
    openApp,
    backend,
  }) => {
    // The query string is part of the address, so the fault hits this row's first page and leaves
    // the other categories alone. The same text finds the requests in the record at the end.
    const firstPage = 'product/?category=3&page=1&page_size=12';
    backend.setFault({ path: firstPage, kind: 'status', status: 500 });
    await enterApp(page, openApp);
    const failing = page.getByTestId('category-row').filter({ has: page.getByRole('heading', { name: 'Action & Thrills', exact: true }) });
    await expect(failing.getByText('Could not load.', { exact: true })).toBeVisible();
    await expect(failing.getByRole('progressbar')).toHaveCount(0);
    // One failing row must not keep the others from filling.
    await expect(page.getByTestId('category-row').first().getByTestId('product-tile').first()).toBeVisible();
    // Bringing the row into view may reach the list's end, whose next page of roots asks this row's first
    // page again: let that answer too (still failing) before the fault goes, so that Retry is what fills it.
    const retry = failing.getByRole('button', { name: 'Retry', exact: true });
    await retry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await expect(failing.getByRole('progressbar')).toHaveCount(0);
    await expect(retry).toBeVisible();

    // The fault has to go before the tap, or Retry would meet the same failure again.
    backend.clearFaults();
    await retry.click();
    await expect(failing.getByTestId('product-tile').first()).toHaveAttribute('aria-label', new Catalogue().productsIn(3)[0]!.title);
    await expect(failing.getByText('Could not load.', { exact: true })).toHaveCount(0);
    // At least two, not exactly two: besides the first load and the Retry, the list itself may
    // have asked for this page again.
    expect(productPages(backend, 3).filter((asked) => asked === 1).length).toBeGreaterThanOrEqual(2);
    // The newest request for the page must be the one that succeeded, which ties the filled row to
    // an answer given after the fault was cleared.
    expect(backend.requests().filter((request) => request.path === `/api/${firstPage}`).map((request) => request.status).at(-1)).toBe(200);
  });
});
