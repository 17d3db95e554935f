import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { greyColor, shimmerHighlight } from '../../../common/colors';
import { CustomShimmer, shimmerBandLeft } from './custom_shimmer';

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
});
