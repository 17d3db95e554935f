import { createRemoteConfig } from './impl';
import type { RemoteConfigClient } from './types';

export { RemoteConfigThrottledError, RemoteConfigUnavailableError, type RemoteConfigClient } from './types';

let instance: Promise<RemoteConfigClient> | undefined;

/** The Remote Config client, created on first use unless a test installed one. */
export function getRemoteConfig(): Promise<RemoteConfigClient> {
  // Created lazily: under Jest the native library is a stand-in that throws when used.
  instance ??= createRemoteConfig().catch((error: unknown) => {
    instance = undefined; // let a later call try again
    throw error;
  });
  return instance;
}

/** Replaces the client (tests install a fake); `undefined` goes back to the real one. */
export function setRemoteConfig(client: RemoteConfigClient | undefined): void {
  instance = client === undefined ? undefined : Promise.resolve(client);
}
