import { setRemoteConfig } from '.';
import type { RemoteConfigClient } from './types';

/** An in-memory Remote Config: `serverValues` are what a fetch brings, active after `activate`. */
export class FakeRemoteConfig implements RemoteConfigClient {
  fetchCalls: number[] = [];
  activateCalls = 0;
  /** When set, the next fetches fail with it. */
  fetchError: Error | undefined;
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string> = {};

  constructor(public serverValues: Record<string, string> = {}) {}

  async fetch(maxCacheAgeSeconds: number): Promise<void> {
    this.fetchCalls.push(maxCacheAgeSeconds);
    if (this.fetchError) throw this.fetchError;
    this.fetched = { ...this.serverValues };
  }

  async activate(): Promise<boolean> {
    this.activateCalls += 1;
    if (this.fetched === undefined) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}

/** Installs a fresh fake holding `serverValues` and returns it. */
export function installFakeRemoteConfig(serverValues: Record<string, string> = {}): FakeRemoteConfig {
  const fake = new FakeRemoteConfig(serverValues);
  setRemoteConfig(fake);
  return fake;
}
