import React, { createContext, useContext, useMemo } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/** Where a scrollable stands along its scrolling axis. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

export type ScrollNotificationHandler = (position: ScrollPosition) => void;

// Web scroll offsets can be fractional while the extents are whole pixels.
const kEndTolerance = 1;

export function atScrollEnd({ pixels, maxScrollExtent }: ScrollPosition): boolean {
  return pixels >= maxScrollExtent - kEndTolerance;
}

export function scrollPositionOf(event: NativeScrollEvent, horizontal: boolean): ScrollPosition {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  return horizontal
    ? { pixels: contentOffset.x, maxScrollExtent: Math.max(0, contentSize.width - layoutMeasurement.width) }
    : { pixels: contentOffset.y, maxScrollExtent: Math.max(0, contentSize.height - layoutMeasurement.height) };
}

const ScrollNotificationContext = createContext<ScrollNotificationHandler | undefined>(undefined);

interface ScrollNotificationListenerProps {
  readonly onNotification: ScrollNotificationHandler;
  readonly children: React.ReactNode;
}

/**
 * Hears the scrolling of every scrollable inside it, however deep; the nearest listener takes
 * each notification and none travels further up.
 */
export function ScrollNotificationListener({ onNotification, children }: ScrollNotificationListenerProps) {
  return <ScrollNotificationContext.Provider value={onNotification}>{children}</ScrollNotificationContext.Provider>;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

// Lets a scrollable's events through often enough to see its end.
const kScrollEventThrottle = 16;

/** A scroll view that reports its scrolling to the nearest listener (to none without one). */
export function NotifyingScrollView({ horizontal, ...props }: Omit<ScrollViewProps, 'onScroll'>) {
  const listener = useContext(ScrollNotificationContext);
  const onScroll = useMemo<ScrollHandler | undefined>(
    () => (listener === undefined ? undefined : (event) => listener(scrollPositionOf(event.nativeEvent, horizontal === true))),
    [listener, horizontal],
  );
  return <ScrollView {...props} horizontal={horizontal} onScroll={onScroll} scrollEventThrottle={kScrollEventThrottle} />;
}
