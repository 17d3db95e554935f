/*
 * Turns environment variables into the settings the demo backend starts with. settingsFromEnv
 * reads them through small helpers that treat an unset or blank variable as absent and then use a
 * default or undefined. Integers are checked as they are read, so a malformed or too large one
 * throws an error naming its variable and no settings are returned.
 */
import { MAX_BIG_LEAF_TITLES } from './catalogue';

/** Defaults of the demo backend; the app's build-time settings default to the same values. */
export const DEFAULT_PORT = 8787;
export const DEFAULT_GUEST_UID = 'vistaro-guest';
export const DEFAULT_GUEST_PASSWORD = 'demo-guest-pass';
export const DEFAULT_EMULATOR_HOST = '127.0.0.1:9099';

export type Environment = Record<string, string | undefined>;

export interface CliSettings {
  port: number;
  latencyMs: number;
  guestUid: string;
  guestPassword: string;
  emulatorHost: string;
  /** Titles of the big leaf category; absent keeps the sample's 30. */
  bigLeafTitles?: number;
  /** A web export to serve on the API's origin; absent serves none. */
  webRoot?: string;
}

function integerSetting(env: Environment, name: string, fallback: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Digits only, so a sign, a fraction or 1e3 is refused; for the port 65535 passes and 65536
  // throws.
  if (!/^[0-9]+$/.test(raw.trim()) || Number(raw) > max) throw new Error(`${name} must be an integer from 0 to ${max}`);
  return Number(raw);
}

function optionalIntegerSetting(env: Environment, name: string, max: number): number | undefined {
  const raw = env[name];
  // Blank returns undefined before the fallback 0 can apply, so an explicit 0 stays distinct from
  // absent.
  return raw === undefined || raw.trim() === '' ? undefined : integerSetting(env, name, 0, max);
}

function textSetting(env: Environment, names: string[], fallback: string): string {
  for (const name of names) {
    const value = env[name]?.trim();
    // The first name with a non-blank value wins, so the order of names is their precedence.
    if (value) return value;
  }
  return fallback;
}

export function settingsFromEnv(env: Environment): CliSettings {
  return {
    port: integerSetting(env, 'DEMO_BACKEND_PORT', DEFAULT_PORT, 65535),
    latencyMs: integerSetting(env, 'DEMO_BACKEND_LATENCY_MS', 0, 120_000),
    guestUid: textSetting(env, ['EXPO_PUBLIC_GUEST_UID'], DEFAULT_GUEST_UID),
    guestPassword: textSetting(env, ['EXPO_PUBLIC_GUEST_PASSWORD'], DEFAULT_GUEST_PASSWORD),
    emulatorHost: textSetting(env, ['FIREBASE_AUTH_EMULATOR_HOST', 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR'], DEFAULT_EMULATOR_HOST),
    bigLeafTitles: optionalIntegerSetting(env, 'DEMO_BACKEND_BIG_LEAF_TITLES', MAX_BIG_LEAF_TITLES),
    webRoot: env.DEMO_BACKEND_WEB_ROOT?.trim() || undefined,
  };
}
