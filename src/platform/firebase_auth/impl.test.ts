// The Firebase SDKs cannot run under Jest; their modular calls are stood in for here, to check
// how each implementation maps them onto the app's small interface.
import type { FirebaseAuth, PhoneCredential, PhoneVerificationCallbacks } from '.';

/**
 * One state as the library hands it to an observer. The tests build these by hand and push them
 * through emit, so the id can be null here where the library's declared type says string.
 */
type Snapshot = { state: 'sent' | 'verified' | 'timeout' | 'error'; verificationId: string | null; code: string | null; error: Error | null };

/**
 * The native module as React Native Firebase drives it on Android: `verifyPhoneNumber` returns a
 * listener whose observer receives the states the native callbacks send; an instant verification
 * leaves its credential cached in the module and reports a null verification id; signing in with a
 * null id uses that cached credential once, and with an empty one fails (the native SDK refuses it).
 */
class NativeAuthStandIn {
  currentUser: null | Record<string, unknown> = null;
  /**
   * One entry per verifyPhoneNumber call, in order. The observer is missing until on() is called,
   * and promiseAsked turns true as soon as something awaits the listener or calls its then.
   */
  readonly requests: { phoneNumber: string; timeout: number | undefined; observer?: (snapshot: Snapshot) => void; promiseAsked: boolean }[] = [];
  cachedCredential = false;

  verifyPhoneNumber(phoneNumber: string, timeout?: number) {
    // The native default time-out when none is passed.
    const request: NativeAuthStandIn['requests'][number] = { phoneNumber, timeout: timeout ?? 20, promiseAsked: false };
    this.requests.push(request);
    // A new request drops the credential an earlier one left, so a later sign-in with a null id
    // fails until this request reports 'verified'.
    this.cachedCredential = false;
    // The listener can be chained and is also thenable: on() returns it again, and its then only
    // notes that it was asked. Awaiting it, or returning it from an async function, would
    // therefore show up in promiseAsked.
    const listener = {
      on: (event: string, observer: (snapshot: Snapshot) => void) => {
        if (event !== 'state_changed') throw new Error("firebase.auth.PhoneAuthListener.on(*, _, _, _) 'event' must equal 'state_changed'.");
        request.observer = observer;
        return listener;
      },
      then: () => {
        request.promiseAsked = true;
        return Promise.resolve();
      },
    };
    return listener;
  }

  /**
   * Reaches the latest request only, and does nothing if there is none or it has no observer yet.
   * The credential is cached before the observer runs, so a callback could sign in with a null id
   * straight away.
   */
  emit(snapshot: Snapshot): void {
    if (snapshot.state === 'verified') this.cachedCredential = true;
    this.requests[this.requests.length - 1]?.observer?.(snapshot);
  }

  /**
   * The token decides the outcome: null needs the cached credential, an empty string is refused
   * even when one is cached, and any other id succeeds. The secret is not checked, so a wrong code
   * is not refused here.
   */
  async signInWithCredential(credential: { token: string | null; secret: string | null }) {
    if (credential.token === null) {
      if (!this.cachedCredential) throw new Error('[auth/invalid-credential] The supplied auth credential is malformed, has expired or is not currently supported.');
      // Used up by this sign-in: a second one with a null token is refused until another
      // 'verified' state arrives.
      this.cachedCredential = false;
    } else if (credential.token === '') {
      throw new Error('[auth/unknown] Cannot create PhoneAuthCredential without either verificationProof, sessionInfo, temporary proof, or enrollment ID.');
    }
    return { user: this.currentUser };
  }
}

/**
 * Jest moves jest.mock calls to the top of the file and lets their factories refer to outer
 * variables only when the names start with "mock". The prefix has to stay.
 */
const mockNative = new NativeAuthStandIn();

jest.mock('@react-native-firebase/auth', () => ({
  // Builds a fresh object on every call, so a test that replaces mockNative.currentUser is seen by
  // the next currentUser() without reloading the module.
  getAuth: () => ({ currentUser: mockNative.currentUser }),
  signOut: jest.fn(async () => undefined),
  verifyPhoneNumber: (_auth: unknown, phoneNumber: string, timeout?: number) => mockNative.verifyPhoneNumber(phoneNumber, timeout),
  PhoneAuthProvider: { credential: (token: string | null, secret: string | null) => ({ providerId: 'phone', token, secret }) },
  signInWithCredential: (_auth: unknown, credential: { token: string | null; secret: string | null }) => mockNative.signInWithCredential(credential),
}));

/**
 * The firebase/auth factory reads connectAuthEmulator from here when it runs, so this object must
 * exist before the web module is first loaded. The requireActual calls inside the describe blocks
 * come late enough for that.
 */
const mockWeb = {
  connectAuthEmulator: jest.fn(),
  verifyPhoneNumber: jest.fn(async (): Promise<string> => 'web-verification-id'),
  verifierContainers: [] as unknown[],
  cleared: 0,
};

jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('firebase/auth', () => ({
  getAuth: () => ({ currentUser: null }),
  connectAuthEmulator: mockWeb.connectAuthEmulator,
  signOut: jest.fn(async () => undefined),
  RecaptchaVerifier: class {
    constructor(_auth: unknown, container: unknown) {
      // Keeps the element itself rather than its id, so a test can tell whether two requests
      // shared one container.
      mockWeb.verifierContainers.push(container);
    }
    clear() {
      mockWeb.cleared += 1;
    }
  },
  PhoneAuthProvider: class {
    static credential(verificationId: string, code: string) {
      return { verificationId, code };
    }
    /**
     * Every provider instance shares the one mock function, which lets a test queue a rejection
     * before the code under test creates its provider.
     */
    verifyPhoneNumber = mockWeb.verifyPhoneNumber;
  },
  signInWithCredential: jest.fn(async () => ({ user: { uid: 'u', phoneNumber: '+1', displayName: null, photoURL: null } })),
}));
// The web module must see the web twin of the shared app.
jest.mock('../firebase_app', () => jest.requireActual('../firebase_app/impl.web'));

/** Callbacks that record what they were told, in order. */
function recordingCallbacks() {
  // Each entry is the callback's name followed by its argument, for example ['codeSent', 'v1']. A
  // failure is kept as its message, so the expected lists need no Error objects.
  const told: unknown[][] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => told.push(['codeSent', id]),
    verificationCompleted: (credential) => told.push(['verificationCompleted', credential]),
    verificationFailed: (error) => told.push(['verificationFailed', error.message]),
    codeAutoRetrievalTimeout: (id) => told.push(['codeAutoRetrievalTimeout', id]),
  };
  return { told, callbacks };
}

describe('native Firebase auth', () => {
  const { defaultFirebaseAuth: auth } = jest.requireActual<{ defaultFirebaseAuth: FirebaseAuth }>('./impl');

  // Signing in returns this user too, so the sign-in tests have a uid 'u1' to find. A test that
  // needs nobody signed in sets null itself.
  beforeEach(() => {
    mockNative.currentUser = { uid: 'u1', phoneNumber: '+15555550123', displayName: null, photoURL: null, getIdToken: jest.fn() };
  });

  it('maps the current user and its ID token', async () => {
    mockNative.currentUser = null;
    expect(auth.currentUser()).toBeNull();
    // Answers differently by flag, so 'fresh' proves that the true given to the mapped user
    // reaches the SDK user's own method.
    const getIdToken = jest.fn(async (force?: boolean) => (force ? 'fresh' : 'cached'));
    mockNative.currentUser = { uid: 'u1', phoneNumber: '+15555550123', displayName: 'Ada', photoURL: null, getIdToken };
    const user = auth.currentUser();
    expect(user).toMatchObject({ uid: 'u1', phoneNumber: '+15555550123', displayName: 'Ada', photoURL: null });
    expect(await user?.getIdToken(true)).toBe('fresh');
  });

  it('passes its time-out to the library and never asks for the listener\'s promise', () => {
    auth.verifyPhoneNumber('+15555550123', 60, recordingCallbacks().callbacks);
    expect(mockNative.requests.at(-1)).toMatchObject({ phoneNumber: '+15555550123', timeout: 60, promiseAsked: false });
  });

  // Each row holds the case name, the snapshots sent in order and the callbacks expected from
  // them. The auto-retrieval row sends two snapshots and expects two reports, the second carrying
  // the code '654321'.
  const states: [string, Snapshot[], unknown[][]][] = [
    ['a sent code', [{ state: 'sent', verificationId: 'v1', code: null, error: null }], [['codeSent', 'v1']]],
    [
      'an instant verification, whose id is null',
      [{ state: 'verified', verificationId: null, code: null, error: null }],
      [['verificationCompleted', { verificationId: null, code: null }]],
    ],
    [
      'a sent code read by auto-retrieval',
      [
        { state: 'sent', verificationId: 'v2', code: null, error: null },
        { state: 'verified', verificationId: 'v2', code: '654321', error: null },
      ],
      [
        ['codeSent', 'v2'],
        ['verificationCompleted', { verificationId: 'v2', code: '654321' }],
      ],
    ],
    [
      'an auto-retrieval time-out',
      [
        { state: 'sent', verificationId: 'v3', code: null, error: null },
        { state: 'timeout', verificationId: 'v3', code: null, error: null },
      ],
      [
        ['codeSent', 'v3'],
        ['codeAutoRetrievalTimeout', 'v3'],
      ],
    ],
    ['a refused number', [{ state: 'error', verificationId: null, code: null, error: new Error('auth/invalid-phone-number') }], [['verificationFailed', 'auth/invalid-phone-number']]],
  ];
  test.each(states)('reports %s', (_case, snapshots, expected) => {
    const { told, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+15555550123', 60, callbacks);
    // Observers are called synchronously, so the list is complete when this loop ends and nothing
    // needs awaiting.
    for (const snapshot of snapshots) mockNative.emit(snapshot);
    expect(told).toEqual(expected);
  });

  it('signs in after an instant verification with the credential the library holds', async () => {
    const { told, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+15555550123', 60, callbacks);
    mockNative.emit({ state: 'verified', verificationId: null, code: null, error: null });
    // The single record is ['verificationCompleted', credential]. Skipping its name leaves the
    // credential exactly as the app received it, with a null id and null code, which is what the
    // sign-in below must pass on.
    const [[, credential]] = told as [[string, PhoneCredential]];
    await expect(auth.signInWithCredential(credential)).resolves.toMatchObject({ uid: 'u1' });
    // Turned into an empty id, the same credential is refused.
    auth.verifyPhoneNumber('+15555550123', 60, callbacks);
    // Caches a credential again, because the sign-in above used the first one up. The refusal that
    // follows then comes from the empty id, not from an empty cache.
    mockNative.emit({ state: 'verified', verificationId: null, code: null, error: null });
    await expect(auth.signInWithCredential({ verificationId: '', code: '' })).rejects.toThrow('Cannot create PhoneAuthCredential');
  });

  it('refuses a null id when the library holds no verified credential', async () => {
    // The previous test ends with a credential still cached, since its refused sign-in did not use
    // it. This new request clears it, so the null id finds nothing.
    auth.verifyPhoneNumber('+15555550123', 60, recordingCallbacks().callbacks);
    await expect(auth.signInWithCredential({ verificationId: null, code: null })).rejects.toThrow('auth/invalid-credential');
  });

  it('signs in with the code typed for a verification id', async () => {
    await expect(auth.signInWithCredential({ verificationId: 'v1', code: '123456' })).resolves.toMatchObject({ uid: 'u1' });
  });
});

describe('web Firebase auth', () => {
  // Loading the module touches neither Firebase Auth nor the document; both wait for the first
  // call. That is why the document can be set up later, in beforeAll.
  const { defaultFirebaseAuth: auth, kRecaptchaContainerId } = jest.requireActual<{
    defaultFirebaseAuth: FirebaseAuth;
    kRecaptchaContainerId: string;
  }>('./impl.web');

  beforeAll(() => {
    // A minimal document. An element is filed under the id it has when appended, so the code under
    // test must set the id before appendChild or getElementById would not find it.
    const elements = new Map<string, unknown>();
    Object.assign(globalThis, {
      document: {
        getElementById: (id: string) => elements.get(id) ?? null,
        createElement: () => ({ id: '' }),
        body: { appendChild: (element: { id: string }) => elements.set(element.id, element) },
      },
    });
  });

  // The module keeps its Auth after the first call, so the count stays at one over both calls, and
  // tests that run later share that same Auth.
  it('connects to the Auth emulator of the settings once', () => {
    auth.currentUser();
    auth.currentUser();
    expect(mockWeb.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(mockWeb.connectAuthEmulator).toHaveBeenCalledWith(expect.anything(), 'http://127.0.0.1:9099', { disableWarnings: true });
  });

  it('verifies a number through an invisible reCAPTCHA on a container it provides, then clears it', async () => {
    const { told, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+15555550123', 60, callbacks);
    // Queued after the first request, which has already called the mock, because the code runs
    // synchronously up to its first await. The rejection therefore falls on the second request.
    mockWeb.verifyPhoneNumber.mockRejectedValueOnce(new Error('auth/too-many-requests'));
    auth.verifyPhoneNumber('+15555550123', 60, callbacks);
    // Both outcomes arrive in promise continuations. A setImmediate callback runs after those have
    // drained, so both reports are in by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(told).toEqual([
      ['codeSent', 'web-verification-id'],
      ['verificationFailed', 'auth/too-many-requests'],
    ]);
    expect(mockWeb.verifierContainers).toHaveLength(2);
    // The first request appends the container and the second finds it by id, so both verifiers get
    // the same element.
    expect(mockWeb.verifierContainers[0]).toBe(mockWeb.verifierContainers[1]);
    expect(mockWeb.verifierContainers[0]).toMatchObject({ id: kRecaptchaContainerId });
    // One clear follows the successful request and one the failed request.
    expect(mockWeb.cleared).toBe(2);
  });

  // The missing id alone causes the refusal, even with a code present; the web SDK has no
  // credential of its own to fall back on.
  it('refuses a credential without a verification id', async () => {
    await expect(auth.signInWithCredential({ verificationId: null, code: '123456' })).rejects.toThrow('auth/missing-verification-id');
  });
});
