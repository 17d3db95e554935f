import { createDefaultLocalNotifications } from './impl';

export interface IosNotificationSettings {
  readonly requestAlertPermission: boolean;
  readonly requestSoundPermission: boolean;
  readonly requestBadgePermission: boolean;
  /** Shown while the app is in the foreground. */
  readonly defaultPresentAlert: boolean;
  readonly defaultPresentSound: boolean;
  readonly defaultPresentBadge: boolean;
}

export interface LocalNotificationSettings {
  /** Android's small icon for every notification. */
  readonly androidDefaultIcon: string;
  readonly ios: IosNotificationSettings;
}

export interface AndroidNotificationDetails {
  /** The channel is created, with these settings, when it does not exist yet. */
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  /** Dismissed when tapped. */
  readonly autoCancel: boolean;
}

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
  /** iOS takes its defaults from the initialisation. */
  readonly ios: Readonly<Record<string, never>>;
}

/** The system's local notifications. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Hands a notification to the system; one with the same id replaces the one shown before. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
}

let factory: () => LocalNotifications = createDefaultLocalNotifications;

/** A new handle on the local-notification facility. */
export function createLocalNotifications(): LocalNotifications {
  return factory();
}

/** Replaces what `createLocalNotifications` makes (tests install a fake). */
export function setLocalNotifications(make: () => LocalNotifications): void {
  factory = make;
}
