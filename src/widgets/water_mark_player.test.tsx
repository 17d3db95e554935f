/*
 * Checks the watermark's wording with and without a name, then its colour and font size on each
 * platform.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { screenUtil } from '../common/styles';
import { WaterMarkPlayer } from './water_mark_player';

// Also restores the `Platform.OS` value that the size test replaces.
afterEach(() => jest.restoreAllMocks());

describe('WaterMarkPlayer', () => {
  it.each([
    ['no name', '+15555550123', '', '+15555550123'],
    ['a one-word name', '+15555550123', 'Asha', '+15555550123 - Asha'],
    ['a two-word name', '+15555550123', 'Asha Rao', '+15555550123 - Asha Rao'],
  ])('with %s reads %p', (_case, text, name, label) => {
    render(<WaterMarkPlayer text={text} name={name} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The sizes are repeating fractions, about 3.33 and 4.44, hence the comparison to 10 decimal
  // places instead of an exact one.
  it.each([
    ['android', 30 / 9],
    ['ios', 40 / 9],
  ] as const)('is drawn faint white, its size converted twice for the screen, on %s', (os, fontSize) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The screen size is set before rendering because the font size is computed from it.
    screenUtil.init({ width: 360, height: 640, fontScale: 1 });
    render(<WaterMarkPlayer text="+15555550123" name="" />);
    const style = StyleSheet.flatten(screen.getByText('+15555550123').props.style);
    expect(style.fontSize).toBeCloseTo(fontSize, 10);
    expect(style.color).toBe('rgba(255, 255, 255, 0.102)');
  });
});
