/*
 * Runs the browser version of show against a fake Notification class placed on globalThis, which
 * records the title and options of what is constructed. The tests cover a granted permission, the
 * two states in which nothing may appear, and a global scope without Notification.
 */
import type { NotificationDetails } from '.';
import { createDefaultLocalNotifications } from './impl.web';

/**
 * Left empty behind a cast because the browser's show ignores its details argument.
 */
const details = { android: {}, ios: {} } as unknown as NotificationDetails;

class BrowserNotification {
  static permission: NotificationPermission = 'default';
  static readonly created: { title: string; options: NotificationOptions }[] = [];

  constructor(title: string, options: NotificationOptions) {
    BrowserNotification.created.push({ title, options });
  }
}

afterEach(() => {
  // Removing the global after each test gives the last one a scope without Notification.
  Reflect.deleteProperty(globalThis, 'Notification');
  // The array is a readonly static shared between tests, so it is emptied in place.
  BrowserNotification.created.length = 0;
});

describe('browser notifications', () => {
  it('show the notification, tagged by its id so the next replaces it, when the page may notify', async () => {
    BrowserNotification.permission = 'granted';
    Object.assign(globalThis, { Notification: BrowserNotification });
    await createDefaultLocalNotifications().show(0, 'New season', 'Episode 1', details, 'Episode 1');
    expect(BrowserNotification.created).toEqual([{ title: 'New season', options: { body: 'Episode 1', tag: '0', data: 'Episode 1' } }]);
  });

  it.each(['default', 'denied'] as const)('show nothing while the permission is %s', async (permission) => {
    BrowserNotification.permission = permission;
    Object.assign(globalThis, { Notification: BrowserNotification });
    await createDefaultLocalNotifications().show(0, 'T', 'B', details, 'B');
    expect(BrowserNotification.created).toEqual([]);
  });

  it('show nothing, without failing, where the browser has no notifications', async () => {
    await expect(createDefaultLocalNotifications().show(0, 'T', 'B', details, 'B')).resolves.toBeUndefined();
  });
});
