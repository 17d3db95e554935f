/*
 * Tests the queue on its own under fake timers, then the host that draws it, then how far from the
 * screen's bottom edge the host places a bar. In the placement tests a small tab bar component
 * reports its height through `useBottomBar` and a fake system UI moves the keyboard. The expected
 * offset is 8 plus the larger of the keyboard height and the sum of tab bar and inset.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { kSnackBarDefaultDuration, SnackBarHost, SnackBarQueue, useBottomBar } from './snack_bar';

describe('SnackBarQueue', () => {
  let queue: SnackBarQueue;
  const shown = () => queue.getCurrent()?.message;

  beforeEach(() => {
    jest.useFakeTimers();
    queue = new SnackBarQueue();
  });
  // The queue is cleared while the fake clock is still installed, because its pending timer was
  // created by that clock.
  afterEach(() => {
    queue.clear();
    jest.useRealTimers();
  });

  it('queues snack bars behind the one shown, each for its own duration', () => {
    queue.show('first');
    queue.show('second', { duration: 1000 });
    expect(shown()).toBe('first');

    // A bar's time starts when it is shown, not when it is queued: "second" gets its full 1000 ms
    // after "first" has used up its 4000.
    jest.advanceTimersByTime(kSnackBarDefaultDuration - 1);
    expect(shown()).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('second');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBeUndefined();
  });

  it('lets a replacing snack bar in at once, the queued ones still waiting behind it', () => {
    queue.show('first');
    queue.show('queued');
    jest.advanceTimersByTime(1000);
    // "urgent" comes in at 1000 ms and is due to leave at 6000. The checks fall at 5000, past the
    // 4000 at which "first" would have ended, and at 6000. "first" does not return; "queued"
    // follows.
    queue.show('urgent', { duration: 5000, replace: true });
    expect(shown()).toBe('urgent');

    // The replaced one's timer must not cut the new one short.
    jest.advanceTimersByTime(kSnackBarDefaultDuration);
    expect(shown()).toBe('urgent');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBe('queued');
  });

  it('tells its listeners of every change', () => {
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.show('one');
    queue.show('two');
    jest.advanceTimersByTime(kSnackBarDefaultDuration);
    // Showing "one" is the first call and its replacement by "two" the second. Adding "two" to the
    // waiting list calls no listener, since the shown bar stays the same.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    queue.dismissCurrent();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the shown message as an alert and removes it when its time is up', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    expect(screen.queryByRole('alert')).toBeNull();

    // The queue changes outside React, so `act` is needed to have the host's re-render done before
    // the next query.
    act(() => queue.show('Timeout! Please try again'));
    expect(screen.getByRole('alert')).toHaveTextContent('Timeout! Please try again');

    act(() => jest.advanceTimersByTime(kSnackBarDefaultDuration));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SnackBarHost placement', () => {
  const kMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };
  let systemUi: FakeSystemUi;

  function TabBar({ height }: { height: number }) {
    useBottomBar(height);
    return <View />;
  }

  function renderHost(queue: SnackBarQueue, tabBar: number) {
    return render(
      <SafeAreaProvider initialMetrics={kMetrics}>
        <TabBar height={tabBar} />
        <SnackBarHost queue={queue} />
      </SafeAreaProvider>,
    );
  }

  const bottom = () => StyleSheet.flatten(screen.getByRole('alert').props.style).bottom as number;

  // The fake goes in before the render, because the host asks for the system UI in an effect when
  // it mounts.
  beforeEach(() => {
    systemUi = new FakeSystemUi();
    setSystemUi(systemUi);
  });

  // Columns are the case name, tab bar height, keyboard height and expected offset. The keyboard
  // is compared with tab bar plus inset, not added to them: 336 beats 56 + 34 = 90 and gives 344,
  // while 40 loses to 90 and gives 98.
  const cases: [string, number, number, number][] = [
    ['above the bottom inset', 0, 0, 8 + 34],
    ['above the tab bar and the inset', 56, 0, 8 + 56 + 34],
    ['above the keyboard, which covers the tab bar', 56, 336, 8 + 336],
    ['above the tab bar when the keyboard is lower', 56, 40, 8 + 56 + 34],
  ];
  test.each(cases)('floats %s', (_case, tabBar, keyboard, expected) => {
    const queue = new SnackBarQueue();
    renderHost(queue, tabBar);
    act(() => systemUi.moveKeyboard(keyboard));
    act(() => queue.show('Please enter every fields!'));
    expect(bottom()).toBe(expected);
    queue.clear();
  });

  it('follows the keyboard as it comes and goes, and the tab bar as it goes', () => {
    const queue = new SnackBarQueue();
    const { rerender } = renderHost(queue, 56);
    act(() => queue.show('Incorrect OTP you entered!'));
    expect(bottom()).toBe(98);
    act(() => systemUi.moveKeyboard(300));
    expect(bottom()).toBe(308);
    act(() => void systemUi.hideKeyboard());
    expect(bottom()).toBe(98);
    // A height of 0 removes the tab bar's entry, which leaves 8 + 34 = 42.
    rerender(
      <SafeAreaProvider initialMetrics={kMetrics}>
        <TabBar height={0} />
        <SnackBarHost queue={queue} />
      </SafeAreaProvider>,
    );
    expect(bottom()).toBe(42);
    queue.clear();
  });
});
