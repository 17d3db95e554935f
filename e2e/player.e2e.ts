import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';
import { withoutSignInNoise } from './support/phone_sign_in';

/** Signs in by phone, opens the first title of the first row and plays it; the details page stays beneath. */
async function playFirstTitle(page: Page, openApp: (page: Page) => Promise<void>) {
  await enterApp(page, openApp, { as: 'phone', tab: 'Home' });
  await page.getByTestId('category-row').first().getByTestId('product-tile').first().click();
  const details = page.getByTestId('details-page').filter({ visible: true });
  await details.getByRole('button', { name: 'Play', exact: true }).click();
  const player = page.getByTestId('player-native').filter({ visible: true });
  await expect(player).toBeVisible();
  return { details, player };
}

test.describe('player', () => {
  test('a phone user plays a title: the player covers the tab bar, asks for its stream and shows its frame; Close returns', async ({
    page,
    openApp,
    backend,
    consoleErrors,
    blockedRequests,
  }) => {
    const { details, player } = await playFirstTitle(page, openApp);
    await expect(page.getByRole('tab', { name: /Home/ })).not.toBeInViewport();
    await expect.poll(() => backend.requests().some((request) => /^\/api\/product\/\d+\/get_mediaurl$/.test(request.path))).toBe(true);
    // The browser has no native player view: the frame shows its spinner and icons without a picture.
    await expect(player.getByRole('progressbar')).toBeVisible();
    await expect(player.getByRole('button', { name: 'Settings' })).toBeVisible();
    await player.getByRole('button', { name: 'Close' }).click();

    await expect(page.getByTestId('player-native')).toHaveCount(0);
    await expect(details).toBeVisible();
    expect(withoutSignInNoise(consoleErrors)).toEqual([]);
    expect(blockedRequests).toEqual([]);
  });

  test('after 8 s without icons, a tap on the picture brings Close back, and Close returns to the details page', async ({
    page,
    openApp,
    consoleErrors,
    blockedRequests,
  }) => {
    const { details, player } = await playFirstTitle(page, openApp);
    // The icons hide 7 s after the player opens; the browser has no native view to bring them back.
    await page.waitForTimeout(8000);
    await expect(player.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await player.getByTestId('player-picture').click();
    await player.getByRole('button', { name: 'Close' }).click();

    await expect(page.getByTestId('player-native')).toHaveCount(0);
    await expect(details).toBeVisible();
    expect(withoutSignInNoise(consoleErrors)).toEqual([]);
    expect(blockedRequests).toEqual([]);
  });
});
