import Constants from 'expo-constants';

/** A web page has no installed version; the app config's version stands for it. */
export async function installedVersionText(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
