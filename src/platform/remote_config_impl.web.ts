import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  isSupported,
  setLogLevel,
  type RemoteConfig,
} from 'firebase/remote-config';

import { settings } from '../common/settings';
import { webFirebaseApp } from './firebase_app';
import { SdkRemoteConfig } from './remote_config_sdk';
import { RemoteConfigUnavailableError, type RemoteConfigClient } from './remote_config_types';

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

/** Remote Config needs an app id; without one nothing is asked of Firebase's servers. */
export async function createRemoteConfig(): Promise<RemoteConfigClient> {
  const app = settings.firebase.appId === undefined ? undefined : webFirebaseApp();
  if (app === undefined || !(await isSupported())) return new UnconfiguredRemoteConfig();
  const config = getRemoteConfig(app);
  setLogLevel(config, 'silent');
  return new SdkRemoteConfig<RemoteConfig>(config, {
    setMinimumFetchInterval: (remote, millis) => {
      remote.settings.minimumFetchIntervalMillis = millis;
    },
    fetchConfig,
    activate,
    getValue,
  });
}
