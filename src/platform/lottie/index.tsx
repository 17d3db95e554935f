import React, { createElement, type ComponentType } from 'react';
import { View, type Animated } from 'react-native';

import { lazyPart } from '../../common/lazy_part';

/** A Lottie animation as its JSON object. */
export type LottieAnimation = Record<string, unknown>;

/** One Lottie animation drawn at the frame that `progress` (0 to 1) stands for; it never plays by itself. */
export interface LottieProgressProps {
  readonly source: LottieAnimation;
  readonly progress: Animated.Value;
  readonly size: number;
  /** The animation has been read and can be drawn; gives its own length. */
  readonly onLoaded: (durationMs: number) => void;
}

export type LottieProgressView = ComponentType<LottieProgressProps>;

// The player (on the web a large one) is loaded when an animation is first shown; an empty box of
// the animation's size holds its place until then.
const platformLottie = lazyPart<LottieProgressProps>(
  'lottie',
  () => import('./impl').then((module) => module.PlatformLottie),
  ({ size }) => <View style={{ width: size, height: size }} />,
);

let current: LottieProgressView = platformLottie.View;

export function setLottieView(impl: LottieProgressView): void {
  current = impl;
}

export function LottieProgress(props: LottieProgressProps) {
  return createElement(current, props);
}
