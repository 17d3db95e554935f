import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { Analytics } from '.';

export const defaultAnalytics: Analytics = {
  // getAnalytics() throws at once when the build has no default app; async turns that into a rejection.
  async logScreenView(screenName, screenClass) {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
  },
};
