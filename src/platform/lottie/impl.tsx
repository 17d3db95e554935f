import React, { useCallback } from 'react';
import { Animated } from 'react-native';
import LottieView, { type AnimationObject } from 'lottie-react-native';

import { lottieDurationMs, type LottieProgressProps } from '.';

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
