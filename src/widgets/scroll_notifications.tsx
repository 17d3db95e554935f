import React, { createContext, useContext, useMemo, useRef } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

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

export interface ScrollNotifying {
  readonly horizontal?: boolean | null;
  /**
   * Also reports the end whenever its content fits inside it, so that a list too short to scroll
   * still asks for its next page (as a list's end callback does).
   */
  readonly endWhenContentFits?: boolean;
  readonly onScroll?: ScrollHandler;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange?: (width: number, height: number) => void;
}

/** The scroll view props that report a scrollable's scrolling to the nearest listener (to none without one). */
export function useScrollNotifying({ horizontal, endWhenContentFits, onScroll, onLayout, onContentSizeChange }: ScrollNotifying) {
  const listener = useContext(ScrollNotificationContext);
  const extents = useRef({ viewport: -1, content: -1 });
  const notifyingScroll = useMemo<ScrollHandler | undefined>(() => {
    if (listener === undefined) return onScroll;
    return (event) => {
      onScroll?.(event);
      listener(scrollPositionOf(event.nativeEvent, horizontal === true));
    };
  }, [listener, horizontal, onScroll]);
  const reportWhenFitting = () => {
    const { viewport, content } = extents.current;
    if (listener === undefined || endWhenContentFits !== true || viewport < 0 || content < 0) return;
    if (content <= viewport + kEndTolerance) listener({ pixels: 0, maxScrollExtent: 0 });
  };
  const onViewportLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    extents.current.viewport = horizontal === true ? width : height;
    reportWhenFitting();
    onLayout?.(event);
  };
  const onContentSize = (width: number, height: number) => {
    extents.current.content = horizontal === true ? width : height;
    reportWhenFitting();
    onContentSizeChange?.(width, height);
  };
  return {
    onScroll: notifyingScroll,
    scrollEventThrottle: kScrollEventThrottle,
    onLayout: onViewportLayout,
    onContentSizeChange: onContentSize,
  };
}

export type NotifyingScrollViewProps = ScrollViewProps & ScrollNotifying;

/** A scroll view that reports its scrolling to the nearest listener (to none without one). */
export function NotifyingScrollView({ endWhenContentFits, onScroll, onLayout, onContentSizeChange, ...props }: NotifyingScrollViewProps) {
  const notifying = useScrollNotifying({ horizontal: props.horizontal, endWhenContentFits, onScroll, onLayout, onContentSizeChange });
  return <ScrollView {...props} {...notifying} />;
}
