/*
 * Draws a Lottie animation with the native player, its frame driven by the progress value instead
 * of playback. When the player reports the animation loaded, onLoaded receives a length computed
 * from the JSON itself.
 */
import React, { useCallback } from 'react';
import { Animated } from 'react-native';
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LottieAnimation, LottieProgressProps } from '.';

/** The length of an animation from its frame rate and its in and out points. */
function lottieDurationMs(source: LottieAnimation): number {
  const { fr, ip, op } = source;
  // The source's fields are unknown, so a missing or non-numeric one, or a frame rate that cannot
  // divide, gives 0.
  if (typeof fr !== 'number' || typeof ip !== 'number' || typeof op !== 'number' || fr <= 0) return 0;
  // With fr 30, ip 0 and op 60 this is 60 / 30 * 1000 = 2000 ms.
  return ((op - ip) / fr) * 1000;
}

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

export function PlatformLottie({ source, progress, size, onLoaded }: LottieProgressProps) {
  const loaded = useCallback(() => onLoaded(lottieDurationMs(source)), [onLoaded, source]);
  return (
    <AnimatedLottieView
      source={source as unknown as AnimationObject}
      progress={progress}
      autoPlay={false}
      loop={false}
      onAnimationLoaded={loaded}
      style={{ width: size, height: size }}
    />
  );
}
