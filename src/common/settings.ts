// Build-time settings. Each variable is read as a literal `process.env.EXPO_PUBLIC_*`
// so that the bundler inlines it; an unset or empty variable takes the demo default.
import { pageOrigin } from '../platform/page_origin';

const kDemoApiDomain = 'http://127.0.0.1:8787/';

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The backend's root URL: the one given; else the origin the web app was loaded from, so that an
 * app served beside its API needs no setting; else (on a device) the demo backend.
 */
export function apiDomainOf(value: string | undefined, origin: string | undefined): string {
  return withTrailingSlash(orDefault(value, origin ?? kDemoApiDomain));
}

/** host:port of the Auth emulator, or absent when the variable says "off". */
function emulatorHost(value: string | undefined): string | undefined {
  const host = orDefault(value, '127.0.0.1:9099');
  return host === 'off' ? undefined : host;
}

export interface FirebaseWebSettings {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  /** Without it the web build talks to no Firebase service but the Auth emulator. */
  readonly appId?: string;
  /** Without it analytics stays off. */
  readonly measurementId?: string;
  /** Web push key of the project; without it the web build asks for no push token. */
  readonly vapidKey?: string;
  readonly authEmulator?: string;
}

export interface Settings {
  readonly apiDomain: string;
  readonly apiKey: string;
  readonly guestUid: string;
  readonly guestPassword: string;
  readonly storeLinkAndroid: string;
  readonly storeLinkIos: string;
  readonly firebase: FirebaseWebSettings;
}

export const settings: Settings = {
  apiDomain: apiDomainOf(process.env.EXPO_PUBLIC_API_DOMAIN, pageOrigin()),
  apiKey: orDefault(process.env.EXPO_PUBLIC_API_KEY, 'vistaro-demo-api-key'),
  guestUid: orDefault(process.env.EXPO_PUBLIC_GUEST_UID, 'vistaro-guest'),
  guestPassword: orDefault(process.env.EXPO_PUBLIC_GUEST_PASSWORD, 'demo-guest-pass'),
  storeLinkAndroid: orDefault(process.env.EXPO_PUBLIC_STORE_LINK_ANDROID, 'http://127.0.0.1:8787/store/android'),
  storeLinkIos: orDefault(process.env.EXPO_PUBLIC_STORE_LINK_IOS, 'http://127.0.0.1:8787/store/ios'),
  firebase: {
    apiKey: orDefault(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-vistaro-api-key'),
    authDomain: optional(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-vistaro'),
    appId: optional(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    measurementId: optional(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
    vapidKey: optional(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY),
    authEmulator: emulatorHost(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR),
  },
};
