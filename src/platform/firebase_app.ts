import type { FirebaseApp } from 'firebase/app';

/** On android and ios the native Firebase modules configure themselves; there is no web app. */
export function webFirebaseApp(): FirebaseApp | undefined {
  return undefined;
}
