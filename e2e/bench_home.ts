/**
 * Benchmark of the way in as a guest: from the tap on "Skip" to the first row's posters painted
 * on the Home tab, over cold runs (a fresh browser context and a fresh backend each), against the
 * network's lower bound for that path.
 *
 *   npm run bench:home
 *   BENCH_LATENCY_MS=100   latency the demo backend adds to every request (default 100)
 *   BENCH_RUNS=5           cold runs (at least 5)
 *   BENCH_REUSE_EXPORT=1   skip rebuilding the web export of an earlier run
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';

import { startDemoBackend, type DemoBackend } from '../tools/demo-backend/server';
import { findChromium } from './support/chromium';
import { e2eProjectId } from './support/env';
import { exportWeb, serveStatic, startAuthEmulator } from './support/processes';

const kBackendPort = 8798;
const kEmulatorHost = '127.0.0.1:9299';
const kExportDir = resolve('node_modules/.cache/bench-home-web');
/** The splash screen's wait between the first categories and the hand-over to the tabs. */
const kHandOverMs = 500;
/** Guest login, root categories, a category's products, its first poster: one after another. */
const kSequentialRoundTrips = 4;
const kMinRuns = 5;

function intSetting(name: string, raw: string | undefined, fallback: number, min: number): number {
  const value = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be an integer of at least ${min}`);
  return value;
}

interface RunResult {
  readonly ms: number;
  readonly requests: { api: number; media: number; app: number; other: number };
  /** CORS preflights the browser sent before the authorised API requests (not seen as page requests). */
  readonly preflights: number;
}

/** Set up in the page before the app starts: marks the tap on "Skip" and the frame that paints the posters. */
function installProbes(): void {
  const marks = { tap: -1, painted: -1 };
  (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tap < 0 && (event.target as HTMLElement | null)?.textContent?.trim() === 'Skip') {
        marks.tap = event.timeStamp;
        requestAnimationFrame(watch);
      }
    },
    true,
  );
  // The visible tiles of the first row are painted once each shows its decoded image and no shimmer.
  function firstRowPainted(): boolean {
    const row = document.querySelector('[data-testid="category-row"]');
    if (!row) return false;
    const tiles = [...row.querySelectorAll('[data-testid="product-tile"]')].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
    });
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const image = tile.querySelector('img');
        return image?.complete === true && image.naturalWidth > 0 && !tile.querySelector('[data-testid="custom-shimmer"]');
      })
    );
  }
  function watch(frameTime: number): void {
    if (firstRowPainted()) marks.painted = frameTime;
    else requestAnimationFrame(watch);
  }
}

function classify(url: URL, appOrigin: string, backendOrigin: string): keyof RunResult['requests'] {
  if (url.origin === backendOrigin) return url.pathname.startsWith('/media/') ? 'media' : 'api';
  return url.origin === appOrigin ? 'app' : 'other';
}

async function coldRun(browser: Browser, appUrl: string, backend: DemoBackend): Promise<RunResult> {
  backend.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page: Page = await context.newPage();
  const requests = { api: 0, media: 0, app: 0, other: 0 };
  const appOrigin = new URL(appUrl).origin;
  page.on('request', (request) => {
    requests[classify(new URL(request.url()), appOrigin, backend.origin)] += 1;
  });
  await page.addInitScript(installProbes);
  await page.goto(appUrl);
  await page.getByText('Skip', { exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { painted: number } }).benchMarks.painted >= 0,
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: { tap: number; painted: number } }).benchMarks);
  const preflights = backend.requests().filter((request) => request.method === 'OPTIONS').length;
  await context.close();
  return { ms: marks.painted - marks.tap, requests, preflights };
}

function bundleSize(dir: string): { bytes: number; gzipBytes: number; files: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of files) {
    const path = join(jsDir, name);
    bytes += statSync(path).size;
    gzipBytes += gzipSync(readFileSync(path)).length;
  }
  return { bytes, gzipBytes, files: files.length };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const latencyMs = intSetting('BENCH_LATENCY_MS', process.env.BENCH_LATENCY_MS, 100, 0);
  const runs = intSetting('BENCH_RUNS', process.env.BENCH_RUNS, kMinRuns, kMinRuns);
  const backendOrigin = `http://127.0.0.1:${kBackendPort}`;
  if (process.env.BENCH_REUSE_EXPORT !== '1') {
    console.log('building the web export ...');
    await exportWeb(kExportDir, {
      EXPO_PUBLIC_API_DOMAIN: `${backendOrigin}/`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: kEmulatorHost,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: e2eProjectId,
    });
  }
  const [site, emulator, backend] = await Promise.all([
    serveStatic(kExportDir),
    startAuthEmulator(kEmulatorHost, e2eProjectId),
    startDemoBackend({ port: kBackendPort, latencyMs, emulatorHost: kEmulatorHost }),
  ]);
  // Requests off the machine fail at a dead proxy; loopback bypasses it.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--proxy-server=http://127.0.0.1:9', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const results: RunResult[] = [];
    for (let run = 1; run <= runs; run += 1) {
      const result = await coldRun(browser, site.url, backend);
      results.push(result);
      const { api, media, app, other } = result.requests;
      console.log(
        `run ${run}: ${result.ms.toFixed(0)} ms  (requests: ${api} api, ${media} media, ${app} app, ${other} other; ${result.preflights} preflights)`,
      );
    }
    const times = results.map((result) => result.ms);
    const bound = kHandOverMs + kSequentialRoundTrips * latencyMs;
    const { requests: last, preflights } = results.at(-1)!;
    const bundle = bundleSize(kExportDir);
    console.log('');
    console.log(`latency per request        ${latencyMs} ms`);
    console.log(`Skip -> first row painted  median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)} (${runs} cold runs)`);
    console.log(`network lower bound        ${bound} ms (${kHandOverMs} ms hand-over + ${kSequentialRoundTrips} x ${latencyMs} ms)`);
    console.log(`ratio                      ${(median(times) / bound).toFixed(2)} (median / bound)`);
    console.log(
      `requests (load to painted) ${last.api + last.media + last.app + last.other} (${last.api} api, ${last.media} media, ${last.app} app, ${last.other} other) + ${preflights} CORS preflights`,
    );
    console.log(`web bundle                 ${kib(bundle.bytes)} (${kib(bundle.gzipBytes)} gzipped, ${bundle.files} file${bundle.files === 1 ? '' : 's'})`);
  } finally {
    await browser.close();
    await Promise.all([site.stop(), emulator.stop(), backend.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
