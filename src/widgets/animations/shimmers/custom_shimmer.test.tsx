/*
 * The shimmer placeholder is tested for its fixed look and for its movement over time. The
 * movement is sampled by advancing fake timers and working out where the centre of the gradient
 * band lies.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { greyColor, shimmerHighlight } from '../../../common/colors';
import { CustomShimmer } from './custom_shimmer';

describe('CustomShimmer', () => {
  // The sweep has no end, so its timing has to be under the test's control; real timers return
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a grey box of the given width under a band base, base, highlight, base, base at 0, .35, .5, .65, 1', () => {
    render(<CustomShimmer width={120} />);
    expect(screen.getByTestId('custom-shimmer')).toHaveStyle({ width: 120, backgroundColor: greyColor });
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.locations).toEqual([0.0, 0.35, 0.5, 0.65, 1.0]);
    expect(gradient.props.colors).toEqual([greyColor, greyColor, shimmerHighlight, greyColor, greyColor]);
    expect(gradient.props.start).toEqual({ x: 0, y: 0 });
  });

  it('sweeps a band three boxes wide across once every 1500 ms, without end, its highlight from half a box before the left edge to half a box past the right', () => {
    // Driven from JavaScript (as on the web), the band's position can be read back.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<CustomShimmer width={100} />);
    // The moving style is read two levels above the gradient in the tree, so a change of nesting
    // there breaks this lookup.
    const band = () => StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).parent?.parent?.props.style) ?? {};
    expect(band().width).toBe(300);
    let elapsed = 0;
    const highlightAt = (ms: number) => {
      // Times count from the start and only the difference is advanced, so samples must be taken
      // in ascending order.
      act(() => jest.advanceTimersByTime(ms - elapsed));
      elapsed = ms;
      const { width, transform } = band() as { width: number; transform: { translateX: number }[] };
      // The highlight sits at stop 0.5, the band's middle. A missing transform gives NaN, which
      // fails the comparison below.
      return (transform[0]?.translateX ?? Number.NaN) + width / 2;
    };
    // Within a frame or two of an even sweep; after 1500 ms the next sweep starts again at the left.
    const expected: [ms: number, x: number][] = [[0, -50], [750, 50], [1450, 143.3], [1550, -43.3], [2250, 50]];
    // The highlight covers 200 pixels in 1500 ms: at 1450 ms it is at -50 + 193.3 = 143.3, and
    // 1550 ms is 50 ms into the next sweep, at -50 + 6.7 = -43.3.
    for (const [ms, x] of expected) expect(Math.abs(highlightAt(ms) - x)).toBeLessThan(5);
  });
});
