import { Platform } from 'react-native';

import type { AndroidNotificationDetails, LocalNotifications, LocalNotificationSettings, NotificationDetails } from '.';

type NotificationsLibrary = typeof import('expo-notifications');

/** Loaded on first use: importing the library registers its push-token listeners at once. */
function library(): NotificationsLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load must be synchronous on every bundler
  return require('expo-notifications') as NotificationsLibrary;
}

// FCM itself goes through the Firebase library; this library only shows local notifications and owns the
// Android channel. The small icon comes from the app config's notification icon, which the build sets.

async function ensureChannel(android: AndroidNotificationDetails): Promise<void> {
  const { AndroidImportance, getNotificationChannelAsync, setNotificationChannelAsync } = library();
  if ((await getNotificationChannelAsync(android.channelId)) !== null) return;
  await setNotificationChannelAsync(android.channelId, {
    name: android.channelName,
    description: android.channelDescription,
    importance: AndroidImportance.MAX,
    enableVibrate: android.enableVibration,
    showBadge: android.showBadge,
    sound: android.playSound ? 'default' : null,
  });
}

class ExpoLocalNotifications implements LocalNotifications {
  async initialize({ ios }: LocalNotificationSettings): Promise<void> {
    const { requestPermissionsAsync, setNotificationHandler } = library();
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: Platform.OS !== 'ios' || ios.defaultPresentAlert,
        shouldShowList: Platform.OS !== 'ios' || ios.defaultPresentAlert,
        shouldPlaySound: Platform.OS !== 'ios' || ios.defaultPresentSound,
        shouldSetBadge: Platform.OS !== 'ios' || ios.defaultPresentBadge,
      }),
    });
    if (Platform.OS === 'ios') {
      await requestPermissionsAsync({
        ios: { allowAlert: ios.requestAlertPermission, allowSound: ios.requestSoundPermission, allowBadge: ios.requestBadgePermission },
      });
    } else {
      // Android 13 and later show no notification without POST_NOTIFICATIONS, which the library asks
      // for there; earlier versions grant it at install, and the library answers at once.
      await requestPermissionsAsync();
    }
  }

  async show(id: number, title: string, body: string, { android }: NotificationDetails, payload: string): Promise<void> {
    const { AndroidNotificationPriority, scheduleNotificationAsync } = library();
    if (Platform.OS === 'android') await ensureChannel(android);
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        sound: android.playSound,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: android.autoCancel,
      },
      trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
    });
  }
}

export function createDefaultLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}
