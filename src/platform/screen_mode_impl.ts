/*
 * Carries out screen requests through the Expo libraries, as the default that screen_mode.ts hands
 * out until setScreenMode replaces it.
 */
import { deactivateKeepAwake, activateKeepAwakeAsync } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { ScreenMode } from './screen_mode';

/**
 * Both keep-awake calls must pass the same tag, since a lock is released by the tag that took it.
 */
const kAwakeTag = 'player';
const { OrientationLock } = ScreenOrientation;

export const defaultScreenMode: ScreenMode = {
  lockLandscape() {
    return ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE);
  },
  lockPortrait() {
    return ScreenOrientation.lockAsync(OrientationLock.PORTRAIT);
  },
  async setSystemBarsHidden(hidden) {
    // Returns nothing to wait for, so only Android's navigation bar delays the promise.
    setStatusBarHidden(hidden, 'fade');
    // iOS has no navigation bar.
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
  keepAwake(awake) {
    if (awake) void activateKeepAwakeAsync(kAwakeTag);
    else void deactivateKeepAwake(kAwakeTag);
  },
};
