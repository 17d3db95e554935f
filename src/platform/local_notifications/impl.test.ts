/*
 * Checks how the default notifications translate the app's settings and details into
 * expo-notifications calls on Android and iOS. The library is mocked, and each test sets
 * Platform.OS before creating its instance, then inspects the recorded calls. Permission requests,
 * channel creation and the foreground handler are covered, including their order and a failed
 * request.
 */
import { Platform } from 'react-native';

import type { NotificationDetails } from '.';
import { createDefaultLocalNotifications } from './impl';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationHandler: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, to inspect its calls
const library = require('expo-notifications') as Record<string, jest.Mock>;

const android = { channelId: 'news', channelName: 'News', channelDescription: 'New titles' };
const details: NotificationDetails = {
  android: { ...android, importance: 'max', priority: 'high', playSound: false, enableVibration: false, showBadge: true, autoCancel: false },
  ios: {},
};

/**
 * Request and presentation flags differ on purpose for sound and badge: sound is requested but not
 * presented, the badge the reverse. Code that mixed up the two groups would fail the iOS test.
 */
const ios = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: false,
  defaultPresentAlert: true,
  defaultPresentSound: false,
  defaultPresentBadge: true,
};

beforeEach(() => jest.clearAllMocks());
// Puts back the Platform.OS that a test replaced, so the platform does not leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('expo local notifications', () => {
  it('on Android create the channel when it is missing, then show at once on it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await createDefaultLocalNotifications().show(0, 'New season', 'Episode 1', details, 'Episode 1');
    // The string 'max' becomes the library's number 5, and playSound false becomes a null sound on
    // the channel.
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('news', {
      name: 'News',
      description: 'New titles',
      importance: 5,
      enableVibrate: false,
      showBadge: true,
      sound: null,
    });
    // The numeric id 0 becomes the string '0', and autoCancel false becomes autoDismiss false.
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: { title: 'New season', body: 'Episode 1', data: { payload: 'Episode 1' }, sound: false, priority: 'high', autoDismiss: false },
      trigger: { channelId: 'news' },
    });

    // The lookup now finds the channel, so the count below stays at one, from the first show.
    // Calls are cleared only between tests.
    library.getNotificationChannelAsync?.mockResolvedValueOnce({ id: 'news' });
    await createDefaultLocalNotifications().show(0, 'Next', 'Episode 2', details, 'Episode 2');
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('on iOS ask for the permissions of the settings and present in the foreground as they say', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await createDefaultLocalNotifications().initialize({ androidDefaultIcon: '@mipmap/ic_launcher', ios });
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowSound: true, allowBadge: false } });
    // Takes the handler that was registered and calls it as the library would for a notification
    // arriving in the foreground. The alert flag drives both banner and list.
    const [{ handleNotification }] = library.setNotificationHandler?.mock.calls[0] as [{ handleNotification: () => Promise<unknown> }];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
    await createDefaultLocalNotifications().show(0, 'T', 'B', details, 'B');
    expect(library.getNotificationChannelAsync).not.toHaveBeenCalled();
    // A null trigger means show at once; iOS has no channel to name.
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith(expect.objectContaining({ trigger: null }));
  });

  it('on Android ask for the notification permission at initialisation, after the foreground handler is set', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await createDefaultLocalNotifications().initialize({ androidDefaultIcon: '@mipmap/ic_launcher', ios });
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Called with no arguments, so the iOS permission options are not passed on Android.
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith();
    // Jest numbers calls across all mocks, so a smaller number means an earlier call. The fallback
    // of 0 makes the comparison fail if permission was not requested.
    expect(library.setNotificationHandler?.mock.invocationCallOrder[0]).toBeLessThan(library.requestPermissionsAsync?.mock.invocationCallOrder[0] ?? 0);
  });

  it('fails its initialisation when the permission request fails, leaving the handler set', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // What the library throws, inside its async function, when the native module is missing.
    library.requestPermissionsAsync?.mockRejectedValueOnce(new Error("The method or property Notifications.requestPermissionsAsync is not available on android, are you sure you've linked all the native dependencies properly?"));
    await expect(createDefaultLocalNotifications().initialize({ androidDefaultIcon: '@mipmap/ic_launcher', ios })).rejects.toThrow('requestPermissionsAsync');
    // The handler is registered before the request, so it stays in place even though
    // initialisation rejects.
    expect(library.setNotificationHandler).toHaveBeenCalledTimes(1);
  });
});
