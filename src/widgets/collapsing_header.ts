import { useMemo } from 'react';
import { Animated, type ViewStyle } from 'react-native';

type AnimatedViewStyle = Animated.WithAnimatedObject<ViewStyle>;

/** Of the distance the header collapses, how far its flexible background moves down with the shown top. */
const kBackgroundPace = 3 / 4;

export interface CollapsingLayers {
  /** Keeps the toolbar at the shown top of the header. */
  readonly toolbar: AnimatedViewStyle;
  /**
   * The flexible background: it moves up against the shown top by a quarter of the distance
   * collapsed, and fades out over the last toolbar height of the collapse.
   */
  readonly background: AnimatedViewStyle;
}

/**
 * The layers of a header that collapses as the list it heads scrolls, neither pinned nor floating:
 * at scroll offset s it shows max(collapsed, expanded - s) of its height, from the list's top down
 * to its own bottom, and once at the collapsed height it scrolls on with the list. The header keeps
 * its full expanded height in the list, so that what comes below it never moves: only where its top
 * edge is drawn changes, min(max(s, 0), expanded - collapsed) below its place. What sits at its
 * bottom stays there. Transforms and opacity only, so that the native driver can run them.
 */
export function useCollapsingHeader(scrollOffset: Animated.Value, expandedHeight: number, collapsedHeight: number): CollapsingLayers {
  return useMemo(() => collapsingLayers(scrollOffset, expandedHeight, collapsedHeight), [scrollOffset, expandedHeight, collapsedHeight]);
}

function collapsingLayers(scrollOffset: Animated.Value, expandedHeight: number, collapsedHeight: number): CollapsingLayers {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return { toolbar: {}, background: {} };
  const collapsedBy = (pace: number) =>
    scrollOffset.interpolate({ inputRange: [0, range], outputRange: [0, range * pace], extrapolate: 'clamp' });
  const fadeFrom = Math.max(0, range - collapsedHeight);
  return {
    toolbar: { transform: [{ translateY: collapsedBy(1) }] },
    background: {
      transform: [{ translateY: collapsedBy(kBackgroundPace) }],
      opacity: scrollOffset.interpolate({ inputRange: [fadeFrom, range], outputRange: [1, 0], extrapolate: 'clamp' }),
    },
  };
}
