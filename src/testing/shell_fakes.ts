// The platform fakes that every shell's set-up reaches: messaging, local notifications and the update check.
import { setAppVersion } from '../platform/app_version';
import { FakeAppVersion } from '../platform/app_version/fake';
import { setLocalNotifications } from '../platform/local_notifications';
import { FakeLocalNotifications } from '../platform/local_notifications/fake';
import { setCloudMessaging } from '../platform/messaging';
import { FakeCloudMessaging } from '../platform/messaging/fake';
import { installFakeRemoteConfig } from '../platform/remote_config/fake';
import { setUrlLauncher } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';

export interface ShellFakes {
  messaging: FakeCloudMessaging;
  notifications: FakeLocalNotifications;
  launcher: FakeUrlLauncher;
}

/** No push token and no newer version than the installed 1.0.0, so no registration and no update dialog. */
export function installShellFakes(): ShellFakes {
  const messaging = new FakeCloudMessaging();
  messaging.token = undefined;
  setCloudMessaging(messaging);
  const notifications = new FakeLocalNotifications();
  setLocalNotifications(() => notifications);
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  setAppVersion(new FakeAppVersion('1.0.0'));
  const versions = ['current_version_android', 'current_version_ios', 'minimum_version_android', 'minimum_version_ios'];
  installFakeRemoteConfig(Object.fromEntries(versions.map((key) => [key, '1.0.0'])));
  return { messaging, notifications, launcher };
}
