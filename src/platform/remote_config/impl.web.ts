import type { RemoteConfig } from 'firebase/remote-config';

import { settings } from '../../common/settings';
import { webFirebaseApp } from '../firebase_app';
import { SdkRemoteConfig } from './sdk';
import { RemoteConfigUnavailableError, type RemoteConfigClient } from './types';

/** Without Firebase configuration every fetch fails quietly, so callers keep their defaults. */
class UnconfiguredRemoteConfig implements RemoteConfigClient {
  async fetch(): Promise<void> {
    throw new RemoteConfigUnavailableError();
  }

  async activate(): Promise<boolean> {
    return false;
  }

  getString(): string {
    return '';
  }
}

/**
 * Remote Config needs an app id; without one nothing is asked of Firebase's servers, and the SDK
 * itself is not loaded.
 */
export async function createRemoteConfig(): Promise<RemoteConfigClient> {
  const app = settings.firebase.appId === undefined ? undefined : webFirebaseApp();
  if (app === undefined) return new UnconfiguredRemoteConfig();
  const sdk = (await import('../firebase_app/firebase_web_services')).remoteConfig;
  if (!(await sdk.isSupported())) return new UnconfiguredRemoteConfig();
  const config = sdk.getRemoteConfig(app);
  sdk.setLogLevel(config, 'silent');
  return new SdkRemoteConfig<RemoteConfig>(config, {
    setMinimumFetchInterval: (remote, millis) => {
      remote.settings.minimumFetchIntervalMillis = millis;
    },
    fetchConfig: sdk.fetchConfig,
    activate: sdk.activate,
    getValue: sdk.getValue,
  });
}
