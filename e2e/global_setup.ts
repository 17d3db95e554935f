import type { FullConfig } from '@playwright/test';

import { e2eBuildEnv, e2eDistDir, e2eEmulatorHost, e2eProjectId } from './support/env';
import { exportWeb, serveStatic, startAuthEmulator } from './support/processes';

/** Builds the web app once, serves it and starts the Auth emulator for the whole run. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  if (process.env.E2E_REUSE_EXPORT !== '1') await exportWeb(e2eDistDir, e2eBuildEnv());
  const [site, emulator] = await Promise.all([serveStatic(e2eDistDir), startAuthEmulator(e2eEmulatorHost, e2eProjectId)]);
  process.env.E2E_APP_URL = site.url;
  process.env.E2E_EMULATOR_URL = emulator.url;
  return async () => {
    await Promise.all([site.stop(), emulator.stop()]);
  };
}
