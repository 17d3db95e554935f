import type { LocalNotifications, NotificationDetails } from '.';

function permitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** The browser's notifications, where the page may show them; nothing otherwise. */
class BrowserNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    // Permission is not asked at start-up, as on Android.
  }

  async show(id: number, title: string, body: string, _details: NotificationDetails, payload: string): Promise<void> {
    if (!permitted()) return;
    // The same tag replaces the notification shown before.
    new Notification(title, { body, tag: String(id), data: payload });
  }
}

export function createDefaultLocalNotifications(): LocalNotifications {
  return new BrowserNotifications();
}
