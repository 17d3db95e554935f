/*
 * Connects the app's messaging interface to the native Firebase library. configure installs
 * foreground and resume listeners and asks once for the notification that launched the app,
 * keeping one module-wide remover so that a later call replaces the earlier handlers.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { CloudMessaging, MessageHandlers, MessageMap } from '.';

function messageMap(message: RemoteMessage): MessageMap {
  return { ...message };
}

let removeHandlers: (() => void) | undefined;

export const defaultMessaging: CloudMessaging = {
  async requestPermission({ sound, alert, badge, provisional }) {
    await requestPermission(getMessaging(), { sound, alert, badge, provisional });
  },

  async getToken() {
    const token = await getToken(getMessaging());
    // An empty token counts as none, so callers need to test for undefined alone.
    return token === '' ? undefined : token;
  },

  configure(handlers: MessageHandlers) {
    removeHandlers?.();
    const messaging = getMessaging();
    // The launch lookup cannot be cancelled; this flag drops its result if configure runs again
    // before it resolves.
    let active = true;
    const removeForeground = onMessage(messaging, (message) => handlers.onMessage(messageMap(message)));
    const removeResume = onNotificationOpenedApp(messaging, (message) => handlers.onResume(messageMap(message)));
    getInitialNotification(messaging)
      .then((message) => {
        if (active && message !== null) handlers.onLaunch(messageMap(message));
      })
      .catch(() => undefined);
    removeHandlers = () => {
      active = false;
      removeForeground();
      removeResume();
    };
  },
};
