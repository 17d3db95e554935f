import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { openUserStore, storedUser } from '../models/user_model';
import { debugLogError } from '../services/debug_log';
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

export type RequestHeader = Record<string, string>;

export interface GetHeaderOptions {
  /** When given and not empty, the header carries it instead of the stored record's token. */
  token?: string;
  /** Accepted; changes nothing. */
  type?: string;
}

/**
 * The "Authorization" header of a backend request, from the stored user: "Token <token>" for the
 * guest, "bearer <ID token>" for a phone user. No header when nothing (or no token) is stored.
 * `context` changes nothing.
 */
export async function getHeader(
  _context?: AppContext,
  { token }: GetHeaderOptions = {},
): Promise<RequestHeader | undefined> {
  if (token !== undefined && token !== '') return { Authorization: `bearer ${token}` };
  try {
    const store = openUserStore();
    if (!(await store.ready())) return undefined;
    const user = storedUser(store);
    if (user?.token === undefined) return undefined;
    const scheme = user.phoneNumber === undefined ? 'Token' : 'bearer';
    return { Authorization: `${scheme} ${user.token}` };
  } catch (error) {
    debugLogError('getHeader', error);
    return undefined;
  }
}

// The session refresh and profile check live beside the header, in their own module.
export { checkIsProfile, updateToken, updateUser, updateUsrOnly } from './session';
