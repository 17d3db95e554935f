import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import type { ShimmerSweepProps } from './shimmer_sweep';

// In the browser the sweep is a style animation, which costs the page's script nothing from frame
// to frame, and a band of known height is painted without being measured first.

/** From two box widths left of the box to its left edge: the band is three boxes wide, so in its own widths. */
const kSweep = {
  animationKeyframes: [{ '0%': { transform: 'translateX(-66.6667%)' }, '100%': { transform: 'translateX(0%)' } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  willChange: 'transform',
} as unknown as ViewStyle;

const kFrom: [number, number] = [0, 0];
const kTowards: [number, number] = [1, 0.5];

export function PlatformShimmerSweep({ boxWidth, boxHeight, periodMs, colors, stops }: ShimmerSweepProps) {
  const bandWidth = 3 * boxWidth;
  const duration = { animationDuration: `${periodMs}ms` } as unknown as ViewStyle;
  return (
    <View style={[styles.band, styles.sweep, duration, { width: bandWidth }]}>
      {boxHeight === undefined ? (
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={colors as [string, string, ...string[]]}
          locations={stops as [number, number, ...number[]]}
          start={{ x: kFrom[0], y: kFrom[1] }}
          end={{ x: kTowards[0], y: kTowards[1] }}
        />
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundImage: getLinearGradientBackgroundImage(colors, stops, kFrom, kTowards, bandWidth, boxHeight) } as ViewStyle,
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  sweep: kSweep,
});
