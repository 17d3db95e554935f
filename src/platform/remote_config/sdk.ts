import { isThrottleError, RemoteConfigThrottledError, type RemoteConfigClient } from './types';

/** The modular Remote Config calls, the same in the native library and the JS SDK. */
export interface RemoteConfigSdk<Config> {
  setMinimumFetchInterval(config: Config, millis: number): void;
  fetchConfig(config: Config): Promise<void>;
  activate(config: Config): Promise<boolean>;
  getValue(config: Config, key: string): { asString(): string };
}

/** A `RemoteConfigClient` over one of the Firebase libraries. */
export class SdkRemoteConfig<Config> implements RemoteConfigClient {
  constructor(
    private readonly config: Config,
    private readonly sdk: RemoteConfigSdk<Config>,
  ) {}

  async fetch(maxCacheAgeSeconds: number): Promise<void> {
    this.sdk.setMinimumFetchInterval(this.config, maxCacheAgeSeconds * 1000);
    try {
      await this.sdk.fetchConfig(this.config);
    } catch (error) {
      throw isThrottleError(error) ? new RemoteConfigThrottledError() : error;
    }
  }

  activate(): Promise<boolean> {
    return this.sdk.activate(this.config);
  }

  getString(key: string): string {
    return this.sdk.getValue(this.config, key).asString();
  }
}
