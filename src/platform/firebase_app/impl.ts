import { getApp } from '@react-native-firebase/app';
import type { FirebaseApp } from 'firebase/app';

/** On android and ios the native Firebase modules configure themselves; there is no web app. */
export function webFirebaseApp(): FirebaseApp | undefined {
  return undefined;
}

/**
 * The default app, which the native SDK configured at launch from the build's Google services
 * file; fails when the build has none. Yields whether a Firebase app is there.
 */
export async function initializeDefaultApp(): Promise<boolean> {
  getApp();
  return true;
}
