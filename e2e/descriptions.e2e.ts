/*
 * Gives one listed product a title and an HTML description of the test's own, then watches what
 * the details page makes of it in a real browser. The rewrite comes before the app is entered, and
 * the new title is what finds the tile to tap. From there the work goes through the shown details
 * page: links are tapped one after another in the first test, and a very deep description is timed
 * in the second. Console errors are compared at the end, so they cover the whole visit.
 */
import type { Page } from '@playwright/test';

import { e2eBackendOrigin } from './support/env';
import { expect, test } from './support/fixtures';
import { enterApp, rewriteListedProduct } from './support/journeys';

// The first title of the "Trending Now" row, given a description of the test's own.
const kProductId = 1001;
const kTitle = 'Untrusted Notes';

async function openTitle(page: Page): Promise<void> {
  await page.locator(`[data-testid="product-tile"][aria-label="${kTitle}"]`).first().click();
}

function detailsPage(page: Page) {
  return page.getByTestId('details-page').filter({ visible: true });
}

test.describe('title descriptions', () => {
  test('links open only as web pages of other origins, in a frame that cannot navigate the app away', async ({
    page,
    openApp,
    backend,
    consoleErrors,
    blockedRequests,
  }) => {
    const appUrl = process.env.E2E_APP_URL ?? '';
    // The texts double as locators, so each must be unique. The first three must open no frame;
    // the other three do open one.
    const links = [
      ['a script link', 'javascript:window.top.__linkRan = 1'],
      ['a data link', 'data:text/html,<script>window.top.__linkRan = 2</script>'],
      ['a page of the app', `${appUrl}/`],
      ['the makers', `${e2eBackendOrigin}/pages/title/${kProductId}`],
      ['the studio', 'https://example.org/studio'],
      ['a page that moves', 'https://example.org/moved'],
    ];
    // Each href goes unescaped into a double-quoted attribute, so an added link must not contain a
    // double quote.
    const html = `<p>${links.map(([text, href]) => `<a href="${href}">${text}</a>`).join(' · ')}</p>`;
    await rewriteListedProduct(page, backend, kProductId, { title: kTitle, meta_data: html });
    // A page elsewhere that sends the frame on to a page of the app.
    await page.route('https://example.org/moved', (route) => route.fulfill({ status: 302, headers: { Location: `${appUrl}/` } }));
    await enterApp(page, openApp);
    await openTitle(page);
    const details = detailsPage(page);
    await expect(details).toBeVisible();
    const frame = page.locator('iframe[data-testid="web-frame"]');

    for (const text of ['a script link', 'a data link', 'a page of the app']) {
      await details.getByText(text, { exact: true }).click();
      // A pushed page would slide in within its 300 ms.
      await page.waitForTimeout(600);
      // A count of 0 passes at once while no frame has appeared, so the wait above is what gives a
      // late one time to show.
      await expect(frame).toHaveCount(0);
      await expect(details).toBeVisible();
    }
    // Both script links write to the top window, so one look there covers them: 1 or 2 would tell
    // which had run.
    expect(await page.evaluate(() => (window as unknown as { __linkRan?: number }).__linkRan)).toBeUndefined();
    expect(page.url()).toBe(`${appUrl}/`);

    await details.getByText('the studio', { exact: true }).click();
    await expect(frame).toHaveAttribute('src', 'https://example.org/studio');
    // The list is compared whole and has no `allow-top-navigation`; that absence is what makes the
    // attempt further down throw.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(frame).toHaveCount(0);

    await details.getByText('the makers', { exact: true }).click();
    await expect(page.frameLocator('iframe[data-testid="web-frame"]').getByRole('heading')).toBeVisible();
    // `page.frames()` is a snapshot without waiting, hence the wait for the heading first. If no
    // frame matched, `attempt` would be undefined and the comparison would fail.
    const shown = page.frames().find((candidate) => candidate.url().includes('/pages/title/'));
    const attempt = await shown?.evaluate(() => {
      try {
        window.top?.location.assign('about:blank');
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(attempt).toBe('SecurityError');
    expect(page.url()).toBe(`${appUrl}/`);
    await expect(frame).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(frame).toHaveCount(0);

    // Shown for as long as it takes to load it and see whose it is.
    await details.getByText('a page that moves', { exact: true }).click();
    await expect(frame).toHaveAttribute('src', 'https://example.org/moved');
    // The main frame comes first. The second must end at about:blank, not at the app address the
    // redirect led to.
    await expect.poll(() => page.frames().map((candidate) => candidate.url())).toEqual([`${appUrl}/`, 'about:blank']);

    expect(blockedRequests).toEqual(['https://example.org/studio']);
    expect(consoleErrors.filter((error) => !/ERR_BLOCKED_BY_CLIENT|Unsafe attempt to initiate navigation/.test(error))).toEqual([]);
  });

  test('a description nested 5,000 levels deep opens its details within 2 s, without a page error', async ({ page, openApp, backend, consoleErrors }) => {
    const words = 'the innermost words';
    // The words sit at the innermost level, so finding them shows that the full depth was
    // rendered.
    await rewriteListedProduct(page, backend, kProductId, { title: kTitle, meta_data: '<div>'.repeat(5000) + words + '</div>'.repeat(5000) });
    await enterApp(page, openApp);
    // The clock starts after the app is entered, so loading the app does not count towards the 2
    // s.
    const started = Date.now();
    await openTitle(page);
    await expect(detailsPage(page).getByTestId('details-meta')).toContainText(words);
    expect(Date.now() - started).toBeLessThan(2000);
    await detailsPage(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(detailsPage(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
