/*
 * Checks the More tab as a guest sees it: which rows it offers and how they are spaced, and where
 * the Account row leads. Both tests enter through one helper that waits for "More Info", so their
 * assertions start on a tab already shown. Each finishes by requiring an empty list of console
 * errors.
 */
import type { Page } from '@playwright/test';

import { boxOf, designUnits } from './support/design_units';
import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';

/**
 * Kept in top-to-bottom order, because the spacing check takes the entry after each row as the one
 * drawn beneath it.
 */
const kRows = ['Notification', 'Account', 'Share', 'Login'];

async function openMoreTabAsGuest(page: Page, openApp: (page: Page) => Promise<void>): Promise<void> {
  await enterApp(page, openApp, { tab: 'More' });
  await expect(page.getByText('More Info')).toBeVisible();
}

test('a guest finds the four rows of the More tab, ending with "Login"', async ({ page, openApp, consoleErrors }) => {
  await openMoreTabAsGuest(page, openApp);
  for (const row of kRows) await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toHaveCount(0);

  // Rows 50 width units in from both sides; under each a gap of 52, a divider 1 high, then a gap of 52.
  const { W, H, width } = designUnits(page);
  const rows = await Promise.all(kRows.map((row) => boxOf(page.getByRole('button', { name: row, exact: true }))));
  for (const [index, row] of rows.entries()) {
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 pixel, which absorbs rounding in
    // the scaled layout.
    expect(row.x).toBeCloseTo(W(50), 0);
    expect(row.x + row.width).toBeCloseTo(width - W(50), 0);
    const next = rows[index + 1];
    // The last row has no successor, so four rows give three gap checks.
    if (next !== undefined) expect(next.y).toBeCloseTo(row.y + row.height + H(52) + 1 + H(52), 0);
  }
  expect(consoleErrors).toEqual([]);
});

test('the Account row leads a guest to the sign-in prompt inside the More tab', async ({ page, openApp, consoleErrors }) => {
  await openMoreTabAsGuest(page, openApp);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByText('Login / Sign Up')).toBeVisible();
  await expect(page.getByText('More Info')).toBeHidden();
  // The tab bar stays.
  for (const name of ['Home', 'Search', 'Favourites', 'More']) await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
