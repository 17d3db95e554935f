import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { kSnackBarDefaultDuration, SnackBarHost, SnackBarQueue } from './snack_bar';

describe('SnackBarQueue', () => {
  let queue: SnackBarQueue;
  const shown = () => queue.getCurrent()?.message;

  beforeEach(() => {
    jest.useFakeTimers();
    queue = new SnackBarQueue();
  });
  afterEach(() => {
    queue.clear();
    jest.useRealTimers();
  });

  it('queues snack bars behind the one shown, each for its own duration', () => {
    queue.show('first');
    queue.show('second', { duration: 1000 });
    expect(shown()).toBe('first');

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

    act(() => queue.show('Timeout! Please try again'));
    expect(screen.getByRole('alert')).toHaveTextContent('Timeout! Please try again');

    act(() => jest.advanceTimersByTime(kSnackBarDefaultDuration));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
