// Screen tests with fake timers and a real test server: let answers and store continuations run.
import { act } from '@testing-library/react-native';

/** Fakes every timer but the ones the server's answers and promises need. */
export function fakeTimersKeepingIo(now?: number): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], ...(now === undefined ? {} : { now }) });
}

/** Runs `rounds` turns of the event loop inside act. */
export async function flushRounds(rounds = 1): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Runs turns of the event loop until `condition` holds; fails after `rounds` turns. */
export async function settle(condition: () => boolean, rounds = 200): Promise<void> {
  for (let round = 0; round < rounds && !condition(); round += 1) await flushRounds();
  if (!condition()) throw new Error('Condition not met');
}

/** Lets pending promise continuations run inside act, without turning the event loop (fake-timer friendly). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on by `ms` inside act. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
