/*
 * Checks the in-memory copy, the load and the write queue of `CachedPreferences`, then the same
 * class over AsyncStorage. The queue is made visible by a backend that holds each write at a gate
 * until the test opens it, while its reads go through at once. Tests therefore see what the cache
 * answers before anything has been stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferences, type PreferenceBackend } from './cached_preferences';
import { defaultPreferences } from './impl';

/** A backend whose writes complete only when the test lets them. */
class GatedBackend implements PreferenceBackend {
  readonly stored = new Map<string, string>();
  readonly order: string[] = [];
  private gates: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.stored.set(key, text);
  }

  async readAll() {
    return [...this.stored];
  }

  /**
   * Nothing is stored until the gate runs; it then logs the write, applies it and settles the
   * promise, which lets the cache issue its next one.
   */
  write(key: string, text: string | undefined): Promise<void> {
    return new Promise((resolve) => {
      this.gates.push(() => {
        this.order.push(`${key}=${text ?? '(removed)'}`);
        if (text === undefined) this.stored.delete(key);
        else this.stored.set(key, text);
        resolve();
      });
    });
  }

  openNext(): void {
    // With no write waiting this does nothing, so a test must let the write arrive first.
    this.gates.shift()?.();
  }

  get waiting(): number {
    return this.gates.length;
  }
}

describe('CachedPreferences', () => {
  it('reads what was stored once loaded, by type', async () => {
    // The stored texts are JSON, so `"abc"` needs its inner quotes to come back as a string;
    // `junk` does not parse and is left out of the cache.
    const preferences = new CachedPreferences(new GatedBackend({ loggedIn: 'true', btmIndex: '2', fcm_key: '"abc"', junk: 'not json' }));
    await preferences.load();
    expect(preferences.getBool('loggedIn')).toBe(true);
    expect(preferences.getInt('btmIndex')).toBe(2);
    expect(preferences.getString('fcm_key')).toBe('abc');
    expect(preferences.getString('loggedIn')).toBeUndefined();
    expect(preferences.getBool('junk')).toBeUndefined();
  });

  it('shows an unawaited write at once and stores writes one at a time, in order', async () => {
    const backend = new GatedBackend();
    const preferences = new CachedPreferences(backend);
    await preferences.load();
    void preferences.setBool('loggedIn', true);
    void preferences.remove('isEdit');
    void preferences.setBool('loggedIn', false);
    expect(preferences.getBool('loggedIn')).toBe(false);
    const flushed = preferences.flush();
    for (let step = 0; step < 3; step += 1) {
      // Lets the queue's promise callbacks run, so the next write has reached the backend. Exactly
      // one is waiting at each of the three steps, because a write is issued only after the one
      // before it has settled.
      await new Promise((resolve) => setImmediate(resolve));
      expect(backend.waiting).toBe(1);
      backend.openNext();
    }
    await flushed;
    expect(backend.order).toEqual(['loggedIn=true', 'isEdit=(removed)', 'loggedIn=false']);
  });

  it('keeps a write made before the load over the stored value', async () => {
    const backend = new GatedBackend({ loggedIn: 'true' });
    const preferences = new CachedPreferences(backend);
    // The key is marked as written before the load, so the stored `true` is skipped and `false`
    // stays.
    const written = preferences.setBool('loggedIn', false);
    await preferences.load();
    expect(preferences.getBool('loggedIn')).toBe(false);
    // Awaiting the load has also given the queued write time to reach its gate.
    backend.openNext();
    await written;
    expect(backend.stored.get('loggedIn')).toBe('false');
  });

  it('tries a failed load again', async () => {
    const backend = new GatedBackend({ seen: 'true' });
    // Only the first read fails. The failure clears the shared load promise, so the second
    // `load()` reads again, two reads in all.
    const readAll = jest.spyOn(backend, 'readAll').mockRejectedValueOnce(new Error('disk'));
    const preferences = new CachedPreferences(backend);
    await expect(preferences.load()).rejects.toThrow('disk');
    await preferences.load();
    expect(preferences.getBool('seen')).toBe(true);
    expect(readAll).toHaveBeenCalledTimes(2);
  });

  it('rejects the write that failed and goes on with the next', async () => {
    const backend = new GatedBackend();
    jest.spyOn(backend, 'write').mockRejectedValueOnce(new Error('full')).mockResolvedValue(undefined);
    const preferences = new CachedPreferences(backend);
    // The caller gets the rejection, but the queue continues from a copy that swallows it, so the
    // write of `b` still runs.
    await expect(preferences.setBool('a', true)).rejects.toThrow('full');
    await expect(preferences.setBool('b', true)).resolves.toBeUndefined();
  });
});

describe('the async-storage preferences', () => {
  it('persist values as JSON text under the given keys', async () => {
    // Stored before the load, since the shared instance reads the backend only once after a
    // successful load.
    await AsyncStorage.setItem('seen', 'true');
    await defaultPreferences.load();
    expect(defaultPreferences.getBool('seen')).toBe(true);
    void defaultPreferences.setInt('btmIndex', 3);
    void defaultPreferences.remove('seen');
    // Waits for both unawaited writes; a flush would also complete if they had failed, so storage
    // itself is checked next.
    await defaultPreferences.flush();
    expect(await AsyncStorage.getItem('btmIndex')).toBe('3');
    expect(await AsyncStorage.getItem('seen')).toBeNull();
  });
});
