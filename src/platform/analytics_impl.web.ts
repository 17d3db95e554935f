/*
 * Logs screen views with a statically imported Firebase JS SDK. The first report starts the setup,
 * later ones await the same promise, and a report does nothing when that promise yields undefined.
 */
import { getAnalytics, isSupported, logEvent, type Analytics as WebAnalytics } from 'firebase/analytics';

import { settings } from '../common/settings';
import type { Analytics } from './analytics';
import { webFirebaseApp } from './firebase_app';

let instance: Promise<WebAnalytics | undefined> | undefined;

/** The JS SDK's analytics, or undefined when analytics is not configured or not supported here. */
function webAnalytics(): Promise<WebAnalytics | undefined> {
  instance ??= (async () => {
    const { appId, measurementId } = settings.firebase;
    if (appId === undefined || measurementId === undefined) return undefined;
    const app = webFirebaseApp();
    // The app is tested first, so the browser support check is skipped when there is no app to
    // report for.
    if (app === undefined || !(await isSupported())) return undefined;
    // An error thrown here or in the support check becomes undefined through the catch below, so
    // logScreenView does not reject because of a failed setup.
    return getAnalytics(app);
  })().catch(() => undefined);
  return instance;
}

export const defaultAnalytics: Analytics = {
  async logScreenView(screenName, screenClass) {
    const target = await webAnalytics();
    if (target !== undefined) logEvent(target, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  },
};
