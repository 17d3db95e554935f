import { CachedPreferences, type PreferenceBackend } from './cached_preferences';

/** Preferences over an in-memory backend; `stored` shows what has reached the backend. */
export class FakePreferences extends CachedPreferences {
  readonly stored: Map<string, string>;
  private readonly memory: MemoryBackend;

  constructor(initial: Record<string, boolean | number | string> = {}) {
    const memory = new MemoryBackend(initial);
    super(memory);
    this.memory = memory;
    this.stored = memory.entries;
  }

  /** Makes every later backend write fail. */
  failWrites(fail = true): void {
    this.memory.failWrites = fail;
  }

  /** The value that reached the backend under `key`, decoded. */
  storedValue(key: string): unknown {
    const text = this.stored.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

class MemoryBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, boolean | number | string>) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, JSON.stringify(value));
  }

  async readAll(): Promise<(readonly [string, string])[]> {
    return [...this.entries];
  }

  async write(key: string, text: string | undefined): Promise<void> {
    if (this.failWrites) throw new Error('preference write failed');
    if (text === undefined) this.entries.delete(key);
    else this.entries.set(key, text);
  }
}
