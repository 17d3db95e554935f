import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useEndlessCycle } from '../endless_cycle';
import type { ShimmerSweepProps } from '.';

/**
 * Left edge of the band at `progress` (0 to 1) of a sweep over a box `width` wide. The band is
 * three boxes wide and travels two box widths, so its highlight (at its middle) enters half a box
 * before the left edge and leaves half a box past the right one.
 */
function shimmerBandLeft(progress: number, width: number): number {
  return -2 * width + 2 * width * progress;
}

type Colors = readonly [string, string, ...string[]];
type Stops = readonly [number, number, ...number[]];

/** The band moved by an animation of its own, its gradient drawn from the top-left corner towards the middle of the right edge. */
export function PlatformShimmerSweep({ boxWidth, periodMs, colors, stops }: ShimmerSweepProps) {
  const progress = useEndlessCycle(periodMs);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [shimmerBandLeft(0, boxWidth), shimmerBandLeft(1, boxWidth)],
  });
  return (
    <Animated.View style={[styles.band, { width: 3 * boxWidth, transform: [{ translateX }] }]}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={colors as Colors}
        locations={stops as Stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0.5 }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
