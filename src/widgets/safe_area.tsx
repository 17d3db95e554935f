import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView, type Edge } from 'react-native-safe-area-context';

const kNoInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Below a top bar that already clears the status bar: the other edges. */
export const kBelowTopBar: readonly Edge[] = ['left', 'right', 'bottom'];

/** Keeps its content clear of the system bars and notches (on `edges`, every one when absent); inside, no insets are left to avoid. */
export function SafeArea({ style, edges, children }: { style?: StyleProp<ViewStyle>; edges?: readonly Edge[]; children: React.ReactNode }) {
  return (
    <SafeAreaView style={[styles.fill, style]} edges={edges}>
      <SafeAreaInsetsContext.Provider value={kNoInsets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
