import type { ExpoConfig } from 'expo/config';

/** Google services files of the demo project `demo-vistaro`; a real build points the settings at its own. */
export const kDemoGoogleServicesJson = './firebase/demo/google-services.json';
export const kDemoGoogleServiceInfoPlist = './firebase/demo/GoogleService-Info.plist';

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export default function appConfig(): ExpoConfig {
  return {
    name: 'Vistaro',
    slug: 'vistaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/vistaro_logo.png',
    // Needs expo-system-ui on both platforms.
    userInterfaceStyle: 'dark',
    backgroundColor: '#17191A',
    android: {
      package: 'tv.vistaro.app',
      googleServicesFile: orDefault(process.env.GOOGLE_SERVICES_JSON, kDemoGoogleServicesJson),
      // Asked for at start-up on Android 13 and later.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: 'tv.vistaro.app',
      supportsTablet: false,
      googleServicesFile: orDefault(process.env.GOOGLE_SERVICE_INFO_PLIST, kDemoGoogleServiceInfoPlist),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vistaro',
      backgroundColor: '#17191A',
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      'expo-system-ui',
      'expo-notifications',
      'expo-video',
      // Static frameworks: React Native Firebase then resolves the Firebase pods through CocoaPods,
      // since its Swift package products link only dynamically.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
}
