/*
 * Opens the details page from tiles of the home rows and checks it as a viewer meets it: its fade
 * and layout, the prompt for a guest, a show's seasons, and the sheet that picks between them.
 * Each test enters the app afresh, finds a row by its heading and then works through a locator
 * limited to the page now shown. What locators cannot tell, the opacity during the fade and the
 * layers under the sheet, is read by scripts run in the page. The opacity recorder must be started
 * before the tap; it leaves its samples on `window`, where a later call collects them.
 */
import type { Locator, Page } from '@playwright/test';

import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';
import { enterApp, productPages } from './support/journeys';

/**
 * The row is matched by the exact name of a heading inside it, so a tile whose own text contains
 * the name does not select a wrong row.
 */
function row(page: Page, name: string): Locator {
  return page.getByTestId('category-row').filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** The shown details page (pages beneath it stay in the document, hidden). */
function detailsPage(page: Page): Locator {
  return page.getByTestId('details-page').filter({ visible: true });
}

/** Starts recording, frame by frame, the opacity the details page is drawn with (its own and its ancestors'). */
function recordDetailsOpacity(page: Page): Promise<void> {
  // The call returns once the first frame is requested, while sampling goes on in the page.
  // `window` holds the same array that `sample` pushes to, so a later read gets the samples made
  // so far.
  return page.evaluate(() => {
    const opacities: number[] = [];
    (window as unknown as { detailsOpacities: number[] }).detailsOpacities = opacities;
    const started = performance.now();
    const sample = () => {
      const details = document.querySelector('[data-testid="details-page"]');
      if (details) {
        let opacity = 1;
        // An element's computed opacity leaves out that of its ancestors, so the values are
        // multiplied up to the root: a page at 1 inside a card at 0.4 is drawn at 0.4.
        for (let node: Element | null = details; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        opacities.push(opacity);
      }
      // Sampling stops after 3 s, so the tap and the whole fade must fall within that time of the
      // start; after it the last sample no longer changes.
      if (performance.now() - started < 3000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/**
 * What lies between the details page and the viewer while the season sheet is open: the distinct
 * backgrounds of the sheet's barrier and of everything around it up to the page's stack, and the
 * opacity of the black layer drawn behind it.
 */
function coverOverPage(page: Page): Promise<{ backgrounds: string[]; dim: string | undefined }> {
  return page.evaluate(() => {
    const details = document.querySelector('[data-testid="details-page"]');
    const barrier = document.querySelector('[data-testid="bottom-sheet-barrier"]');
    const backgrounds = new Set<string>();
    let card: Element | null = barrier;
    // Climbs from the barrier until the parent also holds the details page, which leaves `card` as
    // the sheet's own branch beside the page. If the barrier is not there yet, nothing is
    // collected and `dim` is undefined, so a polling caller simply tries again.
    while (card?.parentElement && details && !card.parentElement.contains(details)) {
      backgrounds.add(getComputedStyle(card).backgroundColor);
      card = card.parentElement;
    }
    // Looks for an opaque black whose see-through effect comes from the element's opacity; a
    // colour with its own alpha would compute to an `rgba` value and not match.
    const black = [...(card?.querySelectorAll('div') ?? [])].find((node) => getComputedStyle(node).backgroundColor === 'rgb(0, 0, 0)');
    return { backgrounds: [...backgrounds], dim: black === undefined ? undefined : getComputedStyle(black).opacity };
  });
}

function recordedOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { detailsOpacities: number[] }).detailsOpacities);
}

test.describe('product details', () => {
  test('a movie poster fades in its details inside the tab: poster, description, actions and MORE LIKE THIS; back returns', async ({
    page,
    openApp,
    backend,
    consoleErrors,
    blockedRequests,
  }) => {
    // The home page's banner header is the first to draw a Lottie animation.
    const wasm = page.waitForResponse((response) => new URL(response.url()).pathname === '/dotlottie-player.wasm');
    await enterApp(page, openApp);
    const tile = row(page, 'Trending Now').getByTestId('product-tile').first();
    // The label is carried over to find the poster in the details, so a tile without one stops the
    // test here.
    const title = (await tile.getAttribute('aria-label')) ?? '';
    expect(title).not.toBe('');

    await recordDetailsOpacity(page);
    await tile.click();
    const details = detailsPage(page);
    await expect(details.getByRole('img', { name: title })).toBeVisible();
    // Before the first sample `at(-1)` is undefined, so the poll keeps waiting; it ends when the
    // page is drawn at full opacity.
    await expect.poll(async () => (await recordedOpacities(page)).at(-1)).toBe(1);
    const opacities = await recordedOpacities(page);
    // One frame below 0.5 is enough to tell a fade from a page that appears at once.
    expect(opacities.some((opacity) => opacity < 0.5)).toBe(true);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

    await expect(details.getByTestId('details-description')).not.toBeEmpty();
    await expect(details.getByTestId('details-meta')).toContainText('Directed by');
    await expect(details.getByTestId('details-meta')).toContainText('notes from the makers');
    for (const action of ['Play', 'My List', 'Share', 'Trailer']) {
      await expect(details.getByRole('button', { name: action, exact: true })).toBeVisible();
    }
    await expect(details.getByText('MORE LIKE THIS', { exact: true })).toBeVisible();
    await expect(details.getByRole('tab')).toHaveCount(0);
    const related = details.getByTestId('product-grid-row').getByTestId('product-tile');
    await expect(related).toHaveCount(9);
    // Three columns W(5) apart between insets of W(30), each holding a W(326) tile of ratio 1.47 centred.
    const { W, width, height } = designUnits(page);
    // The width left after two insets and two gaps is split in three. Column 1 is therefore
    // centred at W(30) + cellWidth + W(5) + cellWidth / 2, as the loop computes it.
    const cellWidth = (width - 2 * W(30) - 2 * W(5)) / 3;
    const cells = await Promise.all([0, 1, 2, 3].map((index) => boxOf(related.nth(index))));
    for (const [column, cell] of cells.slice(0, 3).entries()) {
      expect(cell.width).toBeCloseTo(W(326), 0);
      // The ratio is scaled by the screen's own: on a screen half as wide as high it is 0.5 * 1.47
      // = 0.735, so a tile 326 wide is about 444 high. Zero digits of precision allow a difference
      // under 0.5.
      expect(cell.height).toBeCloseTo(W(326) / ((width / height) * 1.47), 0);
      expect(cell.x + cell.width / 2).toBeCloseTo(W(30) + column * (cellWidth + W(5)) + cellWidth / 2, 0);
    }
    // Index 3 starts the second row. The distance between rows follows from the width of the cell,
    // not of the narrower tile, with no gap added.
    expect(cells[3]!.y - cells[0]!.y).toBeCloseTo(cellWidth / ((width / height) * 1.47), 0);
    // The page is a movie's: the My List mark is drawn by the Lottie player from the app's own WASM.
    await expect(details.getByTestId('lottie').locator('canvas')).toHaveCount(1);
    expect((await wasm).status()).toBe(200);
    expect(backend.requests().some((request) => request.path.startsWith('/api/product/1001/related/'))).toBe(true);

    await details.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(detailsPage(page)).toHaveCount(0);
    await expect(row(page, 'Trending Now')).toBeVisible();
    expect(consoleErrors).toEqual([]);
    expect(blockedRequests).toEqual([]);
  });

  test('a guest tapping My List or Play is shown the sign-in prompt', async ({ page, openApp }) => {
    await enterApp(page, openApp);
    await row(page, 'Trending Now').getByTestId('product-tile').first().click();
    await detailsPage(page).getByRole('button', { name: 'My List', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Login / Sign Up' }).filter({ visible: true })).toBeVisible();
    // Looked for after the prompt is up, when the tap has been answered; asked earlier, a count of
    // 0 would prove little.
    await expect(page.getByText('Added To My List')).toHaveCount(0);
  });

  test('an episode of a show shows EPISODES with the first season; choosing another season loads its episodes', async ({
    page,
    openApp,
    backend,
  }) => {
    await enterApp(page, openApp);
    await row(page, 'TV Shows').getByTestId('product-tile').first().click();
    const details = detailsPage(page);
    await expect(details.getByRole('tab', { name: 'EPISODES' })).toHaveAttribute('aria-selected', 'true');
    await expect(details.getByRole('tab', { name: 'MORE LIKE THIS' })).toHaveAttribute('aria-selected', 'false');
    const seasonButton = details.getByTestId('season-button');
    await expect(seasonButton).toHaveText(/Season 1/);
    const episodes = details.getByTestId('episode-row');
    await expect(episodes).toHaveCount(5);
    await expect(episodes.first()).toContainText(/^1\. /);

    await seasonButton.click();
    const sheet = page.getByTestId('season-sheet').filter({ visible: true });
    // Given an array, the matcher checks the number and order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['Season 1', 'Season 2', 'Season 3']);
    // Counted before the tap, so that a request made by choosing the season can be told from
    // earlier ones. The newest must then be for page 1.
    const before = productPages(backend, 212).length;
    await sheet.getByRole('button', { name: 'Season 2' }).click();
    await expect(page.getByTestId('season-sheet')).toHaveCount(0);
    await expect(seasonButton).toHaveText(/Season 2/);
    await expect.poll(() => productPages(backend, 212).length).toBeGreaterThan(before);
    expect(productPages(backend, 212).at(-1)).toBe(1);
    await expect(episodes).toHaveCount(5);

    await details.getByRole('tab', { name: 'MORE LIKE THIS' }).click();
    await expect(details.getByTestId('product-grid-row').getByTestId('product-tile').first()).toBeVisible();
    await expect(details.getByTestId('season-button')).toHaveCount(0);
    await details.getByRole('tab', { name: 'EPISODES' }).click();
    // The chosen season does not outlast the change of tab: Season 2 was picked above, yet
    // EPISODES comes back with Season 1.
    await expect(details.getByTestId('season-button')).toHaveText(/Season 1/);

    await details.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(detailsPage(page)).toHaveCount(0);
    await expect(row(page, 'TV Shows')).toBeVisible();
  });

  test('the season sheet lies over the page at the bottom of the tab; Escape or a tap outside closes it, and only it', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    await enterApp(page, openApp);
    await row(page, 'TV Shows').getByTestId('product-tile').first().click();
    const details = detailsPage(page);
    const seasonButton = details.getByTestId('season-button');
    await expect(seasonButton).toHaveText(/Season 1/);

    await seasonButton.click();
    const sheet = page.getByTestId('season-sheet');
    await expect(sheet.getByRole('button', { name: 'Season 2' })).toBeVisible();
    // H(700) high, across the screen, its bottom on the tab bar; the page stays drawn above it.
    const { H, width } = designUnits(page);
    const tabBar = await boxOf(page.getByRole('tab', { name: /Home/ }));
    // Polled because the sheet may still be moving. The top is compared by way of the expected
    // height, and the box is measured for good once it has come to rest.
    await expect.poll(async () => (await boxOf(sheet)).y + H(700)).toBeCloseTo(tabBar.y, 0);
    const box = await boxOf(sheet);
    expect(box.height).toBeCloseTo(H(700), 0);
    expect(box.width).toBeCloseTo(width, 0);
    await expect(page.getByTestId('details-page')).toHaveCount(1);
    // Asks the browser what lies topmost in the middle of the screen, above the sheet. It must
    // belong to the barrier, so a tap there goes to the barrier and not to the page.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="bottom-sheet-barrier"]') !== null, [width / 2, H(200)])).toBe(true);
    // The layers in between must be transparent, or the page would be hidden; the dimming comes
    // from the black layer alone. Polled until its opacity settles.
    await expect.poll(() => coverOverPage(page)).toEqual({ backgrounds: ['rgba(0, 0, 0, 0)'], dim: '0.54' });

    await sheet.getByRole('button', { name: 'Season 2' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(seasonButton).toHaveText(/Season 2/);

    // Escape is the browser's back for the sheet: it closes the sheet, not the page beneath.
    await seasonButton.click();
    await expect(sheet.getByRole('button').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing without a choice puts the button back to Season 1, although Season 2 had been chosen
    // just before.
    await expect(seasonButton).toHaveText(/Season 1/);
    await expect(details).toHaveCount(1);

    await seasonButton.click();
    // The position counts from the barrier's own top left corner; the default, its centre, could
    // land on the sheet.
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: width / 2, y: H(200) } });
    await expect(sheet).toHaveCount(0);
    await expect(details).toHaveCount(1);

    // A sheet left open on its tab is still open on coming back; Escape on another tab leaves it alone.
    await seasonButton.click();
    await expect(sheet.getByRole('button').first()).toBeVisible();
    await page.getByRole('tab', { name: /Search/ }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(sheet.getByRole('button').first()).toBeVisible();
    // The sheet must still answer Escape after its tab was left and shown again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(details).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });
});
