type PreferenceValue = boolean | number | string;

/** Where preference values persist: each value as its JSON text. */
export interface PreferenceBackend {
  readAll(): Promise<readonly (readonly [string, string | null])[]>;
  /** Stores the text, or removes the key when it is undefined. */
  write(key: string, text: string | undefined): Promise<void>;
}

/**
 * Key-value preferences with an in-memory copy: everything is loaded once, reads are synchronous
 * and see every write at once, and writes reach the backend one after the other in issue order.
 */
export interface Preferences {
  /** Loads the stored values once; later calls share that load (a failed load is tried again). */
  load(): Promise<void>;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Completes once every write issued so far has been stored (or has failed). */
  flush(): Promise<void>;
}

export class CachedPreferences implements Preferences {
  private readonly values = new Map<string, PreferenceValue>();
  /** Keys written in memory before the load completed: the load must not undo them. */
  private readonly writtenBeforeLoad = new Set<string>();
  private loading: Promise<void> | undefined;
  private loaded = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferenceBackend) {}

  load(): Promise<void> {
    this.loading ??= this.backend.readAll().then(
      (entries) => this.takeStored(entries),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  flush(): Promise<void> {
    return this.writes;
  }

  private write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    if (!this.loaded) this.writtenBeforeLoad.add(key);
    const text = value === undefined ? undefined : JSON.stringify(value);
    const written = this.writes.then(() => this.backend.write(key, text));
    this.writes = written.catch(() => undefined);
    return written;
  }

  private takeStored(entries: readonly (readonly [string, string | null])[]): void {
    for (const [key, text] of entries) {
      if (this.writtenBeforeLoad.has(key) || text === null) continue;
      const value = decode(text);
      if (value !== undefined) this.values.set(key, value);
    }
    this.loaded = true;
  }
}

function decode(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
