/*
 * Copies the profile fields of an SDK user into a plain object, so those values stay as they were
 * at the call; token requests still reach the SDK user.
 */
import type { AuthUser } from '.';

/** The part of a user that both Firebase SDKs share. */
interface SdkUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export function toAuthUser(user: SdkUser): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    photoURL: user.photoURL,
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
  };
}
