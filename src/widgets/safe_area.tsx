import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

const kNoInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Keeps its content clear of the system bars and notches; inside, no insets are left to avoid. */
export function SafeArea({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <SafeAreaView style={[styles.fill, style]}>
      <SafeAreaInsetsContext.Provider value={kNoInsets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
