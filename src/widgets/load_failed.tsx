import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginBtnColor, whiteColor } from '../common/colors';
import { S } from '../common/strings';
import { CustomTextStyles } from '../common/styles';

/** The red "Retry" button of every failure view. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.retry}>
      <Text style={styles.retryText}>{S.retry}</Text>
    </Pressable>
  );
}

/** What a list shows when its first page could not be loaded: "Could not load." and a "Retry" that asks again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="load-failed" style={styles.line}>
      <Text style={CustomTextStyles().textStyle5}>{S.couldNotLoad}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/**
 * `ask` as a retry: it runs `ask` and builds the caller again, so that the caller sees the load
 * that `ask` started (the list stores do not tell their listeners when a load starts).
 */
export function useRetry(ask: () => void): () => void {
  const [, setAttempt] = useState(0);
  return useCallback(() => {
    ask();
    setAttempt((attempt) => attempt + 1);
  }, [ask]);
}

const styles = StyleSheet.create({
  line: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  retry: { backgroundColor: loginBtnColor, borderRadius: 5, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: whiteColor, fontSize: 14 },
});
