// The Firebase SDKs cannot run under Jest; their modular calls are stood in for here, to check
// how each implementation maps them onto the app's small interface.
import type { FirebaseAuth } from './firebase_auth';

/**
 * The parts of a phone verification snapshot that the tests set: its state, the id to sign in with
 * and the error, if there is one.
 */
type Snapshot = { state: string; verificationId: string; error: Error | null };

interface NativeStandIn {
  currentUser: null | Record<string, unknown>;
  snapshots: Snapshot[];
  signOut: jest.Mock<Promise<undefined>, []>;
  credential: jest.Mock<{ verificationId: string; code: string }, [string, string]>;
  signInWithCredential: jest.Mock<Promise<{ user: unknown }>, []>;
}

/**
 * State that the mocked native library reads and the tests assign. Nothing resets it between
 * tests, so each test sets the fields it depends on. signInWithCredential ignores the credential
 * and yields whatever currentUser holds at that moment.
 */
const mockNative: NativeStandIn = {
  currentUser: null as null | Record<string, unknown>,
  snapshots: [] as Snapshot[],
  signOut: jest.fn(async () => undefined),
  credential: jest.fn((verificationId: string, code: string) => ({ verificationId, code })),
  signInWithCredential: jest.fn(async () => ({ user: mockNative.currentUser })),
};

// Jest hoists this call above the constants, and allows the factory to name mockNative because of
// its `mock` prefix. The factory runs when the library is first required, in the describe below,
// by which time mockNative has been assigned.
jest.mock('@react-native-firebase/auth', () => ({
  // Builds a new object on each call, so a user assigned by a test is seen by the next getAuth().
  getAuth: () => ({ currentUser: mockNative.currentUser }),
  signOut: mockNative.signOut,
  verifyPhoneNumber: () => ({
    on: (_event: string, observer: (snapshot: Snapshot) => void) => {
      // The observer gets the prepared snapshots synchronously, while on() is still running.
      for (const snapshot of mockNative.snapshots) observer(snapshot);
    },
  }),
  PhoneAuthProvider: { credential: mockNative.credential },
  signInWithCredential: mockNative.signInWithCredential,
}));

const mockWeb = {
  connectAuthEmulator: jest.fn(),
  verifyPhoneNumber: jest.fn(async () => 'web-verification-id'),
  verifierContainers: [] as unknown[],
  cleared: 0,
};

// With getApps() empty there is no app to reuse, so one can only come from initializeApp().
jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('firebase/auth', () => ({
  getAuth: () => ({ currentUser: null }),
  connectAuthEmulator: mockWeb.connectAuthEmulator,
  signOut: jest.fn(async () => undefined),
  RecaptchaVerifier: class {
    constructor(_auth: unknown, container: unknown) {
      // Keeps the container object itself, so a test can check that two verifiers were given the
      // same element.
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
     * Every provider instance shares this one mock, while `credential` above is static, as in the
     * SDK.
     */
    verifyPhoneNumber = mockWeb.verifyPhoneNumber;
  },
  signInWithCredential: jest.fn(async () => ({ user: { uid: 'u', phoneNumber: '+1', displayName: null, photoURL: null } })),
}));
// The web module must see the web twin of the shared app.
jest.mock('./firebase_app', () => jest.requireActual('./firebase_app.web'));

describe('native Firebase auth', () => {
  // Requiring the implementation by its path in the describe body loads it while tests are being
  // collected, after the mocks are registered.
  const { defaultFirebaseAuth: auth } = jest.requireActual<{ defaultFirebaseAuth: FirebaseAuth }>('./firebase_auth_impl');

  it('maps the current user and its ID token', async () => {
    // Depends on running before any test that assigns currentUser, since the state starts as null
    // and is not reset.
    expect(auth.currentUser()).toBeNull();
    const getIdToken = jest.fn(async (force?: boolean) => (force ? 'fresh' : 'cached'));
    mockNative.currentUser = { uid: 'u1', phoneNumber: '+15555550123', displayName: 'Ada', photoURL: null, getIdToken };
    const user = auth.currentUser();
    expect(user).toMatchObject({ uid: 'u1', phoneNumber: '+15555550123', displayName: 'Ada', photoURL: null });
    // The mock answers "fresh" only for a true flag, which shows that forceRefresh is passed
    // through to the native user.
    expect(await user?.getIdToken(true)).toBe('fresh');
  });

  it.each([
    ['a sent code', [{ state: 'sent', verificationId: 'v1', error: null }], 'v1'],
    ['an auto-verified number', [{ state: 'verified', verificationId: 'v2', error: null }], 'v2'],
  ])('completes phone verification on %s', async (_case, snapshots, id) => {
    // Either state has to settle the promise with the snapshot's own id: "sent" gives v1 and
    // "verified" gives v2.
    mockNative.snapshots = snapshots;
    await expect(auth.verifyPhoneNumber('+15555550123')).resolves.toBe(id);
  });

  it('fails phone verification on an error state', async () => {
    mockNative.snapshots = [{ state: 'error', verificationId: '', error: new Error('auth/invalid-phone-number') }];
    await expect(auth.verifyPhoneNumber('+1')).rejects.toThrow('auth/invalid-phone-number');
  });

  it('signs in with the code for the verification id', async () => {
    // This is the user that the mocked sign-in will return, so it has to be set before the call.
    mockNative.currentUser = { uid: 'u1', phoneNumber: '+1', displayName: null, photoURL: null, getIdToken: jest.fn() };
    const user = await auth.signInWithCode('v1', '123456');
    expect(mockNative.credential).toHaveBeenCalledWith('v1', '123456');
    expect(user.uid).toBe('u1');
  });
});

describe('web Firebase auth', () => {
  const { defaultFirebaseAuth: auth, kRecaptchaContainerId } = jest.requireActual<{
    defaultFirebaseAuth: FirebaseAuth;
    kRecaptchaContainerId: string;
  }>('./firebase_auth_impl.web');

  // A minimal document with just the calls needed to find or add a container. It is installed
  // after the web module has loaded, so the module can use it only once a method is called.
  beforeAll(() => {
    const elements = new Map<string, unknown>();
    Object.assign(globalThis, {
      document: {
        getElementById: (id: string) => elements.get(id) ?? null,
        createElement: () => ({ id: '' }),
        body: { appendChild: (element: { id: string }) => elements.set(element.id, element) },
      },
    });
  });

  it('connects to the Auth emulator of the settings once', () => {
    auth.currentUser();
    auth.currentUser();
    // The mock's calls are not cleared between tests, so this counts every connection made since
    // the file began.
    expect(mockWeb.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(mockWeb.connectAuthEmulator).toHaveBeenCalledWith(expect.anything(), 'http://127.0.0.1:9099', { disableWarnings: true });
  });

  it('verifies a number through an invisible reCAPTCHA on a container it provides, then clears it', async () => {
    await expect(auth.verifyPhoneNumber('+15555550123')).resolves.toBe('web-verification-id');
    // A second verification shows that the container is found again by its id while the verifier
    // is new: two verifiers, one element and two clears.
    await auth.verifyPhoneNumber('+15555550123');
    expect(mockWeb.verifierContainers).toHaveLength(2);
    expect(mockWeb.verifierContainers[0]).toBe(mockWeb.verifierContainers[1]);
    expect(mockWeb.verifierContainers[0]).toMatchObject({ id: kRecaptchaContainerId });
    expect(mockWeb.cleared).toBe(2);
  });
});
