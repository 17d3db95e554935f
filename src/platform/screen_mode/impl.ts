import { deactivateKeepAwake, activateKeepAwakeAsync } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { ScreenMode } from '.';

const kAwakeTag = 'player';
const { OrientationLock } = ScreenOrientation;

// Every request is an async function: a library call that throws at once rejects like one that fails later.
export const defaultScreenMode: ScreenMode = {
  async lockLandscape() {
    await ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE);
  },
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
  },
  async setSystemBarsHidden(hidden) {
    setStatusBarHidden(hidden, 'fade');
    // iOS has no navigation bar. The library sends the request and keeps its outcome to itself.
    if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
  },
  async keepAwake(awake) {
    if (awake) await activateKeepAwakeAsync(kAwakeTag);
    else await deactivateKeepAwake(kAwakeTag);
  },
};
