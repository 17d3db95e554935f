/*
 * Keeps notifications in memory instead of showing them: each show call is added to a running
 * history and also filed by id, so a test can check every call or just the latest per id.
 */
import type { LocalNotifications, LocalNotificationSettings, NotificationDetails } from '.';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
}

/** Records initialisations and notifications; `onScreen` holds what the system would show now, by id. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializations: LocalNotificationSettings[] = [];
  readonly shown: ShownNotification[] = [];
  readonly onScreen = new Map<number, ShownNotification>();

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.initializations.push(settings);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void> {
    const notification = { id, title, body, details, payload };
    this.shown.push(notification);
    // A repeated id replaces the entry: two calls with id 0 leave two items in shown but one here.
    this.onScreen.set(id, notification);
  }
}
