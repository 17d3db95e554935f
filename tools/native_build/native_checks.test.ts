/** @jest-environment node */
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { kDemoGoogleServiceInfoPlist, kDemoGoogleServicesJson } from '../../app.config';
import { checkAppConfig, kRequiredPlugins, withoutPlugin } from './native_checks';

const kRoot = resolve(__dirname, '..', '..');

/** The config with `entry` in place of the plugin of the same name. */
function replacingPlugin(config: ExpoConfig, name: string, entry: NonNullable<ExpoConfig['plugins']>[number]): ExpoConfig {
  // Taking the old entry out first leaves one entry of that name; otherwise the option lookup,
  // which stops at the first match, would still read the old one.
  return { ...config, plugins: [...(withoutPlugin(config, name).plugins ?? []), entry] };
}

afterEach(() => {
  // appConfig reads these settings when called, so a value left over from one test would change
  // the config of the next.
  delete process.env.GOOGLE_SERVICES_JSON;
  delete process.env.GOOGLE_SERVICE_INFO_PLIST;
});

describe('the app config a device build is made from', () => {
  it('passes every check, with the demo Google services files by default', () => {
    const config = appConfig();
    // The unchanged config has no problems, which lets the cases below blame any problem on their
    // own change.
    expect(checkAppConfig(config, kRoot)).toEqual([]);
    expect(config.android?.googleServicesFile).toBe(kDemoGoogleServicesJson);
    expect(config.ios?.googleServicesFile).toBe(kDemoGoogleServiceInfoPlist);
  });

  it('takes the Google services files from the settings', () => {
    process.env.GOOGLE_SERVICES_JSON = './own/google-services.json';
    process.env.GOOGLE_SERVICE_INFO_PLIST = './own/GoogleService-Info.plist';
    const config = appConfig();
    expect(config.android?.googleServicesFile).toBe('./own/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('./own/GoogleService-Info.plist');
    // Neither file exists under the root, and the exact list also fixes the order: Android before
    // iOS, with nothing else reported.
    expect(checkAppConfig(config, kRoot)).toEqual([
      'android.googleServicesFile ./own/google-services.json does not exist',
      'ios.googleServicesFile ./own/GoogleService-Info.plist does not exist',
    ]);
  });

  test.each(kRequiredPlugins.map(([name]) => name))('fails without the plugin %s', (name) => {
    const problems = checkAppConfig(withoutPlugin(appConfig(), name), kRoot);
    expect(problems).toContainEqual(expect.stringContaining(`plugin ${name} is missing`));
  });

  // Each case holds its title, a change to a good config and the one problem expected. A plugin
  // given as a bare string still counts as present but has no options, so the Firebase case
  // reports only the missing disableSPM.
  const broken: [string, (config: ExpoConfig) => ExpoConfig, string][] = [
    [
      'dynamic iOS frameworks',
      (config) => replacingPlugin(config, 'expo-build-properties', ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]),
      'expo-build-properties does not set ios.useFrameworks to "static"',
    ],
    [
      'React Native Firebase in its Swift package mode',
      (config) => replacingPlugin(config, '@react-native-firebase/app', '@react-native-firebase/app'),
      '@react-native-firebase/app does not set ios.disableSPM (static frameworks need its CocoaPods mode)',
    ],
    ['the option prebuild rejects', (config) => ({ ...config, android: { ...config.android, edgeToEdgeEnabled: true } as ExpoConfig['android'] }), 'android.edgeToEdgeEnabled is set, which prebuild no longer accepts'],
    ['no notification permission', (config) => ({ ...config, android: { ...config.android, permissions: [] } }), 'android.permissions lacks android.permission.POST_NOTIFICATIONS'],
    ['no iOS Google services file', (config) => ({ ...config, ios: { ...config.ios, googleServicesFile: undefined } }), 'ios.googleServicesFile is not set'],
  ];
  test.each(broken)('fails with %s', (_case, change, problem) => {
    // Equality with a one-item list proves that the change is caught and that no other check
    // reacts to it.
    expect(checkAppConfig(change(appConfig()), kRoot)).toEqual([problem]);
  });
});
