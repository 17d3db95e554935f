/*
 * Notes each requested asset module in call order, duplicates included, without loading it.
 */
import type { AssetCache } from '.';

export class FakeAssetCache implements AssetCache {
  readonly precached: number[] = [];

  async precache(assetModule: number): Promise<void> {
    this.precached.push(assetModule);
  }
}
