import { Asset } from 'expo-asset';

import type { AssetCache } from '.';

/** expo-asset serves every platform, the web included. */
export const defaultAssetCache: AssetCache = {
  async precache(assetModule) {
    await Asset.fromModule(assetModule).downloadAsync();
  },
};
