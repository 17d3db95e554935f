import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

import type { AnimationController } from './animation_controller';

/** The length of the controller every caller gives either button. */
export const kButtonDurationMs = 3000;

/** Logical pixels: the bar at rest, the square it shrinks to, and the width at or below which the spinner shows. */
export const kRestWidth = 320;
export const kShrunkWidth = 50;
export const kLabelMinWidth = 75;
/** The share of the controller's run over which the width changes. */
export const kShrinkEnd = 0.15;

/** Widths are rounded to a billionth of a pixel so that floating-point noise cannot tip the label/spinner choice. */
const kWidthSteps = 1e9;

/** The button's width for a controller value: 320 at 0, falling linearly to 50 at 0.15 and after. */
export function widthAnimation(value: number): number {
  const clamped = Math.min(Math.max(value, 0), kShrinkEnd);
  const width = kRestWidth - ((kRestWidth - kShrunkWidth) / kShrinkEnd) * clamped;
  return Math.round(width * kWidthSteps) / kWidthSteps;
}

/** Whether the label shows at this controller value: only while the width is greater than 75. */
export function showsLabelAt(value: number): boolean {
  return widthAnimation(value) > kLabelMinWidth;
}

/** The input and output ranges that draw `widthAnimation` through an Animated interpolation. */
export const kWidthInterpolation: Animated.InterpolationConfigType = {
  inputRange: [0, kShrinkEnd, 1],
  outputRange: [kRestWidth, kShrunkWidth, kShrunkWidth],
  extrapolate: 'clamp',
};

/** Follows `controller` and tells whether the label (rather than the spinner) is due. */
export function useShowsLabel(controller: AnimationController): boolean {
  const [showsLabel, setShowsLabel] = useState(() => showsLabelAt(controller.progress));
  useEffect(() => {
    const id = controller.value.addListener(({ value }) => setShowsLabel(showsLabelAt(value)));
    return () => controller.value.removeListener(id);
  }, [controller]);
  return showsLabel;
}
