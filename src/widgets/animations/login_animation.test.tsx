/*
 * The login button is checked in two ways: held still at chosen controller values, and carried
 * along by real forward and reverse runs on fake time. Both ways go through a real
 * AnimationController, so the width on screen and the choice between label and spinner are tested
 * together with the value that drives them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimationController } from './animation_controller';
import { kButtonDurationMs, StaggerAnimation, widthAnimation } from './login_animation';

jest.useFakeTimers();

describe('StaggerAnimation', () => {
  // The width falls by 270 over 0.15, or 1800 per unit: at 0.136 it is 320 - 244.8 = 75.2, and at
  // 245 / 1800 exactly 75, where the spinner already shows.
  test.each([
    [0, 320, true],
    [0.1, 140, true],
    [0.136, 75.2, true],
    [245 / 1800, 75, false],
    [0.15, 50, false],
    [1, 50, false],
  ])('at v = %p is %p wide, label shown: %p', (value, width, labelShown) => {
    const controller = new AnimationController(kButtonDurationMs);
    const onTap = jest.fn();
    render(<StaggerAnimation titleButton="Login" buttonController={controller} onTap={onTap} />);
    // Setting the value calls the button's listener, which sets React state, hence the act.
    act(() => controller.value.setValue(value));
    expect(widthAnimation(value)).toBe(width);
    // The drawn width comes from the Animated interpolation, which is not rounded as
    // widthAnimation is, so it is compared within a tolerance.
    expect(screen.getByTestId('stagger-button')).toHaveStyle({ width: expect.closeTo(width, 6), height: 50, borderRadius: 25 });
    expect(screen.queryByText('Login') !== null).toBe(labelShown);
    expect(screen.queryByRole('progressbar') !== null).toBe(!labelShown);
    if (!labelShown) expect(screen.getByRole('progressbar')).toHaveStyle({ borderWidth: 1, borderTopColor: '#FFFFFF' });
    // Taps reach the caller in every state, the spinner included.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('forward shrinks within the first 0.45 s; a reverse from the middle takes half the duration', async () => {
    const controller = new AnimationController(kButtonDurationMs);
    render(<StaggerAnimation titleButton="Login" buttonController={controller} onTap={() => undefined} />);
    let forwardDone: boolean | undefined;
    void controller.forward().then((finished) => (forwardDone = finished));
    // 500 of 3000 ms brings the value to about 0.167, past the 0.15 at which the shrinking ends.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('stagger-button')).toHaveStyle({ width: 50 });
    act(() => jest.advanceTimersByTime(1000));
    // v is now about 0.5: the reverse run cuts the forward one short and lasts about 1.5 s.
    let reverseDone: boolean | undefined;
    void controller.reverse().then((finished) => (reverseDone = finished));
    // The async act also lets promise callbacks run, without which forwardDone would still be
    // undefined. After 1000 ms the value is back at about 0.167, so the width is still 50.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(forwardDone).toBe(false);
    expect(screen.getByTestId('stagger-button')).toHaveStyle({ width: 50 });
    // About 500 ms of the reverse run are left, and 600 covers them with room for frame rounding.
    await act(async () => jest.advanceTimersByTime(600));
    expect(reverseDone).toBe(true);
    expect(screen.getByTestId('stagger-button')).toHaveStyle({ width: 320 });
    expect(screen.getByText('Login')).toBeTruthy();
    controller.dispose();
  });
});
