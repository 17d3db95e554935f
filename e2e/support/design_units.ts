import type { Locator, Page } from '@playwright/test';

/** Design units of the page's viewport, in CSS pixels: widths over 1080, heights over 1920. */
export function designUnits(page: Page): { W: (units: number) => number; H: (units: number) => number; width: number; height: number } {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the journeys run with a fixed viewport');
  return {
    W: (units) => (units * viewport.width) / 1080,
    H: (units) => (units * viewport.height) / 1920,
    width: viewport.width,
    height: viewport.height,
  };
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The element's box on the page; it must be laid out. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}
