/*
 * Records the asset modules asked for, in order and with repeats, loading nothing.
 */
import type { AssetCache } from './asset_cache';

export class FakeAssetCache implements AssetCache {
  readonly precached: number[] = [];

  async precache(assetModule: number): Promise<void> {
    this.precached.push(assetModule);
  }
}
