import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/** Time between two turns of the carousel. */
export const kAutoPlayIntervalMs = 3000;
/** Length of one turn. */
export const kAutoPlayTurnMs = 1200;
const kSnapMs = 300;
/** Scale of a page one full page away from the centre. */
const kSideScale = 0.7;
const kFlickVelocity = 0.5;
const kFastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface BannerCarouselProps<T> {
  readonly items: readonly T[];
  readonly width: number;
  readonly height: number;
  readonly renderPage: (item: T) => React.ReactNode;
  /** The page in view after every turn or swipe, as an index into `items`. */
  readonly onPageChanged: (index: number) => void;
  readonly pageLabel?: (item: T) => string;
}

function wrap(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** Where a released swipe settles: the next or previous page past a fifth of the width or on a flick, else back (`velocity` in px/ms). */
function swipeTarget(page: number, dx: number, velocity: number, width: number): number {
  if (dx < -width / 5 || velocity < -kFlickVelocity) return page + 1;
  if (dx > width / 5 || velocity > kFlickVelocity) return page - 1;
  return page;
}

/**
 * A horizontal carousel of full-width pages that wraps around without end, turns by itself every
 * 3 s with a 1200 ms fast-out-slow-in animation, snaps to pages when swiped and enlarges the page
 * in the centre. With a single page it stays still. Its timer stops with it.
 */
export function BannerCarousel<T>({ items, width, height, renderPage, onPageChanged, pageLabel }: BannerCarouselProps<T>) {
  const count = items.length;
  // `position` runs over whole pages without bound; page k is drawn (k - position) widths to the right.
  const [position] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const shownRef = useRef(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const onPageChangedRef = useRef(onPageChanged);
  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useEffect(() => {
    mounted.current = true;
    const subscription = position.addListener(({ value }) => (shownRef.current = value));
    return () => {
      mounted.current = false;
      position.removeListener(subscription);
      position.stopAnimation();
    };
  }, [position]);

  const settleOn = useCallback(
    (target: number, duration: number, easing: (value: number) => number) => {
      Animated.timing(position, { toValue: target, duration, easing, useNativeDriver: false }).start(({ finished }) => {
        if (!finished || !mounted.current || target === pageRef.current) return;
        pageRef.current = target;
        setPage(target);
        onPageChangedRef.current(wrap(target, count));
      });
    },
    [position, count],
  );

  const stopAutoPlay = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    if (count < 2) return;
    timer.current = setInterval(() => settleOn(pageRef.current + 1, kAutoPlayTurnMs, kFastOutSlowIn), kAutoPlayIntervalMs);
  }, [count, settleOn, stopAutoPlay]);

  useEffect(() => {
    startAutoPlay();
    return stopAutoPlay;
  }, [startAutoPlay, stopAutoPlay]);

  const swipe = useRef({ startX: 0, startY: 0, startPosition: 0, lastX: 0, lastTime: 0, velocity: 0 });
  const swipeHandlers = {
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      const dx = pageX - swipe.current.startX;
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(pageY - swipe.current.startY);
    },
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      swipe.current.startX = event.nativeEvent.pageX;
      swipe.current.startY = event.nativeEvent.pageY;
      return false;
    },
    onResponderGrant: (event: GestureResponderEvent) => {
      stopAutoPlay();
      position.stopAnimation();
      const { pageX, timestamp } = event.nativeEvent;
      swipe.current = { ...swipe.current, startPosition: shownRef.current, lastX: pageX, lastTime: timestamp, velocity: 0 };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { pageX, timestamp } = event.nativeEvent;
      const held = swipe.current;
      if (timestamp > held.lastTime) held.velocity = (pageX - held.lastX) / (timestamp - held.lastTime);
      held.lastX = pageX;
      held.lastTime = timestamp;
      const from = pageRef.current;
      const moved = held.startPosition - (pageX - held.startX) / width;
      position.setValue(Math.min(from + 1, Math.max(from - 1, moved)));
    },
    onResponderRelease: () => releaseSwipe(),
    onResponderTerminate: () => releaseSwipe(),
  };
  const releaseSwipe = () => {
    const { lastX, startX, velocity } = swipe.current;
    settleOn(swipeTarget(pageRef.current, lastX - startX, velocity, width), kSnapMs, kFastOutSlowIn);
    startAutoPlay();
  };

  if (count === 0) return <View style={{ width, height }} />;
  const shown = count < 2 ? [page] : [page - 1, page, page + 1];
  return (
    <View testID="banner-carousel" style={[styles.frame, { width, height }]} {...(count < 2 ? {} : swipeHandlers)}>
      {shown.map((pageNumber) => {
        const item = items[wrap(pageNumber, count)] as T;
        const offset = Animated.subtract(pageNumber, position);
        const transform = [
          { translateX: Animated.multiply(offset, width) },
          { scale: offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [kSideScale, 1, kSideScale], extrapolate: 'clamp' }) },
        ];
        return (
          <Animated.View
            key={pageNumber}
            testID="banner-page"
            accessibilityLabel={pageLabel?.(item)}
            style={[styles.page, { width, height, transform }]}
          >
            {renderPage(item)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The pages take no touches: a drag on a picture would otherwise start the browser's own image drag.
  page: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
