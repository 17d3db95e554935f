import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import type { FirebaseAuth, PhoneVerificationCallbacks } from '.';
import { toAuthUser } from './auth_user';

/** The library types the id as a string, but its "verified" and "timeout" states can carry null. */
type Snapshot = Omit<PhoneAuthSnapshot, 'verificationId'> & { readonly verificationId: string | null };

function report(snapshot: Snapshot, callbacks: PhoneVerificationCallbacks): void {
  switch (snapshot.state) {
    case 'sent':
      if (snapshot.verificationId === null) callbacks.verificationFailed(new Error('A code was sent without a verification id'));
      else callbacks.codeSent(snapshot.verificationId);
      return;
    case 'verified':
      callbacks.verificationCompleted({ verificationId: snapshot.verificationId, code: snapshot.code });
      return;
    case 'timeout':
      callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
      return;
    case 'error':
      callbacks.verificationFailed(snapshot.error ?? new Error('Phone verification failed'));
  }
}

export const defaultFirebaseAuth: FirebaseAuth = {
  // The native SDK restores its session before the app's code runs.
  restored() {
    return Promise.resolve();
  },
  currentUser() {
    const user = getAuth().currentUser;
    return user === null ? null : toAuthUser(user);
  },
  signOut() {
    return signOut(getAuth());
  },
  verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
    // Only the observer: the listener's promise side is never asked for, so it rejects nothing.
    verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds).on('state_changed', (snapshot) => report(snapshot, callbacks));
  },
  async signInWithCredential({ verificationId, code }) {
    // A null id goes through as null: the native SDK then signs in with the credential it verified
    // by itself. The library's declared types have no null.
    const credential = PhoneAuthProvider.credential(verificationId as string, code as string);
    return toAuthUser((await signInWithCredential(getAuth(), credential)).user);
  },
};
