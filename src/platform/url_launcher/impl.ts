/*
 * Passes links to the system through React Native's Linking; a failed open rejects `launch`.
 */
import { BackHandler, Linking } from 'react-native';

import type { UrlLauncher } from '.';

export const defaultUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
  exitApp: () => BackHandler.exitApp(),
};
