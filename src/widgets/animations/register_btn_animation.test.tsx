/*
 * The profile button is rendered at fixed controller values, without running an animation, and its
 * box, content and taps are checked. A shared helper does the set-up, and the box style is read
 * afresh after it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimationController } from './animation_controller';
import { StaggerRegisterAnimation } from './register_btn_animation';
import { kButtonDurationMs } from './stagger_button_shape';

/**
 * The value is set after the render, so the button has to follow a change through its listener
 * instead of starting out right.
 */
function showAt(value: number, onTap = jest.fn()) {
  const controller = new AnimationController(kButtonDurationMs);
  render(<StaggerRegisterAnimation buttonController={controller} titleButton="ignored" onTap={onTap} />);
  act(() => controller.value.setValue(value));
  return { controller, onTap };
}

/**
 * A function, so that each call reads the current style; flattening merges the static box style
 * with the animated width.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('update-profile-button').props.style);

describe('StaggerRegisterAnimation', () => {
  // The rows close in on the switch: 320 - 1800 * 0.136 = 75.2 still has the label, while 75
  // itself does not.
  const looks: [string, number, number, boolean][] = [
    ['at rest', 0, 320, true],
    ['just before the width reaches 75', 0.136, 75.2, true],
    ['at a width of exactly 75', 245 / 1800, 75, false],
    ['fully shrunk at 0.15', 0.15, 50, false],
    ['at the end of the run', 1, 50, false],
  ];
  test.each(looks)('%s (v = %d) is %d wide, label shown: %s', (_case, value, width, label) => {
    showAt(value);
    expect(box().width).toBeCloseTo(width, 6);
    // With a radius of 5 the shrunk 50 x 50 box stays a square with softened corners.
    expect(box()).toMatchObject({ height: 50, borderRadius: 5 });
    expect(screen.queryByText('Update Profile') !== null).toBe(label);
    expect(screen.queryByRole('progressbar') !== null).toBe(!label);
  });

  it('always reads "Update Profile", whatever title it is given', () => {
    showAt(0);
    expect(screen.getByText('Update Profile')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('hands every tap to onTap, the spinner included', () => {
    const { onTap } = showAt(1);
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    // The second press shows that the button neither disables itself nor swallows repeats.
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
