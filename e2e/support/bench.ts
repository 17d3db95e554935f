/** What the benchmarks share: their settings, their own web exports and their browser. */
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from './chromium';
import { exportWeb } from './processes';

/** An integer setting of at least `min`; `fallback` when it is unset or blank. */
export function intSetting(name: string, raw: string | undefined, fallback: number, min: number): number {
  const value = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be an integer of at least ${min}`);
  return value;
}

/** The folder of one of the benchmarks' web exports (kept between runs for BENCH_REUSE_EXPORT=1). */
export function benchExportDir(name: string): string {
  return resolve('node_modules/.cache', name);
}

/** Builds a web export with these build-time settings, unless BENCH_REUSE_EXPORT=1 keeps the last one. */
export async function benchExport(dir: string, env: Record<string, string>): Promise<void> {
  if (process.env.BENCH_REUSE_EXPORT === '1') return;
  console.log(`building the web export into ${dir} ...`);
  await exportWeb(dir, env);
}

/**
 * Scripts handed to the page are compiled by tsx, which keeps function names through a helper
 * (`__name`) that the page lacks; this gives the page one that does nothing.
 */
export async function allowCompiledProbes(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
}

/** Chromium with nothing of its own running beside the page; requests off the machine fail at a dead proxy. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--proxy-server=http://127.0.0.1:9', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The phone-sized window both benchmarks and the journeys use. */
export const kBenchViewport = { width: 412, height: 860 } as const;
