/*
 * Checks that paged lists reach their last entry without asking for a page needlessly, and that
 * refused changes and incomplete data are shown properly. The expected names, titles and counts
 * come from a Catalogue in the test process, while the backend's request log gives the pages
 * really asked for. Tests scroll a list to its end, wait for the tiles or rows to arrive and then
 * compare the page numbers. Delays and failures are set on exact request paths, so a change to the
 * app's query parameters or their order has to be repeated here.
 */
import type { Locator, Page } from '@playwright/test';

import { Catalogue } from '../tools/demo-backend/catalogue';
import type { DemoBackend } from '../tools/demo-backend/server';
import { expect, test } from './support/fixtures';
import { enterApp, productPages, requestedPages, scrollToEnd } from './support/journeys';
import { withoutSignInNoise } from './support/phone_sign_in';

const kCatalogue = new Catalogue();
/** Every root category the backend lists with products (the app leaves out the others). */
const kRootsWithProducts = kCatalogue.childrenOf(0).filter((category) => category.hasProducts);
const kShow = 22;
const kShowSeasons = kCatalogue.childrenOf(kShow).map((season) => season.name);
const kTrending = 1;
/**
 * Product pages hold 12 titles, so page 2 ends at index 23 and page 3, the short last one, at
 * index 29. The tests below use these two indexes to tell which page the grid has reached.
 */
const kTrendingTitles = kCatalogue.productsIn(kTrending).map((product) => product.title);

/** The last tile the grid holds: the grid mounts only the rows near the screen. */
function lastTile(grid: Locator): Locator {
  return grid.getByTestId('product-tile').last();
}

function row(page: Page, name: string): Locator {
  // The visible filter leaves out rows that are in the document but not on show, and the exact
  // heading keeps a longer name containing this one from matching.
  return page.getByTestId('category-row').filter({ visible: true }).filter({ has: page.getByRole('heading', { name, exact: true }) });
}

function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Moves a scroller away from its end and back, so that it reports its end once more. */
function scrollBackToEnd(scroller: Locator): Promise<void> {
  return scroller.evaluate(async (element) => {
    // With 2000 pixels of content in an 800 pixel box this goes to 1000, and the last assignment
    // is held by the browser at 1200, the end. The pause between them lets the two moves count as
    // separate scrolls; together they could look like no move at all.
    element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 200);
    await new Promise((resolve) => setTimeout(resolve, 100));
    element.scrollTop = element.scrollHeight;
  });
}

/**
 * Enters as a guest, brings every root category in (so that the home page asks for no further page
 * of them, which would also ask each root's next product page), then opens the Trending Now grid.
 */
async function openTrendingGrid(page: Page, openApp: (page: Page) => Promise<void>, backend: DemoBackend): Promise<Locator> {
  await enterApp(page, openApp);
  await scrollToEnd(page.getByTestId('home-page'));
  await expect(page.getByTestId('category-row')).toHaveCount(kRootsWithProducts.length);
  await page.getByTestId('category-strip').getByRole('button', { name: 'Trending Now', exact: true }).click();
  const grid = visible(page, 'leaf-grid');
  await expect(grid.getByTestId('product-tile').first()).toBeVisible();
  // The second page of roots has brought the grid's second page.
  await expect.poll(() => productPages(backend, kTrending)).toEqual([1, 2]);
  return grid;
}

test.describe('lists that never hide a title', () => {
  test('scrolling the home page to its end brings every root category into the rows and the strip, each page asked once', async ({
    page,
    openApp,
    backend,
    consoleErrors,
  }) => {
    await enterApp(page, openApp);
    // The first page of root categories gives five rows, so the names that follow can appear only
    // after the scroll.
    await expect(page.getByTestId('category-row')).toHaveCount(5);
    const home = page.getByTestId('home-page');
    await scrollToEnd(home);
    const names = kRootsWithProducts.map((category) => category.name);
    await expect(page.getByTestId('category-row').getByRole('heading')).toHaveText(names);
    await expect(page.getByTestId('category-strip').getByRole('button')).toHaveText(names);
    // Reaches the end once more after everything has loaded, to provoke a needless request for a
    // third page.
    await scrollBackToEnd(home);
    await page.waitForTimeout(500);

    // The second page of roots asks the next product page of every root, past the end of the short ones.
    expect(requestedPages(backend, '/api/category/')).toEqual([1, 2]);
    for (const category of kRootsWithProducts) {
      const pages = productPages(backend, category.id);
      expect(pages[0]).toBe(1);
      // A set drops duplicates, so equal sizes mean no page was asked twice: 1, 2 passes with 2
      // and 2, while 1, 2, 2 fails with 2 against 3.
      expect(new Set(pages).size).toBe(pages.length);
    }
    // Asking a short category for a page past its end is answered with 404, which the browser
    // logs, so those errors are left out.
    expect(consoleErrors.filter((error) => !error.includes('status of 404'))).toEqual([]);
  });

  test("a show's page lists all six of its seasons as rows", async ({ page, openApp, backend }) => {
    await enterApp(page, openApp);
    await page.getByTestId('category-strip').getByRole('button', { name: 'TV Shows', exact: true }).click();
    await row(page, 'Harbor Lights').getByRole('link', { name: 'View All' }).click();
    await expect(page.getByRole('heading', { name: 'Harbor Lights', exact: true })).toBeVisible();
    const seasonRows = visible(page, 'category-row');
    // The first page brings five seasons; the sixth arrives with page 2 after the scroll.
    await expect(seasonRows).toHaveCount(5);
    await scrollToEnd(visible(page, 'category-rows'));
    await expect(seasonRows.getByRole('heading')).toHaveText(kShowSeasons);
    expect(requestedPages(backend, `/api/category/${kShow}/children/`)).toEqual([1, 2]);
  });

  test("show 22's season sheet lists its six seasons", async ({ page, openApp, backend }) => {
    // Picks the first product of the parent category that also belongs to the show, because the
    // season button is reached through the details of one of its episodes.
    const pilot = kCatalogue.productsIn(kCatalogue.category(kShow)!.parent).find((episode) => episode.categories.includes(kShow))!;
    await enterApp(page, openApp);
    await row(page, 'TV Shows').getByRole('button', { name: pilot.title, exact: true }).click();
    await visible(page, 'details-page').getByTestId('season-button').click();
    const sheet = page.getByTestId('season-sheet');
    await expect(sheet.getByRole('button').first()).toBeVisible();
    // The sheet loads its seasons page by page as well, so without this scroll the sixth would not
    // be there.
    await scrollToEnd(sheet.getByTestId('season-list'));
    await expect(sheet.getByRole('button')).toHaveText(kShowSeasons);
    expect(requestedPages(backend, `/api/category/${kShow}/children/`)).toEqual([1, 2]);
  });

  test('a burst of scroll events at the end of a grid sends one request for the next page', async ({ page, openApp, backend }) => {
    // Ten events 40 ms apart take about 400 ms, so a delay of 1500 ms keeps page 3 pending during
    // the whole burst. A quick answer would not show whether a pending request holds back further
    // ones.
    backend.setFault({ path: `product/?category=${kTrending}&page=3&page_size=12`, kind: 'latency', ms: 1500 });
    const grid = await openTrendingGrid(page, openApp, backend);
    await grid.evaluate(async (element) => {
      for (let event = 0; event < 10; event += 1) {
        // Both values lie beyond the furthest scroll position, so the browser keeps the grid at
        // its end and the position hardly changes. The event is therefore dispatched by hand.
        element.scrollTop = element.scrollHeight - (event % 2);
        element.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
    });
    await expect(lastTile(grid)).toHaveAttribute('aria-label', kTrendingTitles[29]!);
    // Read after the last tile of page 3 has appeared, when a duplicate sent during the burst
    // would already be in the log.
    expect(productPages(backend, kTrending)).toEqual([1, 2, 3]);
  });

  test('a page that fails once is asked again at the next scroll end and appears', async ({ page, openApp, backend }) => {
    const pageThree = `product/?category=${kTrending}&page=3&page_size=12`;
    // Slow enough that the scroll has come to rest before the failure arrives.
    backend.setFault({ path: pageThree, kind: 'latency', ms: 800 });
    // Applies to the same path as the delay, so the first request for page 3 is both slow and
    // refused. With times set to 1, the next one succeeds.
    backend.setFault({ path: pageThree, kind: 'status', status: 500, times: 1 });
    const grid = await openTrendingGrid(page, openApp, backend);
    await scrollToEnd(grid);
    await expect.poll(() => backend.requests().find((request) => request.path === `/api/${pageThree}`)?.status).toBe(500);
    // Gives the app time to handle the failure after the backend has logged it, so the checks
    // below see the settled grid.
    await page.waitForTimeout(300);
    await expect(lastTile(grid)).toHaveAttribute('aria-label', kTrendingTitles[23]!);
    // The spinner stays after the failure because the list is not complete; it goes once page 3
    // has arrived.
    await expect(grid.getByRole('progressbar')).toHaveCount(1);

    await scrollBackToEnd(grid);
    await expect(lastTile(grid)).toHaveAttribute('aria-label', kTrendingTitles[29]!);
    await expect(grid.getByRole('progressbar')).toHaveCount(0);
    // Page 3 appears twice, the refused request and its repeat; pages 1 and 2 are not fetched
    // again.
    expect(productPages(backend, kTrending)).toEqual([1, 2, 3, 3]);
  });

  test('a My List change the backend refuses puts the mark back and says so', async ({ page, openApp, backend, consoleErrors }) => {
    const title = kCatalogue.productsIn(kTrending)[0]!;
    // The delay leaves a second in which the mark can be seen set before the refusal arrives.
    // Without it the change and its undoing could pass too quickly to be checked.
    backend.setFault({ path: `favorite/${title.id}/add/`, kind: 'latency', ms: 1000 });
    backend.setFault({ path: `favorite/${title.id}/add/`, kind: 'status', status: 500, times: 1 });
    await enterApp(page, openApp, { as: 'phone' });
    await row(page, 'Trending Now').getByTestId('product-tile').first().click();
    const myList = visible(page, 'details-page').getByRole('button', { name: 'My List', exact: true });
    await expect(myList).toHaveAttribute('aria-checked', 'false');

    await myList.click();
    // The mark is set at once, before the backend has answered, and goes back when the answer is
    // 500.
    await expect(myList).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Could not update My List. Please try again.')).toBeVisible();
    await expect(myList).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('Added To My List')).toHaveCount(0);

    await myList.click();
    await expect(page.getByText('Added To My List')).toBeVisible();
    await expect(myList).toHaveAttribute('aria-checked', 'true');
    // The digit after the slash leaves out reads of the list, whose path goes on with a question
    // mark. It relies on the title's id beginning with 1.
    const changes = backend.requests().filter((request) => request.path.startsWith('/api/favorite/1'));
    expect(changes.map((request) => [request.path, request.status])).toEqual([
      [`/api/favorite/${title.id}/add/`, 500],
      [`/api/favorite/${title.id}/add/`, 200],
    ]);
    expect(withoutSignInNoise(consoleErrors).filter((error) => !error.includes('500'))).toEqual([]);
  });

  test('a product without a thumbnail opens its details with the error picture', async ({ page, openApp, backend, consoleErrors }) => {
    // Registered before the app opens, because the home page loads this first page of products.
    // The first product loses its thumbnail on the way while the rest of the backend's answer is
    // passed on.
    await page.route(`**/api/product/?category=${kTrending}&page=1&page_size=12`, async (route) => {
      const url = new URL(route.request().url());
      const answer = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
      const json = (await answer.json()) as { results: { thumbnail: string | null }[] };
      json.results[0]!.thumbnail = null;
      await route.fulfill({ response: answer, json });
    });
    await enterApp(page, openApp);
    const title = kCatalogue.productsIn(kTrending)[0]!.title;
    await row(page, 'Trending Now').getByTestId('product-tile').first().click();
    const details = visible(page, 'details-page');
    await expect(details.getByTestId('error-image')).toBeVisible();
    await expect(details.getByTestId('details-description')).not.toBeEmpty();
    await expect(details.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
    // The details page has to cope with the missing picture by itself, with its description and
    // Close button still there.
    await expect(page.getByTestId('page-fault')).toHaveCount(0);
    expect(title).not.toBe('');
    expect(consoleErrors).toEqual([]);
  });
});
