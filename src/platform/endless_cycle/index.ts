import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value running from 0 to 1 at an even pace once every `periodMs`, over and over, while mounted. */
export function useEndlessCycle(periodMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  return progress;
}
