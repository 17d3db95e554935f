import { test as base, expect, type Page } from '@playwright/test';

import { startDemoBackend, type DemoBackend } from '../../tools/demo-backend/server';
import { e2eBackendOrigin, e2eEmulatorHost } from './env';

interface Fixtures {
  /** A web export for this test's backend to serve beside its API (none unless a test file asks). */
  backendWebRoot: string | undefined;
  /** This test's own demo backend, reached by the app through the canonical backend origin. */
  backend: DemoBackend;
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  /** Requests the test blocked because they were not for 127.0.0.1. */
  blockedRequests: string[];
  /** Opens the app at its start page. */
  openApp: (page: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  backendWebRoot: [undefined, { option: true }],
  backend: async ({ backendWebRoot }, use) => {
    const backend = await startDemoBackend({
      port: 0,
      publicOrigin: e2eBackendOrigin,
      emulatorHost: e2eEmulatorHost,
      webRoot: backendWebRoot,
    });
    await use(backend);
    await backend.close();
  },
  // eslint-disable-next-line no-empty-pattern
  blockedRequests: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, backend, blockedRequests }, use) => {
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin === e2eBackendOrigin) {
        await route.continue({ url: `${backend.origin}${url.pathname}${url.search}` });
      } else if (url.hostname === '127.0.0.1') {
        await route.continue();
      } else {
        blockedRequests.push(url.href);
        await route.abort('blockedbyclient');
      }
    });
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  openApp: async ({ consoleErrors }, use) => {
    void consoleErrors;
    const appUrl = process.env.E2E_APP_URL;
    if (!appUrl) throw new Error('E2E_APP_URL is not set: run the journeys through playwright.config.ts');
    await use(async (page) => {
      await page.goto(appUrl);
    });
  },
});

export { expect };
