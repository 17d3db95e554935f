import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import type { AppContext } from '../common/app_context';
import { blackColor, loginBtnColor, whiteColor } from '../common/colors';
import { kRouteApp, splashWidget } from '../common/constants';
import { updateToken } from '../common/session';
import { useAppContext, useWatch } from '../common/store_scope';
import { useScreenUtil } from '../common/styles';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { ProductModel } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { definePage, pushPageAndRemoveAll } from '../navigation/page_routes';
import { firebaseAuth } from '../platform/firebase_auth';
import { prefetchPictures } from '../platform/network_image';
import { loadedPreferences } from '../platform/preferences';
import { debugLogError } from '../services/debug_log';
import { kFirstTiles } from '../widgets/products/horizontal_list';
import { SafeArea } from '../widgets/safe_area';
import { CustomBottomNavBar } from './custom_bottom_navbar';

/** From the first build that sees the categories loaded to the hand-over to the tabs. */
export const kHandOverDelayMs = 500;
/** How long the first root categories may take before the splash offers a retry. */
export const kCategoriesPatienceMs = 15_000;
export const kCategoriesMissing = 'Could not load the catalogue.';
export const kRetry = 'Retry';

/** Signs out a Firebase session left over without "loggedIn", so it never turns the viewer into a phone user. */
async function signOutLeftOverUser(): Promise<void> {
  const preferences = await loadedPreferences();
  const auth = firebaseAuth();
  if (preferences.getBool('loggedIn') !== true && auth.currentUser() !== null) await auth.signOut();
}

/** Refreshes the session; false when nothing usable is stored, so there is nothing to wait for. */
async function refreshSession(context: AppContext): Promise<boolean> {
  try {
    return (await updateToken(context, { type: 'splash' })) !== undefined;
  } catch (error) {
    debugLogError('SplashScreen', error);
    return false;
  }
}

const bottomNavPage = definePage('CustomBottomNavBar', () => (
  <SafeArea style={styles.safeArea}>
    <CustomBottomNavBar />
  </SafeArea>
));

/** What the tabs show first: the posters the first row draws first, then the first banner's picture. */
function firstPictures(context: AppContext): string[] {
  const firstRow = context.read(CategoryModel).categoryList.get(0)?.[0]?.id;
  const posters = firstRow === undefined ? [] : (context.read(ProductModel).categoryProducts.get(firstRow) ?? []);
  const banner = context.read(BannerModel).bannerList[0]?.images?.[0]?.image;
  const uris = [...posters.slice(0, kFirstTiles).map((product) => product.thumbnail), banner];
  return uris.filter((uri): uri is string => uri !== undefined && uri !== '');
}

/** Back to the intro screen, through the route table (the intro screen itself leads here). */
function returnToIntro(context: AppContext): void {
  const intro = kRouteApp['/introScreen'];
  if (context.navigation === undefined || intro === undefined) return;
  pushPageAndRemoveAll(context.navigation, { name: 'IntroScreen', build: () => intro(context) });
}

/** Shown while the session is refreshed and the first catalogue pages load; then hands over to the tabs. */
export function SplashScreen() {
  const context = useAppContext();
  const route = useRoute();
  const categories = useWatch(CategoryModel);
  useWatch(UserModel);
  useScreenUtil();
  const handOver = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [waitingTooLong, setWaitingTooLong] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const refresh = useCallback(async () => {
    const waiting = await refreshSession(context);
    if (!waiting && context.mounted) returnToIntro(context);
  }, [context]);

  useEffect(() => {
    signOutLeftOverUser().then(refresh, (error: unknown) => debugLogError('SplashScreen', error));
  }, [refresh]);

  const loading = categories.isLoading;
  // Scheduled with the build that sees the categories loaded, not a frame later.
  useLayoutEffect(() => {
    if (loading || handOver.current !== undefined) return;
    // They download while the splash waits, instead of after the tabs have been built.
    prefetchPictures(firstPictures(context));
    handOver.current = setTimeout(() => {
      // A route on its way out is still mounted while it animates: ask the navigator.
      const navigation = context.navigation;
      const stillShown = navigation?.getState().routes.some((held) => held.key === route.key) === true;
      if (context.mounted && stillShown) pushPageAndRemoveAll(navigation, bottomNavPage());
    }, kHandOverDelayMs);
  }, [loading, context, route.key]);
  useEffect(() => () => clearTimeout(handOver.current), []);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setWaitingTooLong(true), kCategoriesPatienceMs);
    return () => clearTimeout(timer);
  }, [loading, attempt]);

  const retry = () => {
    // Starts the top of the tree over, also when a load of it is still on its way.
    if ((categories.categoryList.get(0) ?? []).length === 0) categories.clearCatMeta(0);
    setWaitingTooLong(false);
    setAttempt((count) => count + 1);
    void refresh();
  };

  return (
    <View style={styles.page}>
      {splashWidget()}
      {(waitingTooLong || categories.topPageFailed) && loading ? (
        <View style={styles.problem}>
          <Text style={styles.problemText}>{kCategoriesMissing}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>{kRetry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export const splashPage = definePage('SplashScreen', () => <SplashScreen />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
  safeArea: { backgroundColor: blackColor },
  problem: { position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center' },
  problemText: { color: whiteColor, fontSize: 14, textAlign: 'center', marginBottom: 12 },
  retry: { backgroundColor: loginBtnColor, borderRadius: 5, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: whiteColor, fontSize: 14 },
});
