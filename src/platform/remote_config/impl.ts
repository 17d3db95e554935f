/*
 * Builds the Remote Config client from the React Native Firebase library, handing its default
 * instance and functions to `SdkRemoteConfig`.
 */
import { activate, fetchConfig, getRemoteConfig, getValue, type RemoteConfig } from '@react-native-firebase/remote-config';

import { SdkRemoteConfig } from './sdk';
import type { RemoteConfigClient } from './types';

export async function createRemoteConfig(): Promise<RemoteConfigClient> {
  return new SdkRemoteConfig<RemoteConfig>(getRemoteConfig(), {
    // Spreading the current settings keeps the other values; the interval is in milliseconds.
    setMinimumFetchInterval: (config, millis) => {
      // The library queues this settings write ahead of the next fetch.
      config.settings = { ...config.settings, minimumFetchIntervalMillis: millis };
    },
    fetchConfig,
    activate,
    getValue,
  });
}
