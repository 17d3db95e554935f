/*
 * Drives a phone's system UI through React Native and expo-screen-orientation. The keyboard and
 * back-button methods return a closure that removes their own subscriptions, so the caller must
 * keep it and call it when done.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Keyboard, Platform } from 'react-native';

import { addAppStateLifecycleListener } from './app_lifecycle';
import type { SystemUi } from '.';

export const defaultSystemUi: SystemUi = {
  lockPortraitUp() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async hideKeyboard() {
    // Blurs the focused text input, which hides the keyboard.
    Keyboard.dismiss();
  },
  addKeyboardListener(listener) {
    // iOS tells before the keyboard moves, Android only after.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => listener(event.endCoordinates.height));
    // Hiding is reported as height 0 without reading the event's own coordinates.
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  addBackHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The handler is never called here, and the removal does nothing.
  addEscapeKeyHandler() {
    return () => undefined;
  },
  addLifecycleListener: addAppStateLifecycleListener,
};
