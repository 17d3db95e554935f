import { Linking } from 'react-native';

import type { UrlLauncher } from '.';

export const defaultUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url); // a new browser tab
  },
  // A page can only close a window that a script opened; elsewhere the browser ignores this.
  exitApp: () => window.close(),
};
