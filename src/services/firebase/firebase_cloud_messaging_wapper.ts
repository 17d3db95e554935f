import { Platform } from 'react-native';

import { cloudMessaging, type CloudMessaging, type MessageMap } from '../../platform/messaging';
import { debugLogError } from '../debug_log';

/** The shell state that foreground messages go to. */
export interface MessageReceiver {
  /** False once that shell is no longer shown. */
  readonly mounted: boolean;
  onMessage(message: MessageMap): void;
}

/** Asks for sound, alert and badge, not provisionally. */
export function requestIosNotificationPermission(messaging: CloudMessaging): void {
  messaging
    .requestPermission({ sound: true, alert: true, badge: true, provisional: false })
    .catch((error: unknown) => debugLogError('iOSPermission', error));
}

export abstract class FirebaseCloudMessagagingAbs {
  appState: MessageReceiver | undefined;
}

/** Installs the message handlers; the newest wrapper's handlers replace those of earlier ones. */
export class FirebaseCloudMessagagingWapper extends FirebaseCloudMessagagingAbs {
  firebaseMessaging: CloudMessaging | undefined;

  init(): void {
    this.firebaseMessaging = cloudMessaging();
    this.firebaseCloudMessagingListeners();
  }

  firebaseCloudMessagingListeners(): void {
    if (Platform.OS === 'ios') this.iOSPermission();
    this.firebaseMessaging?.configure({
      onMessage: (message) => {
        const receiver = this.appState;
        if (receiver?.mounted === true) receiver.onMessage(message);
      },
      onResume: () => undefined,
      onLaunch: () => undefined,
    });
  }

  iOSPermission(): void {
    if (this.firebaseMessaging !== undefined) requestIosNotificationPermission(this.firebaseMessaging);
  }
}
