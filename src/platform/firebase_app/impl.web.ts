import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '../../common/settings';

let app: FirebaseApp | undefined;

/** The Firebase JS app built from the settings, made once; undefined without a configuration. */
export function webFirebaseApp(): FirebaseApp | undefined {
  if (app !== undefined) return app;
  const { apiKey, authDomain, projectId, appId, measurementId } = settings.firebase;
  if (apiKey === '' || projectId === '') return undefined;
  app = getApps()[0] ?? initializeApp({ apiKey, authDomain, projectId, appId, measurementId });
  return app;
}

/** Builds the JS app from the settings; yields whether there is one (a build without a configuration has none). */
export async function initializeDefaultApp(): Promise<boolean> {
  return webFirebaseApp() !== undefined;
}
