import { defaultMessaging } from './impl';

/** A push message as the app reads it: its "data" and "notification" entries, when present. */
export type MessageMap = Readonly<Record<string, unknown>>;

/** What is asked of the user on iOS before notifications are shown. */
export interface NotificationPermissionSettings {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  readonly provisional: boolean;
}

export interface MessageHandlers {
  /** A message that arrives while the app is in the foreground. */
  readonly onMessage: (message: MessageMap) => void;
  /** The app was brought back from the background by a notification. */
  readonly onResume: (message: MessageMap) => void;
  /** The app was started by a notification. */
  readonly onLaunch: (message: MessageMap) => void;
}

/** Firebase Cloud Messaging, as far as this app uses it. */
export interface CloudMessaging {
  requestPermission(settings: NotificationPermissionSettings): Promise<void>;
  /** The device's push token; undefined when none can be had here. */
  getToken(): Promise<string | undefined>;
  /** Installs the handlers, replacing those of an earlier call. */
  configure(handlers: MessageHandlers): void;
}

let current: CloudMessaging = defaultMessaging;

/** The Firebase Cloud Messaging instance. */
export function cloudMessaging(): CloudMessaging {
  return current;
}

export function setCloudMessaging(impl: CloudMessaging): void {
  current = impl;
}
