import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { systemUi } from '../platform/system_ui';

/** How long a snack bar stays when its caller gives no duration. */
export const kSnackBarDefaultDuration = 4000;

export interface SnackBarOptions {
  /** Milliseconds on screen; `kSnackBarDefaultDuration` when absent. */
  readonly duration?: number;
  /** Remove the one shown at once instead of queueing behind it. */
  readonly replace?: boolean;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly duration: number;
}

/** The snack bar shown now and the ones waiting behind it. */
export class SnackBarQueue {
  private current: SnackBar | undefined;
  private waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(message: string, { duration = kSnackBarDefaultDuration, replace = false }: SnackBarOptions = {}): void {
    const bar: SnackBar = { id: this.nextId++, message, duration };
    if (this.current === undefined || replace) this.present(bar);
    else this.waiting.push(bar);
  }

  /** Removes the shown snack bar; the next one waiting, if any, follows. */
  dismissCurrent(): void {
    this.present(this.waiting.shift());
  }

  /** Removes every snack bar, shown or waiting. */
  clear(): void {
    this.waiting = [];
    this.present(undefined);
  }

  getCurrent = (): SnackBar | undefined => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private present(bar: SnackBar | undefined): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = bar;
    if (bar !== undefined) this.timer = setTimeout(() => this.dismissCurrent(), bar.duration);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one queue, drawn by the `SnackBarHost` that the app mounts once. */
export const snackBars = new SnackBarQueue();

export function showSnackBar(message: string, options?: SnackBarOptions): void {
  snackBars.show(message, options);
}

/** The bars shown along the screen's bottom edge (the tab bar), which snack bars stay above. */
class BottomBars {
  private readonly heights = new Map<symbol, number>();
  private readonly listeners = new Set<() => void>();

  set(owner: symbol, height: number): void {
    if (height > 0) this.heights.set(owner, height);
    else this.heights.delete(owner);
    for (const listener of [...this.listeners]) listener();
  }

  getHeight = (): number => Math.max(0, ...this.heights.values());

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const bottomBars = new BottomBars();

/** Keeps snack bars above a bar of `height` along the screen's bottom edge while it is shown (0: not shown). */
export function useBottomBar(height: number): void {
  const [owner] = useState(() => Symbol('bottom bar'));
  useEffect(() => {
    bottomBars.set(owner, height);
    return () => bottomBars.set(owner, 0);
  }, [owner, height]);
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => systemUi().addKeyboardListener(setHeight), []);
  return height;
}

/** The gap between a snack bar and whatever it floats over. */
const kSnackBarMargin = 8;

/** A snack bar's distance from the screen's bottom edge: above the keyboard, or above the bottom bar and the inset. */
function useSnackBarBottom(): number {
  const keyboard = useKeyboardHeight();
  const bar = useSyncExternalStore(bottomBars.subscribe, bottomBars.getHeight, bottomBars.getHeight);
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return kSnackBarMargin + Math.max(keyboard, inset + bar);
}

const kEnterMs = 200;

function SnackBarView({ bar, bottom }: { bar: SnackBar; bottom: number }) {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: kEnterMs, useNativeDriver: false }).start();
  }, [appear]);
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { bottom, opacity: appear, transform: [{ translateY }] }]}
    >
      <Text style={styles.text}>{bar.message}</Text>
    </Animated.View>
  );
}

/** Draws the shown snack bar along the bottom of the screen, clear of the keyboard, the bottom bar and the inset. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const bar = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  const bottom = useSnackBarBottom();
  if (bar === undefined) return null;
  return <SnackBarView key={bar.id} bar={bar} bottom={bottom} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: kSnackBarMargin,
    right: kSnackBarMargin,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#323232',
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
