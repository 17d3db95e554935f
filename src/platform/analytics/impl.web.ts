/*
 * Reports screen views through the Firebase JS SDK, which is set up on the first report and then
 * shared by later ones. A report made without a usable setup resolves without logging anything.
 */
import type { Analytics as WebAnalytics } from 'firebase/analytics';

import { settings } from '../../common/settings';
import type { Analytics } from '.';
import { webFirebaseApp } from '../firebase_app';

interface WebAnalyticsSdk {
  readonly analytics: WebAnalytics;
  readonly logEvent: typeof import('firebase/analytics').logEvent;
}

/**
 * Holds the promise rather than its result, so reports that overlap during setup share a single
 * run. An undefined outcome is kept as well: the settings and browser support are not checked
 * again until the module is reloaded.
 */
let instance: Promise<WebAnalyticsSdk | undefined> | undefined;

/**
 * The JS SDK's analytics, or undefined when analytics is not configured or not supported here;
 * the SDK itself is loaded only for a configured app.
 */
function webAnalytics(): Promise<WebAnalyticsSdk | undefined> {
  instance ??= (async () => {
    const { appId, measurementId } = settings.firebase;
    if (appId === undefined || measurementId === undefined) return undefined;
    const app = webFirebaseApp();
    if (app === undefined) return undefined;
    const sdk = (await import('../firebase_app/firebase_web_services')).analytics;
    if (!(await sdk.isSupported())) return undefined;
    // logEvent travels with the instance because the SDK module is imported dynamically and is not
    // in scope where reports are made.
    return { analytics: sdk.getAnalytics(app), logEvent: sdk.logEvent };
  })().catch(() => undefined);
  return instance;
}

export const defaultAnalytics: Analytics = {
  async logScreenView(screenName, screenClass) {
    const target = await webAnalytics();
    target?.logEvent(target.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  },
};
