/**
 * Benchmark of a long category grid: the demo backend's big leaf holds BENCH_GRID_TITLES titles;
 * Chromium opens its page from the home page and scrolls it down one screen at a time, at a
 * steady pace, until the list is finished and shown to its end. It reports the most poster tiles
 * the grid held at any time and the main-thread tasks over 50 ms while scrolling.
 *
 *   npm run bench:grid
 *   BENCH_GRID_TITLES=600    titles of the category (at least 600)
 *   BENCH_GRID_STEP_MS=300   time between two screens scrolled
 *   BENCH_LATENCY_MS=100     latency the demo backend adds to every request
 *   BENCH_BACKEND_PORT=8799, BENCH_EMULATOR_HOST=127.0.0.1:9299   where the backend and the Auth emulator listen
 *   BENCH_REUSE_EXPORT=1     skip rebuilding the web export of an earlier run
 */
import type { Locator, Page } from '@playwright/test';

import { SAMPLE } from '../tools/demo-backend/catalogue';
import { startDemoBackend, type DemoBackend } from '../tools/demo-backend/server';
import { allowCompiledProbes, benchExport, benchExportDir, intSetting, kBenchViewport, launchBenchBrowser } from './support/bench';
import { e2eProjectId } from './support/env';
import { productPages } from './support/journeys';
import { startAuthEmulator } from './support/processes';

const kExportDir = benchExportDir('bench-grid');
const kMinTitles = 600;
/** Titles a page of the category brings (its page size). */
const kPageSize = 12;
/** The scroll may take this long per page of titles before the run counts as stuck. */
const kMaxMsPerPage = 10_000;

interface GridProbe {
  /** The most poster tiles the grid has held at once. */
  mostTiles: number;
  /** Main-thread tasks over 50 ms since the probe started. */
  longTasks: number;
}

/** Starts counting, in the page: the grid's tiles after every change of the page, and long tasks. */
function startGridProbe(): void {
  const probe: GridProbe = { mostTiles: 0, longTasks: 0 };
  (window as unknown as { gridProbe: GridProbe }).gridProbe = probe;
  function countTiles(): void {
    const tiles = document.querySelectorAll('[data-testid="leaf-grid"] [data-testid="product-tile"]').length;
    probe.mostTiles = Math.max(probe.mostTiles, tiles);
  }
  countTiles();
  new MutationObserver(countTiles).observe(document.body, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    probe.longTasks += list.getEntries().filter((entry) => entry.duration > 50).length;
  }).observe({ type: 'longtask' });
}

interface GridState {
  readonly atEnd: boolean;
  readonly finished: boolean;
  readonly screen: number;
}

function gridState(grid: Locator): Promise<GridState> {
  return grid.evaluate((element) => ({
    atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    // The footer spinner goes once the category's last page has arrived.
    finished: element.querySelector('[role="progressbar"]') === null,
    screen: element.clientHeight,
  }));
}

async function openBigLeaf(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(appUrl);
  await page.getByText('Skip', { exact: true }).click();
  const row = page.getByTestId('category-row').first();
  await row.getByRole('link', { name: 'View All' }).click();
  const grid = page.getByTestId('leaf-grid').filter({ visible: true });
  await grid.getByTestId('product-tile').first().waitFor();
  // The page slides in from the left: scroll it once it stands in the window.
  await grid.evaluate(
    (element) =>
      new Promise<void>((settled) => {
        const check = () => (Math.abs(element.getBoundingClientRect().left) < 0.5 ? settled() : requestAnimationFrame(check));
        check();
      }),
  );
  return grid;
}

interface ScrollResult {
  readonly ms: number;
  readonly screens: number;
}

/** Scrolls the grid down a screen every `stepMs` until it is finished and at its end. */
async function scrollToTheEnd(page: Page, grid: Locator, stepMs: number, limitMs: number): Promise<ScrollResult> {
  const box = await grid.boundingBox();
  if (box === null) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let screens = 0;
  for (;;) {
    const state = await gridState(grid);
    if (state.atEnd && state.finished) return { ms: Date.now() - started, screens };
    if (Date.now() - started > limitMs) throw new Error(`the grid did not reach its end within ${limitMs} ms`);
    const next = Date.now() + stepMs;
    await page.mouse.wheel(0, state.screen);
    screens += 1;
    await page.waitForTimeout(Math.max(0, next - Date.now()));
  }
}

function checkEveryPageOnce(backend: DemoBackend, pages: number): string {
  const asked = productPages(backend, SAMPLE.bigLeafCategoryId);
  const once = asked.length === pages && asked.every((page, index) => page === index + 1);
  return once ? `pages asked: ${pages}, each once` : `pages asked: ${asked.join(', ')} (expected 1 to ${pages}, each once)`;
}

async function main(): Promise<void> {
  const titles = intSetting('BENCH_GRID_TITLES', process.env.BENCH_GRID_TITLES, kMinTitles, kMinTitles);
  const stepMs = intSetting('BENCH_GRID_STEP_MS', process.env.BENCH_GRID_STEP_MS, 300, 1);
  const latencyMs = intSetting('BENCH_LATENCY_MS', process.env.BENCH_LATENCY_MS, 100, 0);
  const backendPort = intSetting('BENCH_BACKEND_PORT', process.env.BENCH_BACKEND_PORT, 8799, 1);
  const emulatorHost = process.env.BENCH_EMULATOR_HOST?.trim() || '127.0.0.1:9299';
  await benchExport(kExportDir, { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulatorHost, EXPO_PUBLIC_FIREBASE_PROJECT_ID: e2eProjectId });
  const [emulator, backend] = await Promise.all([
    startAuthEmulator(emulatorHost, e2eProjectId),
    startDemoBackend({ port: backendPort, latencyMs, emulatorHost, webRoot: kExportDir, bigLeafTitles: titles }),
  ]);
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage({ viewport: kBenchViewport });
    await allowCompiledProbes(page);
    const grid = await openBigLeaf(page, `${backend.origin}/`);
    await page.evaluate(startGridProbe);
    const pages = Math.ceil(titles / kPageSize);
    const { ms, screens } = await scrollToTheEnd(page, grid, stepMs, pages * kMaxMsPerPage);
    const probe = await page.evaluate(() => (window as unknown as { gridProbe: GridProbe }).gridProbe);
    console.log(`latency per request: ${latencyMs} ms; one screen every ${stepMs} ms`);
    console.log(checkEveryPageOnce(backend, pages));
    console.log(`time to the end: ${(ms / 1000).toFixed(1)} s (${screens} screens)`);
    console.log(`mounted tiles: at most ${probe.mostTiles} of ${titles} products`);
    console.log(`long tasks: ${probe.longTasks}`);
  } finally {
    await browser.close();
    await Promise.all([emulator.stop(), backend.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
