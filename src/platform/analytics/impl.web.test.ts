/*
 * Checks the web analytics module against a mocked SDK whose three functions record their calls.
 * Each test builds the module anew over its own Firebase settings, because the module keeps its
 * SDK setup for as long as it is loaded. The cases cover the silent paths, where a report must
 * resolve without reaching logEvent, and the path where two reports share one analytics instance.
 */
import type { FirebaseWebSettings } from '../../common/settings';

const sdk = {
  isSupported: jest.fn(async () => true),
  getAnalytics: jest.fn(() => ({ kind: 'analytics' })),
  logEvent: jest.fn(),
};

/** The web analytics module, built over the given Firebase settings. */
function webAnalyticsWith(firebase: Partial<FirebaseWebSettings>) {
  let loaded: typeof import('./impl.web') | undefined;
  // A separate module registry gives each call its own module-level promise, so one test's
  // settings and support answer can't leak into the next.
  jest.isolateModules(() => {
    jest.doMock('../firebase_app/firebase_web_services', () => ({ analytics: sdk }));
    // doMock is not hoisted, unlike jest.mock, so this factory can use the `firebase` argument; it
    // has to be registered before the module is required below.
    jest.doMock('../../common/settings', () => ({
      settings: { firebase: { apiKey: 'key', projectId: 'demo-vistaro', ...firebase } },
    }));
    jest.doMock('../firebase_app', () => ({ webFirebaseApp: () => ({ name: '[DEFAULT]' }) }));
    loaded = jest.requireActual<typeof import('./impl.web')>('./impl.web');
  });
  if (loaded === undefined) throw new Error('module not loaded');
  return loaded.defaultAnalytics;
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations, so a false or rejected answer
  // set by one test would otherwise last into the next.
  sdk.isSupported.mockResolvedValue(true);
});

describe('web analytics', () => {
  const silent: [string, Partial<FirebaseWebSettings>, boolean][] = [
    ['no measurement id', { appId: '1:2:web:3' }, true],
    ['no app id', { measurementId: 'G-1' }, true],
    ['analytics unsupported in this browser', { appId: '1:2:web:3', measurementId: 'G-1' }, false],
  ];
  test.each(silent)('does nothing with %s', async (_case, firebase, supported) => {
    sdk.isSupported.mockResolvedValue(supported);
    await webAnalyticsWith(firebase).logScreenView('SplashScreen', 'SplashScreen');
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('logs a screen_view once configured and supported, making the instance once', async () => {
    // Both reports go through this one module; a second build would start over and call
    // getAnalytics again.
    const analytics = webAnalyticsWith({ appId: '1:2:web:3', measurementId: 'G-1' });
    await analytics.logScreenView('SplashScreen', 'SplashScreen');
    await analytics.logScreenView('IntroScreen', 'IntroScreen');
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.logEvent.mock.calls).toEqual([
      [{ kind: 'analytics' }, 'screen_view', { firebase_screen: 'SplashScreen', firebase_screen_class: 'SplashScreen' }],
      [{ kind: 'analytics' }, 'screen_view', { firebase_screen: 'IntroScreen', firebase_screen_class: 'IntroScreen' }],
    ]);
  });

  it('stays silent when the support check fails', async () => {
    sdk.isSupported.mockRejectedValue(new Error('no indexedDB'));
    await expect(webAnalyticsWith({ appId: '1:2:web:3', measurementId: 'G-1' }).logScreenView('A', 'A')).resolves.toBeUndefined();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });
});
