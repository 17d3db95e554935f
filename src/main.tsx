import React, { useEffect } from 'react';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, blackColor } from './common/colors';
import { registerRoute, splashWidget } from './common/constants';
import { useAppFonts } from './common/fonts';
import { settledWithin } from './common/time_limit';
import { assetCache } from './platform/asset_cache';
import { initializeDefaultApp } from './platform/firebase_app';
import { firebaseAuth } from './platform/firebase_auth';
import { systemUi } from './platform/system_ui';
import { debugLogError } from './services/debug_log';
// Installs the REST client that every store makes for itself.
import './services/apis';
import { AppHolder } from './screens/app';
// Fills every page slot of navigation/.
import './screens/all_pages';
// Registers the phone sign-in routes "/register" and "/otpVerify".
import './screens/sign_in_pages';
import { SnackBarHost } from './widgets/snack_bar';

export const kNavigationBarColor = argb(0xff0f0f0f);

const kSplashImage = require('../assets/images/app_splash.png');


/** The system navigation bar's colour: edge to edge, it is a view painted under the bottom inset. */
function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom, backgroundColor: kNavigationBarColor }} />;
}

function RootFrame() {
  const fontsReady = useAppFonts();
  useEffect(() => {
    assetCache()
      .precache(kSplashImage)
      .catch((error: unknown) => debugLogError('precache', error));
    systemUi()
      .lockPortraitUp()
      .catch((error: unknown) => debugLogError('lockPortraitUp', error));
  }, []);
  return (
    <View style={styles.root}>
      <View style={styles.content}>{fontsReady ? <AppHolder /> : splashWidget()}</View>
      <NavigationBarBackdrop />
      <SnackBarHost />
    </View>
  );
}

/** The root of the app: portrait only, the navigation bar's colour, and a frame showing `App`. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <RootFrame />
    </SafeAreaProvider>
  );
}

registerRoute('/home', () => <MyApp />);

// The browser SDK knows a signed-in user only once it has read its saved session back; every
// later guest test reads the current user synchronously, so wait for it (bounded) before the first frame.
const kAuthRestoreLimitMs = 3000;

async function restoredAuthSession(): Promise<void> {
  try {
    await settledWithin(firebaseAuth().restored(), kAuthRestoreLimitMs, undefined);
  } catch (error) {
    debugLogError('restoredAuthSession', error);
  }
}

/** Initialises Firebase and waits for it, then runs the root `MyApp`; a failed initialisation shows nothing. */
export async function main(): Promise<void> {
  if (await initializeDefaultApp()) await restoredAuthSession();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: blackColor },
  content: { flex: 1 },
});
