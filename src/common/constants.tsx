import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppContext } from './app_context';
import { settings } from './settings';

export const kServerConfig = {
  domain: settings.apiDomain,
  /** Every request URL is this followed by the endpoint's path. */
  url: `${settings.apiDomain}api/`,
  api_key: settings.apiKey,
} as const;

export const kPageSize = {
  favorite: 12,
  search: 12,
  category: 5,
  notification: 9,
  related: 9,
  banner: 10,
  product: 12,
} as const;

export const kStorageKey = { userInfo: 'userInfo' } as const;

export const kGuestUid = settings.guestUid;
export const kGuestPassword = settings.guestPassword;

export const kStoreLinkAndroid = settings.storeLinkAndroid;
export const kStoreLinkIos = settings.storeLinkIos;

/** The shell's named routes, in the order it installs them. */
export const kRouteNames = ['/bottom_nav', '/introScreen', '/register', '/otpVerify', '/home', '/home_screen'] as const;

export type RouteName = (typeof kRouteNames)[number];

/** Builds a route's screen; the context is accepted and not used. */
export type RouteBuilder = (context?: AppContext) => React.ReactElement;

/** Route name to screen builder; each screen's module registers its route. */
export const kRouteApp: Partial<Record<RouteName, RouteBuilder>> = {};

export function registerRoute(name: RouteName, builder: RouteBuilder): void {
  kRouteApp[name] = builder;
}

let splash: React.ReactElement | undefined;

/** The splash image centred at its natural size; one element, built at first use. */
export function splashWidget(): React.ReactElement {
  splash ??= (
    <View style={styles.splash}>
      <Image testID="splash-image" accessibilityLabel="Vistaro" source={require('../../assets/images/app_splash.png')} />
    </View>
  );
  return splash;
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
