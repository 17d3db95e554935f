/*
 * Persists preferences in AsyncStorage: a load reads every key with its text in one go, and each
 * write stores or removes a single key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferences, type PreferenceBackend } from './cached_preferences';

const asyncStorageBackend: PreferenceBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    return AsyncStorage.multiGet(keys);
  },
  async write(key, text) {
    if (text === undefined) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, text);
  },
};

/**
 * One instance for the whole module, so its users share the same in-memory copy and write queue.
 */
export const defaultPreferences = new CachedPreferences(asyncStorageBackend);
