import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { greyColor, shimmerHighlight } from '../../../common/colors';
import { ShimmerSweep } from '../../../platform/shimmer_sweep';

/** One sweep of the highlight from left to right. */
export const kShimmerPeriodMs = 1500;
export const kShimmerColors = [greyColor, greyColor, shimmerHighlight, greyColor, greyColor] as const;
export const kShimmerStops = [0.0, 0.35, 0.5, 0.65, 1.0] as const;

export interface CustomShimmerProps {
  /** Absent: as wide as the parent. */
  readonly width?: number;
  /** As high as the parent; given when the caller knows it, so the band need not be measured. */
  readonly height?: number;
}

/** The placeholder of a network image: the grey base with a lighter band sweeping across it. */
export function CustomShimmer({ width, height }: CustomShimmerProps) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const boxWidth = width ?? measuredWidth;
  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID="custom-shimmer"
      style={[styles.box, width === undefined ? styles.fullWidth : { width }]}
      onLayout={width === undefined ? onLayout : undefined}
    >
      <ShimmerSweep boxWidth={boxWidth} boxHeight={height} periodMs={kShimmerPeriodMs} colors={kShimmerColors} stops={kShimmerStops} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexGrow: 1, overflow: 'hidden', backgroundColor: greyColor },
  fullWidth: { width: '100%' },
});
