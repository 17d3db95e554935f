import React, { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { greyColor, shimmerHighlight } from '../../../common/colors';
import { useEndlessCycle } from '../endless_cycle';

/** One sweep of the highlight from left to right. */
export const kShimmerPeriodMs = 1500;
export const kShimmerColors = [greyColor, greyColor, shimmerHighlight, greyColor, greyColor] as const;
export const kShimmerStops = [0.0, 0.35, 0.5, 0.65, 1.0] as const;

/**
 * Left edge of the gradient band at `progress` (0 to 1) of a sweep over a box `width` wide. The
 * band is three boxes wide and travels two box widths, so its highlight (at its middle) enters
 * half a box before the left edge and leaves half a box past the right one.
 */
export function shimmerBandLeft(progress: number, width: number): number {
  return -2 * width + 2 * width * progress;
}

export interface CustomShimmerProps {
  /** Absent: as wide as the parent. */
  readonly width?: number;
}

/** The placeholder of a network image: the grey base with a lighter band sweeping across it. */
export function CustomShimmer({ width }: CustomShimmerProps) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const progress = useEndlessCycle(kShimmerPeriodMs);
  const boxWidth = width ?? measuredWidth;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [shimmerBandLeft(0, boxWidth), shimmerBandLeft(1, boxWidth)],
  });
  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID="custom-shimmer"
      style={[styles.box, width === undefined ? styles.fullWidth : { width }]}
      onLayout={width === undefined ? onLayout : undefined}
    >
      <Animated.View style={[styles.band, { width: 3 * boxWidth, transform: [{ translateX }] }]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={kShimmerColors}
          locations={kShimmerStops}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexGrow: 1, overflow: 'hidden', backgroundColor: greyColor },
  fullWidth: { width: '100%' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
