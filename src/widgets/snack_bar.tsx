import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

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

const kEnterMs = 200;

function SnackBarView({ bar }: { bar: SnackBar }) {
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
      style={[styles.bar, { opacity: appear, transform: [{ translateY }] }]}
    >
      <Text style={styles.text}>{bar.message}</Text>
    </Animated.View>
  );
}

/** Draws the shown snack bar at the bottom of whatever it is placed over. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const bar = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  if (bar === undefined) return null;
  return <SnackBarView key={bar.id} bar={bar} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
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
