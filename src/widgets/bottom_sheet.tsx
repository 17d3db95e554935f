import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

export type CloseSheet<T> = (result?: T) => void;

type OpenSheet = <T>(build: (close: CloseSheet<T>) => React.ReactNode) => Promise<T | undefined>;

const BottomSheetContext = createContext<OpenSheet | undefined>(undefined);

// A downward drag longer than this closes the sheet without a result.
const kDismissDragPx = 60;

interface ShownSheet {
  readonly content: React.ReactNode;
  readonly close: (result?: unknown) => void;
}

/**
 * Holds the modal bottom sheets opened inside it: a sheet covers this area only (not what lies
 * outside it, such as the tab bar), sized to its content at the bottom, over a dimmed barrier.
 */
export function BottomSheetHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<ShownSheet | undefined>(undefined);
  const open = useCallback<OpenSheet>(
    <T,>(build: (close: CloseSheet<T>) => React.ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        let closed = false;
        const close = (result?: unknown) => {
          if (closed) return;
          closed = true;
          setShown(undefined);
          resolve(result as T | undefined);
        };
        setShown({ content: build(close), close });
      }),
    [],
  );
  return (
    <BottomSheetContext.Provider value={open}>
      <View style={styles.host}>
        {children}
        {shown === undefined ? null : <SheetOverlay sheet={shown} />}
      </View>
    </BottomSheetContext.Provider>
  );
}

function SheetOverlay({ sheet }: { sheet: ShownSheet }) {
  const { close } = sheet;
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > kDismissDragPx) close();
        },
      }),
    [close],
  );
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="bottom-sheet-barrier" accessibilityLabel="Dismiss" style={styles.barrier} onPress={() => close()} />
      <View testID="bottom-sheet" style={styles.sheet} {...drag.panHandlers}>
        {sheet.content}
      </View>
    </View>
  );
}

/** Opens a modal bottom sheet in the nearest host; completes with its result once it closes (none when dismissed). */
export function useBottomSheet(): OpenSheet {
  const open = useContext(BottomSheetContext);
  if (open === undefined) throw new Error('No BottomSheetHost above this component');
  return open;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: 'transparent' },
});
