import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';

import type { AppContext } from '../common/app_context';
import { bgColor, blackColor, greyColor, whiteColor } from '../common/colors';
import { registerRoute } from '../common/constants';
import { checkIsProfile } from '../common/session';
import { S } from '../common/strings';
import { useAppContext } from '../common/store_scope';
import { AppModel } from '../models/app_model';
import { UserModel } from '../models/user_model';
import { openProfileForm } from '../navigation/open_sign_in';
import { kPlainStackOptions, PageStack, pageScreens } from '../navigation/page_routes';
import { firebaseAuth } from '../platform/firebase_auth';
import { loadedPreferences } from '../platform/preferences';
import { systemUi } from '../platform/system_ui';
import { debugLogError } from '../services/debug_log';
import { withPageBoundary } from '../widgets/page_error_boundary';
import { useBottomBar } from '../widgets/snack_bar';
import { HeartOutlineGlyph, HomeGlyph, MoreVertGlyph, SearchGlyph, type TabGlyphProps } from '../widgets/tab_glyphs';
import { FavoriteScreen } from './favorite_screen';
import { GuestLogin } from './guest_login_screen';
import { HomeScreen } from './home_screen';
import { MyAccount } from './my_account';
import { SearchScreen } from './search_screen';

export interface TabItem {
  readonly glyph: React.ComponentType<TabGlyphProps>;
  readonly label: string;
  readonly activeColor: string;
  readonly inactiveColor: string;
}

export interface Tabs {
  readonly items: readonly TabItem[];
  /** One first screen per item, in the same order. */
  readonly screens: readonly React.ComponentType[];
}

/** A tab whose own screen has not landed yet. */
function EmptyTabPage() {
  return <View style={styles.emptyPage} />;
}

/**
 * The first screen of each tab, the root of that tab's own stack. `favorites` is for a signed-in
 * Firebase user; a guest's Favourites tab shows `GuestLogin`.
 */
export const kTabFirstScreens: Record<'home' | 'search' | 'favorites' | 'more', React.ComponentType> = {
  home: HomeScreen,
  search: SearchScreen,
  favorites: FavoriteScreen,
  more: MyAccount,
};

export const kSearchTabIndex = 1;
export const kTabBarHeight = 56;
export const kTabIconSize = 26;
const kTabChangeMs = 200;

function item(glyph: TabItem['glyph'], label: string): TabItem {
  return { glyph, label, activeColor: whiteColor, inactiveColor: greyColor };
}

/** The four tabs in order, with tab 2 chosen by whether a Firebase user is signed in. */
export function tabTable(signedIn: boolean): Tabs {
  return {
    items: [item(HomeGlyph, S.home), item(SearchGlyph, S.search), item(HeartOutlineGlyph, S.favourites), item(MoreVertGlyph, S.more)],
    screens: [kTabFirstScreens.home, kTabFirstScreens.search, signedIn ? kTabFirstScreens.favorites : GuestLogin, kTabFirstScreens.more],
  };
}

/** The tab table from the sign-in state at this moment; an empty table when that cannot be read. */
function renderTabbar(): Tabs {
  try {
    return tabTable(firebaseAuth().currentUser() !== null);
  } catch (error) {
    debugLogError('renderTabbar', error);
    return { items: [], screens: [] };
  }
}

/** The selection handler: every tab but Search takes the focus and the keyboard away; "btmIndex" keeps the index. */
export async function onItemSelected(index: number): Promise<void> {
  if (index !== kSearchTabIndex) await systemUi().hideKeyboard();
  const preferences = await loadedPreferences();
  void preferences.setInt('btmIndex', index).catch((error: unknown) => debugLogError('btmIndex', error));
}

/** Hands the bar's context to the shell's AppModel, then offers the profile form once where it is due. */
function afterFirstLayout(context: AppContext): void {
  context.read(AppModel).setContext(context);
  const user = context.read(UserModel).currentUser;
  if (!context.mounted) return;
  checkIsProfile(context, () => undefined, user, openProfileForm).catch((error: unknown) => debugLogError('checkIsProfile', error));
}

function useSelection(focused: boolean): Animated.Value {
  const [selection] = useState(() => new Animated.Value(focused ? 1 : 0));
  const shown = useRef(focused);
  useEffect(() => {
    // Only a change of the selection animates; the first frame already shows it.
    if (shown.current === focused) return;
    shown.current = focused;
    Animated.timing(selection, {
      toValue: focused ? 1 : 0,
      duration: kTabChangeMs,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [focused, selection]);
  return selection;
}

function TabIcon({ tab, focused }: { tab: TabItem; focused: boolean }) {
  const selection = useSelection(focused);
  const Glyph = tab.glyph;
  return (
    <View style={styles.icon}>
      <Glyph size={kTabIconSize} color={tab.inactiveColor} background={blackColor} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: selection }]}>
        <Glyph size={kTabIconSize} color={tab.activeColor} background={blackColor} />
      </Animated.View>
    </View>
  );
}

function TabLabel({ tab, focused }: { tab: TabItem; focused: boolean }) {
  const selection = useSelection(focused);
  const color = selection.interpolate({ inputRange: [0, 1], outputRange: [tab.inactiveColor, tab.activeColor] });
  return <Animated.Text style={[styles.label, { color }]}>{tab.label}</Animated.Text>;
}

/** A tab's own stack: its first screen, then whatever is pushed inside the tab. */
function TabStack({ root, name }: { root: React.ComponentType; name: string }) {
  return (
    <PageStack.Navigator screenOptions={kPlainStackOptions}>
      <PageStack.Screen name={name} component={withPageBoundary(root)} />
      {pageScreens()}
    </PageStack.Navigator>
  );
}

const Tab = createBottomTabNavigator();

const kBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { backgroundColor: blackColor, height: kTabBarHeight, borderTopWidth: 0 },
  tabBarHideOnKeyboard: true,
  tabBarLabelPosition: 'below-icon',
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: { duration: kTabChangeMs, easing: Easing.ease } },
};

const kNoInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The main frame once the viewer is in: four tabs, each keeping its own stack. */
export function CustomBottomNavBar() {
  const context = useAppContext();
  // renderTabbar runs at set-up and has nothing to wait for, so the first frame already shows the tabs.
  const [tabs] = useState<Tabs>(renderTabbar);
  // A page pushed above the tab bar covers it: snack bars then need not clear it.
  useBottomBar(useIsFocused() && tabs.items.length >= 2 ? kTabBarHeight : 0);

  useEffect(() => afterFirstLayout(context), [context]);

  if (tabs.items.length < 2) return <View style={styles.emptyPage} />;
  return (
    <Tab.Navigator
      safeAreaInsets={kNoInsets}
      screenOptions={kBarOptions}
      screenListeners={({ route }) => ({
        tabPress: () => {
          const index = tabs.items.findIndex((tab) => tab.label === route.name);
          onItemSelected(index).catch((error: unknown) => debugLogError('onItemSelected', error));
        },
      })}
    >
      {tabs.items.map((tab, index) => (
        <Tab.Screen
          key={tab.label}
          name={tab.label}
          options={{
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ focused }) => <TabIcon tab={tab} focused={focused} />,
            tabBarLabel: ({ focused }) => <TabLabel tab={tab} focused={focused} />,
          }}
        >
          {() => <TabStack name={`${tab.label}Tab`} root={tabs.screens[index] ?? EmptyTabPage} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

registerRoute('/bottom_nav', () => <CustomBottomNavBar />);

const styles = StyleSheet.create({
  emptyPage: { flex: 1, backgroundColor: bgColor },
  icon: { width: kTabIconSize, height: kTabIconSize },
  label: { fontSize: 12, textAlign: 'center' },
});
