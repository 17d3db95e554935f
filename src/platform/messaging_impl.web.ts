import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';

import { settings } from '../common/settings';
import { webFirebaseApp } from './firebase_app';
import type { CloudMessaging, MessageHandlers } from './messaging';

let instance: Promise<Messaging | undefined> | undefined;

/** The JS SDK's messaging, or undefined without an app id and a VAPID key, or where the browser has no push. */
function webMessaging(): Promise<Messaging | undefined> {
  instance ??= (async () => {
    const { appId, vapidKey } = settings.firebase;
    if (appId === undefined || vapidKey === undefined) return undefined;
    const app = webFirebaseApp();
    if (app === undefined || !(await isSupported())) return undefined;
    return getMessaging(app);
  })().catch(() => undefined);
  return instance;
}

let removeHandlers: (() => void) | undefined;

/** Browsers have no notification-opened or launch events for a page; only foreground messages arrive. */
export const defaultMessaging: CloudMessaging = {
  async requestPermission() {
    // The browser asks for permission itself when a token is first requested.
  },

  async getToken() {
    const messaging = await webMessaging();
    if (messaging === undefined) return undefined;
    try {
      const token = await getToken(messaging, { vapidKey: settings.firebase.vapidKey });
      return token === '' ? undefined : token;
    } catch {
      return undefined; // no push service, no permission or no service worker: no token
    }
  },

  configure(handlers: MessageHandlers) {
    removeHandlers?.();
    let active = true;
    let removeForeground: (() => void) | undefined;
    removeHandlers = () => {
      active = false;
      removeForeground?.();
    };
    void webMessaging().then((messaging) => {
      if (!active || messaging === undefined) return;
      removeForeground = onMessage(messaging, (payload) => handlers.onMessage({ ...payload }));
    });
  },
};
