import { createElement } from 'react';

import { PlatformShimmerSweep } from './impl';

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

/** The band, in its box's top-left corner; the box clips it. */
export function ShimmerSweep(props: ShimmerSweepProps) {
  return createElement(PlatformShimmerSweep, props);
}
