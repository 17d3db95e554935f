import type { Preferences } from './cached_preferences';
import { defaultPreferences } from './impl';

export { CachedPreferences, type PreferenceBackend } from './cached_preferences';
export type { Preferences };

let current: Preferences = defaultPreferences;

/** The preference store; its reads hold values only once `load()` has completed. */
export function preferences(): Preferences {
  return current;
}

/** The preference store after its one load: every read is synchronous from here on. */
export async function loadedPreferences(): Promise<Preferences> {
  const store = current;
  await store.load();
  return store;
}

export function setPreferences(impl: Preferences): void {
  current = impl;
}
