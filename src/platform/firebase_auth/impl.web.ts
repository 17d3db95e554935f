/*
 * Carries out the app's phone sign-in with the Firebase JavaScript SDK. The Auth object is created
 * on first use and kept for the module's lifetime, so a missing configuration shows at the first
 * call, not at import. Verification runs in the background and answers through callbacks, while
 * sign-in returns a promise.
 */
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
} from 'firebase/auth';

import { settings } from '../../common/settings';
import type { FirebaseAuth } from '.';
import { toAuthUser } from './auth_user';
import { webFirebaseApp } from '../firebase_app';

/** The DOM id of the invisible reCAPTCHA host; made on the fly when no view provides it. */
export const kRecaptchaContainerId = 'recaptcha-container';

let auth: Auth | undefined;

function webAuth(): Auth {
  if (auth !== undefined) return auth;
  const app = webFirebaseApp();
  if (app === undefined) throw new Error('Firebase is not configured');
  auth = getAuth(app);
  const emulator = settings.firebase.authEmulator;
  // Runs once, right after the Auth is created, because the SDK must be pointed at the emulator
  // before it makes any request.
  if (emulator !== undefined) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  return auth;
}

function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(kRecaptchaContainerId);
  if (existing !== null) return existing;
  const container = document.createElement('div');
  container.id = kRecaptchaContainerId;
  document.body.appendChild(container);
  return container;
}

export const defaultFirebaseAuth: FirebaseAuth = {
  restored() {
    return webAuth().authStateReady();
  },
  currentUser() {
    const user = webAuth().currentUser;
    return user === null ? null : toAuthUser(user);
  },
  signOut() {
    return signOut(webAuth());
  },
  // The browser SDK never verifies by itself: the outcome is a sent code or a failure.
  verifyPhoneNumber(phoneNumber, _timeoutSeconds, callbacks) {
    // Built outside the async part, so a missing Firebase configuration throws straight to the
    // caller instead of going through the callbacks.
    const verifier = new RecaptchaVerifier(webAuth(), recaptchaContainer(), { size: 'invisible' });
    const request = async () => {
      let verificationId: string;
      try {
        verificationId = await new PhoneAuthProvider(webAuth()).verifyPhoneNumber(phoneNumber, verifier);
      } catch (error) {
        callbacks.verificationFailed(error instanceof Error ? error : new Error(String(error)));
        return;
      } finally {
        // After a success this runs before codeSent; after a failure it runs once
        // verificationFailed has returned.
        verifier.clear();
      }
      // Kept outside the try, so an error thrown by the callback is not reported as a failed
      // verification.
      callbacks.codeSent(verificationId);
    };
    void request();
  },
  async signInWithCredential({ verificationId, code }) {
    if (verificationId === null) throw new Error('auth/missing-verification-id');
    const credential = await signInWithCredential(webAuth(), PhoneAuthProvider.credential(verificationId, code ?? ''));
    return toAuthUser(credential.user);
  },
};
