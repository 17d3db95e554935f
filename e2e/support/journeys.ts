import type { Locator, Page } from '@playwright/test';

import type { DemoBackend } from '../../tools/demo-backend/server';
import { expect } from './fixtures';
import { signInWithPhone } from './phone_sign_in';

export type TabName = 'Home' | 'Search' | 'Favourites' | 'More';

export interface Entry {
  /** Who comes in: the guest, by "Skip" (the default), or a new phone user with a fresh number. */
  readonly as?: 'guest' | 'phone';
  /** The tab to open once in. */
  readonly tab?: TabName;
}

/**
 * The set-up every journey that starts inside the app shares: opens the app and comes in as the
 * guest (waiting for the home page's category strip) or as a new phone user (waiting for the
 * tabs), then opens `tab`.
 */
export async function enterApp(page: Page, openApp: (page: Page) => Promise<void>, { as = 'guest', tab }: Entry = {}): Promise<void> {
  await openApp(page);
  if (as === 'phone') {
    await signInWithPhone(page);
  } else {
    await page.getByText('Skip', { exact: true }).click();
    await expect(page.getByTestId('category-strip')).toBeVisible();
  }
  if (tab !== undefined) await page.getByRole('tab', { name: new RegExp(tab) }).click();
}

/** The `page` numbers of the backend's requests for `pathname` whose query holds `query`, in order. */
export function requestedPages(backend: DemoBackend, pathname: string, query: Record<string, string> = {}): number[] {
  return backend
    .requests()
    .map((request) => new URL(request.path, 'http://x'))
    .filter((url) => url.pathname === pathname && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value))
    .map((url) => Number(url.searchParams.get('page')));
}

/** The pages of one category's products the backend was asked for. */
export function productPages(backend: DemoBackend, category: number): number[] {
  return requestedPages(backend, '/api/product/', { category: String(category) });
}

/** Scrolls a vertical scroll view to its end (its element's own scrollTo takes other arguments). */
export function scrollToEnd(scroller: Locator): Promise<void> {
  return scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/**
 * Changes `fields` of product `id` in every product list the backend sends the page: the details
 * page shows a listed product as it was sent.
 */
export async function rewriteListedProduct(page: Page, backend: DemoBackend, id: number, fields: Record<string, unknown>): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/product/',
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
      const body = (await response.json()) as { results?: { id: number }[] };
      for (const product of body.results ?? []) if (product.id === id) Object.assign(product, fields);
      await route.fulfill({ response, json: body });
    },
  );
}
