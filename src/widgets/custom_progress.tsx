import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { loginBtnColor } from '../common/colors';
import { kEdgeInsetsZero, paddingOf, type EdgeInsets } from '../common/styles';
import { useEndlessCycle } from '../platform/endless_cycle';

const kDiameter = 36;
const kStrokeWidth = 4;
const kTurnMs = 1333;

export interface ProgressbarOptions {
  /** Spinner colour; 0xFFE50914 when absent. */
  readonly clr?: string;
  readonly padding?: EdgeInsets;
}

/** A circular spinner turning without end: three quarters of a ring, of stroke 4 unless given. */
export function Spinner({ color, strokeWidth = kStrokeWidth }: { color: string; strokeWidth?: number }) {
  const turn = useEndlessCycle(kTurnMs);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      style={[
        styles.ring,
        { borderWidth: strokeWidth, borderTopColor: color, borderRightColor: color, borderBottomColor: color, transform: [{ rotate }] },
      ]}
    />
  );
}

/** The app's loading indicator: a centred spinner with optional space around it. */
export function customProgressbar({ clr = loginBtnColor, padding = kEdgeInsetsZero }: ProgressbarOptions = {}) {
  return (
    <View style={[styles.box, paddingOf(padding)]}>
      <Spinner color={clr} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: kDiameter,
    height: kDiameter,
    borderRadius: kDiameter / 2,
    borderWidth: kStrokeWidth,
    borderLeftColor: 'transparent',
  },
});
