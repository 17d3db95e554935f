/*
 * Mounts the root component on fake platform services and checks what it asks of them and what it
 * paints, then checks the tables that loading the modules has filled, and last drives the start-up
 * function by hand. The tables need no set-up of their own: importing `./main` registers the
 * routes and page slots as a side effect. For start-up, a promise held in `mockInitialization`
 * stands in for Firebase, and a test settles it to decide when and how `main` goes on.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { kRouteApp, kRouteNames, type RouteName } from './common/constants';
import { main, MyApp } from './main';
import { emptyPageSlots } from './navigation/page_routes';
import { setAnalytics } from './platform/analytics';
import { FakeAnalytics } from './platform/analytics/fake';
import { setAssetCache } from './platform/asset_cache';
import { FakeAssetCache } from './platform/asset_cache/fake';
import { setSystemUi } from './platform/system_ui';
import { FakeSystemUi } from './platform/system_ui/fake';
import { installFakes } from './testing/data_layer_harness';
import { installShellFakes } from './testing/shell_fakes';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock".
 */
const mockRegisterRootComponent = jest.fn();
// The arrow function reads the mock only when it is called. Passing the mock directly would read
// the constant while the imports load, before it has its value.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: (root: unknown) => mockRegisterRootComponent(root) }));

/** The native default app as the test lets it come: pending until settled. */
let mockInitialization: { promise: Promise<boolean>; resolve: (ready: boolean) => void; reject: (error: Error) => void };
// The promise is looked up on each call, so `pendingInitialization` must run before `main` does.
jest.mock('./platform/firebase_app', () => ({
  webFirebaseApp: () => undefined,
  initializeDefaultApp: () => mockInitialization.promise,
}));

/**
 * A promise runs its executor at once, so both variables hold the real functions by the time they
 * are stored below.
 */
function pendingInitialization(): void {
  let resolve: (ready: boolean) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<boolean>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  mockInitialization = { promise, resolve, reject };
}

jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  // The bottom inset of 16 is the height the navigation bar backdrop is expected to have further
  // down.
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };
  return { ...mock, initialWindowMetrics: metrics };
});

describe('root MyApp', () => {
  it('locks portrait-up, starts caching the splash image, paints the navigation bar and shows App', async () => {
    installFakes();
    installShellFakes();
    setAnalytics(new FakeAnalytics());
    const systemUi = new FakeSystemUi();
    setSystemUi(systemUi);
    const assets = new FakeAssetCache();
    setAssetCache(assets);

    render(<MyApp />);
    // Waits for the text to appear, since the frame may need more than one render to get there.
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(systemUi.portraitLocks).toBe(1);
    // A list of exactly one entry also shows that the effect ran once.
    expect(assets.precached).toEqual([require('../assets/images/app_splash.png')]);
    // The bar's colour 0xFF0F0F0F, painted as high as the bottom inset.
    const backdrops = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style?.backgroundColor === '#0F0F0F',
    );
    // Only host nodes, whose type is a string, were collected; the `View` component around one
    // carries the same style and would count the strip twice.
    expect(backdrops.map((node) => node.props.style.height)).toEqual([16]);
  });

  it('leaves no named route without its screen', () => {
    expect(kRouteNames.filter((route) => kRouteApp[route] === undefined)).toEqual([]);
  });

  it('has every page that navigation opens filled in by its screen once its modules have loaded', () => {
    expect(emptyPageSlots()).toEqual([]);
  });

  it.each<[RouteName, string]>([
    ['/bottom_nav', 'CustomBottomNavBar'],
    ['/introScreen', 'IntroScreen'],
    ['/register', 'Lazy(RegistrationScreen)'],
    ['/otpVerify', 'Lazy(OtpVerifyScreen)'],
    ['/home_screen', 'HomeScreen'],
  ])('has the named route "%s" build %s once its modules have loaded', (route, shown) => {
    // The builder merely creates an element, so its component can be named without rendering the
    // screen. An unregistered route gives undefined and fails the comparison.
    const type = kRouteApp[route]?.().type as { displayName?: string; name?: string } | undefined;
    expect(type?.displayName ?? type?.name).toBe(shown);
  });

  it('is what the named route "/home" builds', () => {
    expect(kRouteApp['/home']?.().type).toBe(MyApp);
  });
});

describe('main', () => {
  beforeEach(() => {
    installFakes();
    // The mock is shared by the tests, so a call left from the first would break the second's
    // check that nothing was registered.
    mockRegisterRootComponent.mockClear();
    pendingInitialization();
  });

  it('runs the root MyApp only once Firebase has been initialised', async () => {
    const started = main();
    // Gives pending continuations a turn, so that the next check does not pass merely because
    // nothing had time to run.
    await Promise.resolve();
    expect(mockRegisterRootComponent).not.toHaveBeenCalled();
    // The value true also sends `main` through the wait for the restored session before it
    // registers the root.
    mockInitialization.resolve(true);
    await started;
    expect(mockRegisterRootComponent).toHaveBeenCalledWith(MyApp);
  });

  it('ends with the error of a failed initialisation and shows no frame', async () => {
    const started = main();
    // `main` is already awaiting the promise here, so the rejection passes through it and skips
    // the registration.
    mockInitialization.reject(new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()"));
    await expect(started).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(mockRegisterRootComponent).not.toHaveBeenCalled();
  });
});
