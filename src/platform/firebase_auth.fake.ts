import type { AuthUser, FirebaseAuth } from './firebase_auth';

export interface FakeAuthUserFields {
  uid?: string;
  phoneNumber?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
}

export class FakeAuthUser implements AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** Every forceRefresh flag asked with, in order. */
  readonly idTokenRequests: boolean[] = [];
  /** The next tokens handed out; after the last one, "fake-id-token-N". */
  nextIdTokens: string[] = [];
  /** When set, the ID token request fails with it. */
  idTokenError: Error | undefined;

  constructor(fields: FakeAuthUserFields = {}) {
    this.uid = fields.uid ?? 'fake-uid';
    this.phoneNumber = fields.phoneNumber ?? null;
    this.displayName = fields.displayName ?? null;
    this.photoURL = fields.photoURL ?? null;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    this.idTokenRequests.push(forceRefresh);
    if (this.idTokenError !== undefined) throw this.idTokenError;
    return this.nextIdTokens.shift() ?? `fake-id-token-${this.idTokenRequests.length}`;
  }
}

/** Firebase Authentication in memory: codes are "123456" unless `code` says otherwise. */
export class FakeFirebaseAuth implements FirebaseAuth {
  user: FakeAuthUser | null = null;
  signOutCalls = 0;
  code = '123456';
  /** Phone numbers asked to verify, by verification id. */
  readonly verifications = new Map<string, string>();
  /** When set, verifyPhoneNumber fails with it. */
  verifyError: Error | undefined;

  signInAs(fields: FakeAuthUserFields): FakeAuthUser {
    this.user = new FakeAuthUser(fields);
    return this.user;
  }

  async restored(): Promise<void> {}

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.user = null;
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    if (this.verifyError !== undefined) throw this.verifyError;
    const verificationId = `fake-verification-${this.verifications.size + 1}`;
    this.verifications.set(verificationId, phoneNumber);
    return verificationId;
  }

  async signInWithCode(verificationId: string, code: string): Promise<AuthUser> {
    const phoneNumber = this.verifications.get(verificationId);
    if (phoneNumber === undefined) throw new Error('auth/invalid-verification-id');
    if (code !== this.code) throw new Error('auth/invalid-verification-code');
    return this.signInAs({ uid: `fake-uid-${verificationId}`, phoneNumber });
  }
}
