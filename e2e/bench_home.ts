/**
 * Benchmark of the way in as a guest: from the tap on "Skip" to the first row's posters painted
 * on the Home tab, over cold runs (a fresh browser context and a fresh backend state each), against
 * the network's lower bound for that path. It measures the app served beside its API (one origin,
 * as a web deployment runs it) and, for reference, the app served apart from its API.
 *
 *   npm run bench:home
 *   BENCH_LATENCY_MS=100   latency the demo backend adds to every request (default 100)
 *   BENCH_RUNS=5           cold runs of each deployment (at least 5)
 *   BENCH_BACKEND_PORT=8798, BENCH_EMULATOR_HOST=127.0.0.1:9299   where the backend and the Auth emulator listen
 *   BENCH_REUSE_EXPORT=1   skip rebuilding the web exports of an earlier run
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';

import { startDemoBackend, type DemoBackend } from '../tools/demo-backend/server';
import { allowCompiledProbes, benchExport, benchExportDir, intSetting, kBenchViewport, kib, launchBenchBrowser, median } from './support/bench';
import { e2eProjectId } from './support/env';
import { serveStatic, startAuthEmulator } from './support/processes';

const kSameOriginDir = benchExportDir('bench-home-same-origin');
const kCrossOriginDir = benchExportDir('bench-home-cross-origin');
/** The splash screen's wait between the first categories and the hand-over to the tabs. */
const kHandOverMs = 500;
/** Guest login, root categories, a category's products, its first poster: one after another. */
const kSequentialRoundTrips = 4;
const kMinRuns = 5;

interface RunResult {
  readonly ms: number;
  readonly requests: { api: number; media: number; app: number; other: number };
  /** CORS preflights the browser sent before the authorised API requests (not seen as page requests). */
  readonly preflights: number;
  /** JavaScript the page loaded (raw bytes) before the intro screen showed. */
  readonly startupBytes: number;
}

interface Marks {
  intro: number;
  tap: number;
  painted: number;
}

/** Set up in the page before the app starts: marks the intro's first frame, the tap on "Skip" and the frame that paints the posters. */
function installProbes(): void {
  const marks: Marks = { intro: -1, tap: -1, painted: -1 };
  (window as unknown as { benchMarks: Marks }).benchMarks = marks;
  const isSkip = (element: Element | null) => element?.textContent?.trim() === 'Skip';
  function watchIntro(frameTime: number): void {
    if ([...document.querySelectorAll('[role="button"]')].some(isSkip)) marks.intro = frameTime;
    else requestAnimationFrame(watchIntro);
  }
  requestAnimationFrame(watchIntro);
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tap < 0 && isSkip(event.target as Element | null)) {
        marks.tap = event.timeStamp;
        requestAnimationFrame(watchPosters);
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
  function watchPosters(frameTime: number): void {
    if (firstRowPainted()) marks.painted = frameTime;
    else requestAnimationFrame(watchPosters);
  }
}

/** The JavaScript files the page had asked for before `before` (a page time), in raw bytes. */
function scriptBytesBefore(before: number): number {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= before && new URL(entry.name).pathname.endsWith('.js'))
    .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
}

function classify(url: URL, appOrigin: string, backendOrigin: string): keyof RunResult['requests'] {
  if (url.origin === backendOrigin && url.pathname.startsWith('/api/')) return 'api';
  if (url.origin === backendOrigin && url.pathname.startsWith('/media/')) return 'media';
  return url.origin === appOrigin ? 'app' : 'other';
}

async function coldRun(browser: Browser, appUrl: string, backend: DemoBackend): Promise<RunResult> {
  backend.reset();
  const context = await browser.newContext({ viewport: kBenchViewport });
  const page: Page = await context.newPage();
  const requests = { api: 0, media: 0, app: 0, other: 0 };
  const appOrigin = new URL(appUrl).origin;
  page.on('request', (request) => {
    requests[classify(new URL(request.url()), appOrigin, backend.origin)] += 1;
  });
  await allowCompiledProbes(page);
  await page.addInitScript(installProbes);
  await page.goto(appUrl);
  await page.getByText('Skip', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { benchMarks: Marks }).benchMarks.painted >= 0, undefined, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
  const startupBytes = await page.evaluate(scriptBytesBefore, marks.intro);
  const preflights = backend.requests().filter((request) => request.method === 'OPTIONS').length;
  await context.close();
  return { ms: marks.painted - marks.tap, requests, preflights, startupBytes };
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

interface Deployment {
  readonly name: string;
  readonly appUrl: string;
  readonly results: RunResult[];
}

function summary({ results }: Deployment): string {
  const times = results.map((result) => result.ms);
  return `median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}`;
}

function requestLine({ results }: Deployment): string {
  const { requests, preflights } = results.at(-1)!;
  const { api, media, app, other } = requests;
  return `${api + media + app + other} (${api} api, ${media} media, ${app} app, ${other} other) + ${preflights} CORS preflights`;
}

async function main(): Promise<void> {
  const latencyMs = intSetting('BENCH_LATENCY_MS', process.env.BENCH_LATENCY_MS, 100, 0);
  const runs = intSetting('BENCH_RUNS', process.env.BENCH_RUNS, kMinRuns, kMinRuns);
  const backendPort = intSetting('BENCH_BACKEND_PORT', process.env.BENCH_BACKEND_PORT, 8798, 1);
  const emulatorHost = process.env.BENCH_EMULATOR_HOST?.trim() || '127.0.0.1:9299';
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const common = { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulatorHost, EXPO_PUBLIC_FIREBASE_PROJECT_ID: e2eProjectId };
  // One origin needs no API setting: the app takes the origin it was loaded from.
  await benchExport(kSameOriginDir, common);
  await benchExport(kCrossOriginDir, { ...common, EXPO_PUBLIC_API_DOMAIN: `${backendOrigin}/` });
  const [site, emulator, backend] = await Promise.all([
    serveStatic(kCrossOriginDir),
    startAuthEmulator(emulatorHost, e2eProjectId),
    startDemoBackend({ port: backendPort, latencyMs, emulatorHost, webRoot: kSameOriginDir }),
  ]);
  const browser = await launchBenchBrowser();
  const sameOrigin: Deployment = { name: 'same origin', appUrl: `${backend.origin}/`, results: [] };
  const crossOrigin: Deployment = { name: 'cross origin', appUrl: site.url, results: [] };
  try {
    // Taken in turns, so that a busy spell of the machine weighs on both alike.
    for (let run = 1; run <= runs; run += 1) {
      for (const deployment of [sameOrigin, crossOrigin]) {
        const result = await coldRun(browser, deployment.appUrl, backend);
        deployment.results.push(result);
        const { api, media, app, other } = result.requests;
        console.log(
          `run ${run}, ${deployment.name}: ${result.ms.toFixed(0)} ms  (requests: ${api} api, ${media} media, ${app} app, ${other} other; ${result.preflights} preflights)`,
        );
      }
    }
    const bound = kHandOverMs + kSequentialRoundTrips * latencyMs;
    const ratio = (deployment: Deployment) => (median(deployment.results.map((result) => result.ms)) / bound).toFixed(2);
    const bundle = bundleSize(kSameOriginDir);
    console.log('');
    console.log(`latency per request        ${latencyMs} ms`);
    console.log(`Skip -> first row painted  same origin:  ${summary(sameOrigin)} (${runs} cold runs)`);
    console.log(`                           cross origin: ${summary(crossOrigin)} (${runs} cold runs)`);
    console.log(`network lower bound        ${bound} ms (${kHandOverMs} ms hand-over + ${kSequentialRoundTrips} x ${latencyMs} ms)`);
    console.log(`ratio                      ${ratio(sameOrigin)} same origin (median / bound); cross origin ${ratio(crossOrigin)}`);
    console.log(`requests (load to painted) same origin:  ${requestLine(sameOrigin)}`);
    console.log(`                           cross origin: ${requestLine(crossOrigin)}`);
    console.log(`web export JavaScript      ${kib(bundle.bytes)} in ${bundle.files} files (${kib(bundle.gzipBytes)} gzipped)`);
    console.log(`start-up bundle: ${kib(sameOrigin.results.at(-1)!.startupBytes)}`);
  } finally {
    await browser.close();
    await Promise.all([site.stop(), emulator.stop(), backend.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
