import React from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../common/colors';
import { customProgressbar } from './custom_progress';

export interface ProgressOverlayProps {
  readonly busy: boolean;
  readonly children: React.ReactNode;
}

/**
 * Lays a modal barrier over its content while `busy`: grey at opacity 0.3, not dismissible, taking
 * every touch, with the app's loading indicator in its centre.
 */
export function ProgressOverlay({ busy, children }: ProgressOverlayProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'} aria-hidden={busy}>
        {children}
      </View>
      {busy ? (
        <View testID="progress-overlay" style={styles.barrier} accessibilityViewIsModal aria-busy>
          {customProgressbar()}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(0x9e9e9e, 77), pointerEvents: 'auto' },
});
