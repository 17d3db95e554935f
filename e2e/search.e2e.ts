/*
 * Walks one guest through the Search tab in a single long test: focus, typing, the result grid,
 * paging, Cancel and a word without matches. Each step starts from the state the previous one
 * left, so the order matters. What the screen shows is checked beside the page numbers in the
 * backend's log, which tell whether a page was asked for twice.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../tools/demo-backend/server';
import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';
import { enterApp, requestedPages, scrollToEnd } from './support/journeys';

const kSearchWord = 'night';
// The demo catalogue holds 18 titles with the search word: 12 on page 1, 6 on page 2.
const kFirstPage = 12;
const kAllResults = 18;

async function openSearchTab(page: Page, openApp: (page: Page) => Promise<void>): Promise<void> {
  await enterApp(page, openApp, { tab: 'Search' });
  await expect(page.getByTestId('search-box')).toBeVisible();
}

/** The pages of `text` that the backend was asked for, in order. */
function searchPages(backend: DemoBackend, text: string): number[] {
  // Matches the whole `search` value, so requests for a half-typed word such as "nig" are not
  // counted under "night".
  return requestedPages(backend, '/api/product/', { search: text });
}

/** Milliseconds from now until the search field takes the focus, measured in the page. */
function startFocusClock(page: Page): Promise<void> {
  // The times stay on `window` because the focus comes later, after this call has returned; the
  // test reads them with a second evaluate.
  return page.evaluate(() => {
    const clock = window as unknown as { openedAt: number; focusedAfter?: number };
    clock.openedAt = performance.now();
    document.addEventListener('focusin', (event) => {
      const onField = (event.target as HTMLElement).dataset.testid === 'search-field';
      // Keeps the first focus only, so a later refocus cannot overwrite the measured time.
      if (onField && clock.focusedAfter === undefined) clock.focusedAfter = performance.now() - clock.openedAt;
    });
  });
}

test('the Search tab lists the matches of the search word, pages at the end, clears on Cancel and says when nothing matches', async ({
  page,
  openApp,
  backend,
  consoleErrors,
  blockedRequests,
}) => {
  await openSearchTab(page, openApp);
  await startFocusClock(page);
  await page.getByTestId('search-box').click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();
  // The field takes the focus once the page's 300 ms fade has ended.
  const focusedAfter = await page.evaluate(() => (window as unknown as { focusedAfter?: number }).focusedAfter);
  // The bound sits 50 ms under the fade, which leaves room for timer jitter but still fails if the
  // field takes the focus at once.
  expect(focusedAfter).toBeGreaterThanOrEqual(250);
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('search-page').getByText('Search for Movies,TV Shows & Cast')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Search/ })).toBeVisible();

  await field.pressSequentially(kSearchWord);
  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('product-tile')).toHaveCount(kFirstPage);
  await expect(page.getByText('Cancel', { exact: true })).toBeVisible();
  expect(searchPages(backend, kSearchWord)).toEqual([1]);

  // Three columns W(5) apart, each holding a W(345) tile of ratio 1.47 centred; rows without spacing.
  const { W, width, height } = designUnits(page);
  // In a 412 by 860 window W(5) is 1.9, so a cell is (412 - 3.8) / 3 = 136.1 wide and 136.1 /
  // 0.704 = 193.2 high. The tile inside is W(345) = 131.6 wide and 186.9 high.
  const cellWidth = (width - 2 * W(5)) / 3;
  const cellHeight = cellWidth / ((width / height) * 1.47);
  const grid = await boxOf(results);
  // Tiles 0 to 2 fill the first row; tile 3 opens the second, so its offset from tile 0 gives the
  // row height.
  const cells = await Promise.all([0, 1, 2, 3].map((index) => boxOf(results.getByTestId('product-tile').nth(index))));
  for (const [column, cell] of cells.slice(0, 3).entries()) {
    expect(cell.width).toBeCloseTo(W(345), 0);
    expect(cell.height).toBeCloseTo(W(345) / ((width / height) * 1.47), 0);
    expect(cell.x + cell.width / 2 - grid.x).toBeCloseTo(column * (cellWidth + W(5)) + cellWidth / 2, 0);
  }
  expect(cells[3]!.y - cells[0]!.y).toBeCloseTo(cellHeight, 0);

  await scrollToEnd(results);
  await expect(results.getByTestId('product-tile')).toHaveCount(kAllResults);
  // The exact list also fails if reaching the end asks for page 2 twice.
  expect(searchPages(backend, kSearchWord)).toEqual([1, 2]);
  await expect(results.getByRole('progressbar')).toHaveCount(0);

  await page.getByText('Cancel', { exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // Cancel must take the results away and bring the suggestions back, not just empty the field.
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await expect(page.getByTestId('search-suggestions')).toHaveCount(1);
  await expect(page.getByText('Cancel', { exact: true })).toHaveCount(0);

  await field.pressSequentially('zqx');
  await expect(page.getByText('No Movies/TV Shows found!')).toBeVisible();
  expect(searchPages(backend, 'zqx')).toEqual([1]);

  expect(consoleErrors).toEqual([]);
  expect(blockedRequests).toEqual([]);
});
