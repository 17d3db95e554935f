/*
 * Reports screen views to the native Firebase library, giving the name and class as event
 * parameters.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { Analytics } from './analytics';

export const defaultAnalytics: Analytics = {
  logScreenView(screenName, screenClass) {
    return logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
  },
};
