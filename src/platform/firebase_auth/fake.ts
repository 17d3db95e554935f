import type { AuthUser, FirebaseAuth, PhoneCredential, PhoneVerificationCallbacks } from '.';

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

/**
 * One phone verification request, answered as the native SDK answers it: the test says what
 * happens next. Each report reaches the app once; later ones of a request that ended do nothing.
 */
export class FakePhoneVerification {
  private ended = false;

  constructor(
    private readonly auth: FakeFirebaseAuth,
    readonly phoneNumber: string,
    readonly timeoutSeconds: number,
    private readonly callbacks: PhoneVerificationCallbacks,
  ) {}

  /** The SMS went out. */
  sendCode(verificationId = `fake-verification-${this.auth.verifications.size + 1}`): string {
    this.auth.verifications.set(verificationId, this.phoneNumber);
    if (!this.ended) this.callbacks.codeSent(verificationId);
    return verificationId;
  }

  /** Android verified the number without an SMS: the credential stays in the SDK and its id is null. */
  verifyInstantly(): void {
    this.auth.cachedCredentialPhone = this.phoneNumber;
    this.end(() => this.callbacks.verificationCompleted({ verificationId: null, code: null }));
  }

  /** Android read the code of a sent SMS by itself. */
  retrieveCode(verificationId: string): void {
    this.end(() => this.callbacks.verificationCompleted({ verificationId, code: this.auth.code }));
  }

  fail(error: Error): void {
    this.end(() => this.callbacks.verificationFailed(error));
  }

  /** Auto-retrieval gave up after the time-out; the sent code stays valid. */
  timeOut(verificationId: string | null): void {
    if (!this.ended) this.callbacks.codeAutoRetrievalTimeout(verificationId);
  }

  private end(report: () => void): void {
    if (this.ended) return;
    this.ended = true;
    report();
  }
}

/**
 * Firebase Authentication in memory: codes are "123456" unless `code` says otherwise. A verification
 * request sends its code on the next microtask unless `answerVerifications` is false, in which case
 * the test answers it through `verificationRequests`.
 */
export class FakeFirebaseAuth implements FirebaseAuth {
  user: FakeAuthUser | null = null;
  signOutCalls = 0;
  code = '123456';
  answerVerifications = true;
  /** Phone numbers of the codes sent, by verification id. */
  readonly verifications = new Map<string, string>();
  readonly verificationRequests: FakePhoneVerification[] = [];
  /** When set, verifyPhoneNumber throws it at once, as the native call does without a Firebase app. */
  verifyThrows: Error | undefined;
  /** The number whose credential the SDK holds after an instant verification; signing in with a null id uses it once. */
  cachedCredentialPhone: string | undefined;
  readonly signIns: PhoneCredential[] = [];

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

  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): void {
    if (this.verifyThrows !== undefined) throw this.verifyThrows;
    // A new request drops the credential an earlier one left, as the native SDK does.
    this.cachedCredentialPhone = undefined;
    const request = new FakePhoneVerification(this, phoneNumber, timeoutSeconds, callbacks);
    this.verificationRequests.push(request);
    // A promise continuation rather than queueMicrotask, which fake timers hold back.
    if (this.answerVerifications) void Promise.resolve().then(() => request.sendCode());
  }

  /** The latest verification request. */
  lastVerification(): FakePhoneVerification {
    const request = this.verificationRequests[this.verificationRequests.length - 1];
    if (request === undefined) throw new Error('No phone verification was asked for');
    return request;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser> {
    this.signIns.push(credential);
    const { verificationId, code } = credential;
    if (verificationId === null) {
      // The native SDK signs in with the credential it holds; without one the credential is refused.
      const phoneNumber = this.cachedCredentialPhone;
      this.cachedCredentialPhone = undefined;
      if (phoneNumber === undefined) throw new Error('[auth/invalid-credential] The supplied auth credential is malformed, has expired or is not currently supported.');
      return this.signInAs({ uid: 'fake-uid-instant', phoneNumber });
    }
    const phoneNumber = this.verifications.get(verificationId);
    if (phoneNumber === undefined) throw new Error('auth/invalid-verification-id');
    if (code !== this.code) throw new Error('auth/invalid-verification-code');
    return this.signInAs({ uid: `fake-uid-${verificationId}`, phoneNumber });
  }
}
