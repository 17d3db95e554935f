import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import type { ShimmerSweepProps } from '.';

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

/** The band's picture, the same for every band of a size (a screen of tiles shares a handful). */
const gradients = new Map<string, ViewStyle>();

function gradientOf(colors: readonly string[], stops: readonly number[], width: number, height: number): ViewStyle {
  const key = `${colors.join()}|${stops.join()}|${width}x${height}`;
  let style = gradients.get(key);
  if (style === undefined) {
    style = { backgroundImage: getLinearGradientBackgroundImage(colors, stops, kFrom, kTowards, width, height) } as ViewStyle;
    gradients.set(key, style);
  }
  return style;
}

export function PlatformShimmerSweep({ boxWidth, boxHeight, periodMs, colors, stops }: ShimmerSweepProps) {
  const bandWidth = 3 * boxWidth;
  const band = [styles.band, styles.sweep, { animationDuration: `${periodMs}ms`, width: bandWidth } as ViewStyle];
  if (boxHeight !== undefined) return <View style={[...band, gradientOf(colors, stops, bandWidth, boxHeight)]} />;
  return (
    <View style={band}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={colors as [string, string, ...string[]]}
        locations={stops as [number, number, ...number[]]}
        start={{ x: kFrom[0], y: kFrom[1] }}
        end={{ x: kTowards[0], y: kTowards[1] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  sweep: kSweep,
});
