import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenMode } from '.';

const kAwakeTag = 'player';

/** A browser locks the orientation only in full screen and has no system bars; screen sleep goes through the Wake Lock API. */
export const defaultScreenMode: ScreenMode = {
  async lockLandscape() {},
  async lockPortraitUp() {},
  async setSystemBarsHidden() {},
  async keepAwake(awake) {
    // Browsers without the Wake Lock API refuse; the page then simply may sleep.
    if (awake) await activateKeepAwakeAsync(kAwakeTag);
    else await deactivateKeepAwake(kAwakeTag);
  },
};
