/*
 * Opens the web export from the backend's own address, enters as the guest and checks from both
 * ends that page and API share an origin: browser request events give the origins, the backend's
 * log the methods.
 */
import { e2eBackendOrigin, e2eDistDir } from './support/env';
import { expect, test } from './support/fixtures';
import { enterApp } from './support/journeys';

// The backend serves the web export too: the app and its API share one origin.
test.use({ backendWebRoot: e2eDistDir });

test('the app served beside its API reaches it with no CORS preflight', async ({ page, backend, consoleErrors }) => {
  // The listener must be attached before enterApp, or the API calls made during start-up would be
  // missing from the set.
  const apiOrigins = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) apiOrigins.add(url.origin);
  });
  await enterApp(page, async (opened) => {
    await opened.goto(`${e2eBackendOrigin}/`);
  });
  await expect(page.getByTestId('category-row').first().getByTestId('product-tile').first().locator('img')).toBeVisible();

  const methods = backend.requests().map((request) => request.method);
  expect(methods).toContain('GET');
  expect(methods).not.toContain('OPTIONS');
  expect([...apiOrigins]).toEqual([e2eBackendOrigin]);
  expect(await page.evaluate(() => window.location.origin)).toBe(e2eBackendOrigin);
  expect(consoleErrors).toEqual([]);
});
