/*
 * Tests the web messaging module against a mocked Firebase SDK whose functions are shared by all
 * the tests. webMessagingWith loads a fresh copy of the module for given settings, and the tests
 * then check when the SDK is used, how token failures end and how handlers are replaced.
 */
import type { FirebaseWebSettings } from '../../common/settings';
import type { MessageMap } from '.';

type Listener = (payload: MessageMap) => void;

const sdk = {
  isSupported: jest.fn(async () => true),
  getMessaging: jest.fn(() => ({ kind: 'messaging' })),
  getToken: jest.fn(async (): Promise<string> => 'web-token'),
  onMessage: jest.fn((_messaging: unknown, _listener: Listener) => jest.fn()),
};

/** The web messaging module, built over the given Firebase settings. */
function webMessagingWith(firebase: Partial<FirebaseWebSettings>) {
  let loaded: typeof import('./impl.web') | undefined;
  // The module caches its messaging promise and its remover at module level. An isolated registry
  // starts both empty, so one test's settings cannot carry over into the next.
  jest.isolateModules(() => {
    jest.doMock('../firebase_app/firebase_web_services', () => ({ messaging: sdk }));
    // The base settings lack appId and vapidKey, so a test gets a usable configuration by passing
    // both.
    jest.doMock('../../common/settings', () => ({
      settings: { firebase: { apiKey: 'key', projectId: 'demo-vistaro', ...firebase } },
    }));
    jest.doMock('../firebase_app', () => ({ webFirebaseApp: () => ({ name: '[DEFAULT]' }) }));
    loaded = jest.requireActual<typeof import('./impl.web')>('./impl.web');
  });
  if (loaded === undefined) throw new Error('module not loaded');
  return loaded.defaultMessaging;
}

const handlers = () => ({ onMessage: jest.fn(), onResume: jest.fn(), onLaunch: jest.fn() });
const configured = { appId: '1:2:web:3', vapidKey: 'vapid' };

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets calls but keeps implementations, so the false set by the
  // unsupported-browser case would otherwise persist.
  sdk.isSupported.mockResolvedValue(true);
});

describe('web messaging', () => {
  test.each([
    ['no VAPID key', { appId: '1:2:web:3' }, true],
    ['no app id', { vapidKey: 'vapid' }, true],
    ['no push in this browser', configured, false],
  ] as const)('has no token and installs nothing with %s', async (_case, firebase, supported) => {
    sdk.isSupported.mockResolvedValue(supported);
    const messaging = webMessagingWith(firebase);
    await expect(messaging.getToken()).resolves.toBeUndefined();
    messaging.configure(handlers());
    // getToken has already settled the cached promise, so one microtask is enough for configure's
    // callback to run before the checks.
    await Promise.resolve();
    expect(sdk.getMessaging).not.toHaveBeenCalled();
    expect(sdk.getToken).not.toHaveBeenCalled();
    expect(sdk.onMessage).not.toHaveBeenCalled();
  });

  it('yields no token, without failing, when the push service refuses one', async () => {
    // Rejects a single call; later calls get the default token again.
    sdk.getToken.mockRejectedValueOnce(new Error('messaging/failed-service-worker-registration'));
    await expect(webMessagingWith(configured).getToken()).resolves.toBeUndefined();
  });

  it('asks for the token with the VAPID key and hands foreground messages to the newest handlers', async () => {
    const messaging = webMessagingWith(configured);
    await expect(messaging.getToken()).resolves.toBe('web-token');
    expect(sdk.getToken).toHaveBeenCalledWith({ kind: 'messaging' }, { vapidKey: 'vapid' });

    const first = handlers();
    messaging.configure(first);
    // configure returns before onMessage is registered, since that happens in a promise callback;
    // setImmediate lets it run first.
    await new Promise((resolve) => setImmediate(resolve));
    const [, listener] = sdk.onMessage.mock.calls[0] ?? [];
    // The mock's return value plays the unsubscribe function that the module must keep.
    const removeFirst = sdk.onMessage.mock.results[0]?.value as jest.Mock;
    listener?.({ notification: { title: 'T', body: 'B' } });
    expect(first.onMessage).toHaveBeenCalledWith({ notification: { title: 'T', body: 'B' } });

    // The earlier listener is removed synchronously within configure, so no wait is needed before
    // the check.
    messaging.configure(handlers());
    expect(removeFirst).toHaveBeenCalledTimes(1);
  });
});
