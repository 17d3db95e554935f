/*
 * Checks lazyPart with a load function whose promises the test settles by hand, so each stage
 * (waiting, arrived, failed) can be looked at on screen. The number of recorded attempts shows
 * when views share one load and when a new one starts. Flushing rounds after each settlement lets
 * the promise callbacks and the state update run before the screen is read.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { flushRounds } from '../testing/settle';
import { lazyPart } from './lazy_part';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load that the test answers, counting its attempts. */
function heldLoad() {
  const attempts: { resolve: (part: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // One entry is added per call of load, so attempts[1] exists only after a second real load.
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

const placeholder = ({ name }: { name: string }) => <Text>{`waiting for ${name}`}</Text>;

describe('lazyPart', () => {
  it('shows the placeholder with the part\'s props until the code arrives, then the part', async () => {
    const { load, attempts } = heldLoad();
    const part = lazyPart('greeting', load, placeholder);
    render(<part.View name="Ada" />);
    expect(screen.getByText('waiting for Ada')).toBeTruthy();
    await flushRounds();
    expect(attempts).toHaveLength(1);

    attempts[0]?.resolve(Greeting);
    await flushRounds();
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.queryByText('waiting for Ada')).toBeNull();
  });

  it('loads once for every view shown, and shows a later view at once, without its placeholder', async () => {
    const { load, attempts } = heldLoad();
    const part = lazyPart('greeting', load, placeholder);
    render(
      <>
        <part.View name="Ada" />
        <part.View name="Bo" />
      </>,
    );
    await flushRounds();
    attempts[0]?.resolve(Greeting);
    await flushRounds();
    // Both views ask for the part while it is on its way, and the second is given the promise
    // already pending.
    expect(attempts).toHaveLength(1);
    expect(screen.getByText('hello Bo')).toBeTruthy();

    screen.unmount();
    render(<part.View name="Cy" />);
    // Nothing is flushed before this check: a new view takes the loaded part as its initial state,
    // so its first render already shows it.
    expect(screen.getByText('hello Cy')).toBeTruthy();
  });

  it('keeps the placeholder after a failed load and tries again when the part is next shown', async () => {
    const { load, attempts } = heldLoad();
    const part = lazyPart('greeting', load, placeholder);
    render(<part.View name="Ada" />);
    await flushRounds();
    attempts[0]?.reject(new Error('offline'));
    await flushRounds();
    expect(screen.getByText('waiting for Ada')).toBeTruthy();

    screen.unmount();
    render(<part.View name="Ada" />);
    await flushRounds();
    // The failure cleared the remembered promise. Had it been kept, the new view would receive the
    // old rejection and load would not be called again.
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve(Greeting);
    await flushRounds();
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });

  it('starts loading ahead of showing, and a view shown later finds the part', async () => {
    const { load, attempts } = heldLoad();
    const part = lazyPart('greeting', load, placeholder);
    const loaded = part.load();
    expect(part.load()).toBe(loaded);
    attempts[0]?.resolve(Greeting);
    await expect(loaded).resolves.toBe(Greeting);
    render(<part.View name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });
});
