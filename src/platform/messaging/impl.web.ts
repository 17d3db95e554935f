import type { Messaging } from 'firebase/messaging';

import { settings } from '../../common/settings';
import { webFirebaseApp } from '../firebase_app';
import type { CloudMessaging, MessageHandlers } from '.';

type MessagingSdk = typeof import('firebase/messaging');

interface WebMessaging {
  readonly messaging: Messaging;
  readonly sdk: MessagingSdk;
}

let instance: Promise<WebMessaging | undefined> | undefined;

/**
 * The JS SDK's messaging, or undefined without an app id and a VAPID key, or where the browser
 * has no push; the SDK itself is loaded only for a configured app.
 */
function webMessaging(): Promise<WebMessaging | undefined> {
  instance ??= (async () => {
    const { appId, vapidKey } = settings.firebase;
    if (appId === undefined || vapidKey === undefined) return undefined;
    const app = webFirebaseApp();
    if (app === undefined) return undefined;
    const sdk = (await import('../firebase_app/firebase_web_services')).messaging;
    if (!(await sdk.isSupported())) return undefined;
    return { messaging: sdk.getMessaging(app), sdk };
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
    const web = await webMessaging();
    if (web === undefined) return undefined;
    try {
      const token = await web.sdk.getToken(web.messaging, { vapidKey: settings.firebase.vapidKey });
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
    void webMessaging().then((web) => {
      if (!active || web === undefined) return;
      removeForeground = web.sdk.onMessage(web.messaging, (payload) => handlers.onMessage({ ...payload }));
    });
  },
};
