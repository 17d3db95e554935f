/*
 * Locks the orientation, dismisses the keyboard and passes on back presses and lifecycle changes.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Keyboard } from 'react-native';

import { addAppStateLifecycleListener } from './app_lifecycle';
import type { SystemUi } from './system_ui';

export const defaultSystemUi: SystemUi = {
  lockPortraitUp() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async hideKeyboard() {
    // Blurs the focused text input, which hides the keyboard.
    Keyboard.dismiss();
  },
  // React Native asks the newest back handler first and stops at the first one that returns true.
  addBackHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  addLifecycleListener: addAppStateLifecycleListener,
};
