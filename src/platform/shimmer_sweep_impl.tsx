import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useEndlessCycle } from './endless_cycle';
import { shimmerBandLeft, type ShimmerSweepProps } from './shimmer_sweep';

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
