import { defaultFirebaseAuth } from './firebase_auth_impl';

/** The signed-in Firebase user, as far as this app uses it. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface FirebaseAuth {
  /** Completes once a session saved by an earlier run has been restored, so currentUser() can be trusted. */
  restored(): Promise<void>;
  /** The signed-in user, or null. */
  currentUser(): AuthUser | null;
  signOut(): Promise<void>;
  /** Sends a one-time code by SMS; completes with the verification id once the code is sent. */
  verifyPhoneNumber(phoneNumber: string): Promise<string>;
  /** Signs in with the code sent for `verificationId`. */
  signInWithCode(verificationId: string, code: string): Promise<AuthUser>;
}

let current: FirebaseAuth = defaultFirebaseAuth;

export function firebaseAuth(): FirebaseAuth {
  return current;
}

export function setFirebaseAuth(impl: FirebaseAuth): void {
  current = impl;
}
