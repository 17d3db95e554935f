import { defaultAssetCache } from './impl';

/** Loads bundled assets ahead of their first use. */
export interface AssetCache {
  /** Loads the asset of a `require`d module into the cache. */
  precache(assetModule: number): Promise<void>;
}

let current: AssetCache = defaultAssetCache;

export function assetCache(): AssetCache {
  return current;
}

export function setAssetCache(impl: AssetCache): void {
  current = impl;
}
