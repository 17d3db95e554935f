import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { greyColor, shimmerHighlight } from '../../../common/colors';
import { shimmerBandLeft } from '../../../platform/shimmer_sweep';
import { CustomShimmer } from './custom_shimmer';

describe('CustomShimmer', () => {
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

  // The highlight sits at the middle of a band three boxes wide.
  const highlightAt = (progress: number, width: number) => shimmerBandLeft(progress, width) + 1.5 * width;

  it.each([
    { progress: 0, where: 'half a box before the left edge', x: -50 },
    { progress: 0.5, where: 'in the middle of the box', x: 50 },
    { progress: 1, where: 'half a box past the right edge', x: 150 },
  ])('puts the highlight $where at $progress of a sweep', ({ progress, x }) => {
    expect(highlightAt(progress, 100)).toBeCloseTo(x, 6);
  });

  it('sweeps the band across once every 1500 ms, without end', () => {
    // Driven from JavaScript (as on the web), the band's position can be read back.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<CustomShimmer width={100} />);
    const bandLeft = () => {
      const band = screen.UNSAFE_getByType(LinearGradient).parent?.parent;
      const transform = StyleSheet.flatten(band?.props.style)?.transform as { translateX: number }[] | undefined;
      return transform?.[0]?.translateX;
    };
    let elapsed = 0;
    const at = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms - elapsed));
      elapsed = ms;
      return bandLeft() ?? Number.NaN;
    };
    const sweptAt = (ms: number) => shimmerBandLeft((ms % 1500) / 1500, 100);
    // Within a frame or two of where an even 1500 ms sweep puts it, the next sweep starting again at the left.
    for (const ms of [0, 750, 1450, 1550, 2250]) expect(Math.abs(at(ms) - sweptAt(ms))).toBeLessThan(5);
  });
});
