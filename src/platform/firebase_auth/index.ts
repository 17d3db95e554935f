import { defaultFirebaseAuth } from './impl';

/** The signed-in Firebase user, as far as this app uses it. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/**
 * A phone credential: the verification id of a sent code with the code typed, or the credential the
 * native SDK verified by itself, whose verification id may be null (instant verification, no SMS).
 */
export interface PhoneCredential {
  readonly verificationId: string | null;
  readonly code: string | null;
}

/** What a phone verification reports, each at most once (a request that fails may report nothing). */
export interface PhoneVerificationCallbacks {
  /** The code went out by SMS. */
  codeSent(verificationId: string): void;
  /** The number was verified without a typed code (Android: instant verification or SMS auto-retrieval). */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: Error): void;
  /** Auto-retrieval stopped waiting for the SMS (Android). */
  codeAutoRetrievalTimeout(verificationId: string | null): void;
}

export interface FirebaseAuth {
  /** Completes once a session saved by an earlier run has been restored, so currentUser() can be trusted. */
  restored(): Promise<void>;
  /** The signed-in user, or null. */
  currentUser(): AuthUser | null;
  signOut(): Promise<void>;
  /**
   * Asks for a one-time code by SMS for `phoneNumber`, auto-verifying for up to `timeoutSeconds` where
   * the platform can; the outcome comes through `callbacks`. May throw at once (no Firebase app).
   */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): void;
  /** Signs in with a phone credential. */
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser>;
}

let current: FirebaseAuth = defaultFirebaseAuth;

export function firebaseAuth(): FirebaseAuth {
  return current;
}

export function setFirebaseAuth(impl: FirebaseAuth): void {
  current = impl;
}
