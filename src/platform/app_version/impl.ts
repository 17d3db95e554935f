/*
 * Reads the native version through expo-application, turning null into an empty string.
 */
import { nativeApplicationVersion } from 'expo-application';

export async function installedVersionText(): Promise<string> {
  return nativeApplicationVersion ?? '';
}
