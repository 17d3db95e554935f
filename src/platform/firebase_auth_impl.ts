/*
 * Maps the app's auth calls onto React Native Firebase, converting its users to AuthUser and the
 * phone listener's events to a single promise. The id that promise gives is passed back with the
 * typed code to sign in.
 */
import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import type { FirebaseAuth } from './firebase_auth';
import { toAuthUser } from './firebase_auth_user';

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
  verifyPhoneNumber(phoneNumber) {
    return new Promise<string>((resolve, reject) => {
      verifyPhoneNumber(getAuth(), phoneNumber).on(
        'state_changed',
        (snapshot) => {
          // A promise settles once, so after 'sent' has resolved it, a later 'verified' or 'error'
          // changes nothing for the caller.
          if (snapshot.state === 'sent' || snapshot.state === 'verified') resolve(snapshot.verificationId);
          else if (snapshot.state === 'error') reject(snapshot.error ?? new Error('Phone verification failed'));
        },
        (error) => reject(new Error(error.message ?? 'Phone verification failed')),
      );
    });
  },
  async signInWithCode(verificationId, code) {
    const credential = await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
    return toAuthUser(credential.user);
  },
};
