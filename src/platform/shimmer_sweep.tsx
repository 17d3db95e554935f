import { createElement } from 'react';

import { PlatformShimmerSweep } from './shimmer_sweep_impl';

/** The band of a shimmer placeholder: a gradient three boxes wide that sweeps across its box without end. */
export interface ShimmerSweepProps {
  /** The width of the box the band sweeps across. */
  readonly boxWidth: number;
  /** Its height, when known; the band is measured otherwise (on the web, where its gradient needs it). */
  readonly boxHeight?: number;
  /** One sweep, from left to right. */
  readonly periodMs: number;
  readonly colors: readonly string[];
  /** Where each colour stands across the band, 0 to 1. */
  readonly stops: readonly number[];
}

/**
 * Left edge of the band at `progress` (0 to 1) of a sweep over a box `width` wide. The band is
 * three boxes wide and travels two box widths, so its highlight (at its middle) enters half a box
 * before the left edge and leaves half a box past the right one.
 */
export function shimmerBandLeft(progress: number, width: number): number {
  return -2 * width + 2 * width * progress;
}

/** The band, in its box's top-left corner; the box clips it. */
export function ShimmerSweep(props: ShimmerSweepProps) {
  return createElement(PlatformShimmerSweep, props);
}
