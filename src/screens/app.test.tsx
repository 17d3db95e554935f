/*
 * Runs the app shell against fakes for preferences, analytics, messaging, notifications and system
 * UI, and checks start-up, the stores above the navigator, starting over and push messages. The
 * set-up before each test installs fresh fakes and spies on the stores' first loads; the clean-up
 * takes the spies off and puts the tab screens back. A test that needs a signed-in session or a
 * probe in the Home tab arranges it before rendering. The probe records the stores and context
 * that each mounted Home tab found, so an old shell and a new one can be compared by identity.
 */
import React from 'react';
import { Animated, Platform, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppContext } from '../common/app_context';
import { useAppContext, useRead } from '../common/store_scope';
import { AppModel } from '../models/app_model';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { Product, ProductModel } from '../models/product_model';
import { RelatedModel } from '../models/related_model';
import { SearchModel } from '../models/search_model';
import { UserModel } from '../models/user_model';
import { startOver } from '../navigation/start_over';
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake';
import type { FakeLocalNotifications } from '../platform/local_notifications/fake';
import type { FakeCloudMessaging } from '../platform/messaging/fake';
import { CachedPreferences, setPreferences } from '../platform/preferences';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { installFakes, pathOf, storeUser, type Fakes } from '../testing/data_layer_harness';
import { settle } from '../testing/settle';
import { installShellFakes } from '../testing/shell_fakes';
import { startTestServer, type TestServer } from '../testing/test_server';
import { App, AppHolder } from './app';
import { kTabFirstScreens } from './custom_bottom_navbar';

let fakes: Fakes;
let analytics: FakeAnalytics;
let messaging: FakeCloudMessaging;
let notifications: FakeLocalNotifications;
let categoryLoads: jest.SpyInstance;
/** Every AppModel made, in order of creation. */
let appModels: AppModel[];
/**
 * A copy, because tests overwrite entries of the shared object itself and the clean-up needs the
 * first values.
 */
const originalScreens = { ...kTabFirstScreens };

/**
 * May run twice in one test: `signedInGuest` calls it again with other preferences, and `fakes`
 * then points to the newer set.
 */
function install(preferences: Record<string, boolean> = {}) {
  fakes = installFakes(preferences);
}

beforeEach(() => {
  install();
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  setSystemUi(new FakeSystemUi());
  ({ messaging, notifications } = installShellFakes());
  appModels = [];
  // Taken before the spy goes in; fetched inside the replacement, it would be the spy itself and
  // call itself without end.
  const getConfig = AppModel.prototype.getConfig;
  jest.spyOn(AppModel.prototype, 'getConfig').mockImplementation(function (this: AppModel) {
    appModels.push(this);
    return getConfig.call(this);
  });
  // The first root categories arrive at once; the other first loads are not what these tests are about.
  categoryLoads = jest.spyOn(CategoryModel.prototype, 'getCategories').mockImplementation(async function (this: CategoryModel) {
    this.isLoading = false;
    this.notifyListeners();
  });
  jest.spyOn(FavoriteModel.prototype, 'getFavourites').mockResolvedValue(undefined);
  jest.spyOn(NotificationModel.prototype, 'getNotifications').mockResolvedValue(undefined);
  jest.spyOn(BannerModel.prototype, 'getBanners').mockResolvedValue(undefined);
});

afterEach(() => {
  // Also covers a test that failed before reaching its own `mockRestore`, so no silenced console
  // or patched prototype carries over to the next test.
  jest.restoreAllMocks();
  Object.assign(kTabFirstScreens, originalScreens);
});

/** Every store the shell places above its navigator. */
const kShellStoreTypes = [
  AppModel,
  ProductModel,
  FavoriteModel,
  UserModel,
  CategoryModel,
  SearchModel,
  NotificationModel,
  RelatedModel,
  BannerModel,
] as const;

/** What the Home tab's first screen found above it, each time a Home tab was built. */
interface HomeVisit {
  appModel: AppModel;
  favorites: FavoriteModel;
  /** One per type of kShellStoreTypes, in that order. */
  stores: object[];
  context: AppContext;
}

/**
 * Reads the stores through the context rather than as separate hooks, so the result keeps the
 * order of `kShellStoreTypes` and can be compared index by index.
 */
function useShellStores(): object[] {
  const registry = useAppContext();
  return kShellStoreTypes.map((type) => registry.read<object>(type));
}

/**
 * Must be called before the app is rendered, so that the Home tab is built with the probe. The
 * returned array is live: it grows as Home tabs mount, and its length counts mounts, not draws.
 */
function probeHomeTab(): HomeVisit[] {
  const visits: HomeVisit[] = [];
  kTabFirstScreens.home = function HomeProbe() {
    const visit = { appModel: useRead(AppModel), favorites: useRead(FavoriteModel), stores: useShellStores(), context: useAppContext() };
    // The empty dependency list gives one visit per mount, however often the probe redraws. `void`
    // drops the number that `push` returns, since an effect may return only a clean-up function or
    // nothing.
    React.useEffect(() => void visits.push(visit), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <Text>Home probe</Text>;
  };
  return visits;
}

/**
 * The preference `loggedIn` decides that the app starts past the intro, while the stored user has
 * `loggedIn: false` and a guest token. The fakes are installed first, because installing them
 * again after `storeUser` would replace the storage just set up.
 */
async function signedInGuest(): Promise<void> {
  install({ loggedIn: true });
  await storeUser({ id: 7, loggedIn: false, token: 'guest-token' });
}

describe('shell start-up', () => {
  it('shows the loading frame first, then the intro screen on a first run, and marks "seen"', async () => {
    render(<App />);
    // Checked right after rendering, before any waiting, so this is the frame drawn while the
    // preferences are still being read.
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(screen.getByText('Welcome To Vistaro')).toBeTruthy();
    // Writes are not awaited by the screen, so the pending ones are flushed before the stored
    // value is looked at.
    await fakes.preferences.flush();
    expect(fakes.preferences.storedValue('seen')).toBe(true);
  });

  it('shows the splash screen, which refreshes the session, when "loggedIn" is true', async () => {
    await signedInGuest();
    categoryLoads.mockResolvedValue(undefined);
    render(<App />);
    await waitFor(() => expect(categoryLoads).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
  });

  it('counts a failed preference read as a first run', async () => {
    // Only reading fails here; writing works, so the intro can still mark itself as seen.
    setPreferences(new CachedPreferences({ readAll: () => Promise.reject(new Error('storage gone')), write: async () => undefined }));
    render(<App />);
    expect(await screen.findByText('Skip')).toBeTruthy();
  });

  it('tells MyRouteObserver, then the analytics observer, of the screens shown', async () => {
    // Both observers write into this one list, which is what shows that the log line comes before
    // the analytics report for the same screen.
    const order: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void order.push(`log ${String(line)}`));
    jest.spyOn(analytics, 'logScreenView').mockImplementation(async (name) => void order.push(`analytics ${name}`));
    await signedInGuest();
    render(<App />);
    // Waits up to three seconds instead of the library's default of one, to leave time for the
    // splash to give way to the tabs.
    await screen.findByText('More', {}, { timeout: 3000 });
    const screens = order.filter((line) => line.startsWith('analytics ') || line.startsWith('log screenName '));
    // Only the first two screens are fixed, each with two lines; anything reported after them is
    // left open.
    expect(screens.slice(0, 4)).toEqual([
      'log screenName /',
      'analytics /',
      'log screenName CustomBottomNavBar',
      'analytics CustomBottomNavBar',
    ]);
    log.mockRestore();
  });
  it('keeps running when the messaging set-up and every analytics report throw at once', async () => {
    analytics.failure = 'throws';
    messaging.configureError = new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signedInGuest();
    render(<App />);
    // Splash, then the bottom navigation: two navigations, each report thrown.
    expect(await screen.findByText('More', {}, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(messaging.configureCalls).toBe(1), { timeout: 2000 });
    expect(analytics.attempts).toBeGreaterThanOrEqual(2);
    // The expression must match the logged prefix letter for letter, including its spelling.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^FirebaseCloudMessagagingWapper: Error: No Firebase App/));
    expect(screen.getByText('More')).toBeTruthy();
    log.mockRestore();
  });
});

describe('shell stores', () => {
  it('gives screens inside a tab the fresh AppModel above the navigator, where setContext lands', async () => {
    const visits = probeHomeTab();
    await signedInGuest();
    render(<App />);
    await screen.findByText('Home probe', {}, { timeout: 3000 });
    // The spy on `getConfig` fills the list in the order of the calls. The second model is the one
    // the tabs read and the one that receives the tab context; the first gets none.
    const [shellOwn, aboveNavigator] = appModels;
    expect(appModels).toHaveLength(2);
    expect(visits[0]?.appModel).toBe(aboveNavigator);
    expect(aboveNavigator?.tabContext).toBeDefined();
    expect(shellOwn?.tabContext).toBeUndefined();
  });

  it('installs the named routes of the route table on the shell navigator, and no others', async () => {
    probeHomeTab();
    await signedInGuest();
    render(<App />);
    await screen.findByText('Home probe', {}, { timeout: 3000 });
    const shellNavigation = appModels[1]?.tabContext?.navigation;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // React Navigation reports an unknown route on the console in development, hence the silenced
    // `error`. The route list must stay as it was, and its single entry also shows that the splash
    // was replaced rather than left beneath.
    act(() => shellNavigation?.navigate('/no_such_route'));
    expect(shellNavigation?.getState().routes.map((route) => route.name)).toEqual(['CustomBottomNavBar']);
    error.mockRestore();
    act(() => shellNavigation?.navigate('/introScreen'));
    expect(await screen.findByText('Welcome To Vistaro')).toBeTruthy();
  });

  test.each(['app', 'shell'] as const)('start over (%s) unmounts the old shell and brings empty stores', async (kind) => {
    const visits = probeHomeTab();
    await signedInGuest();
    render(<AppHolder />);
    await screen.findByText('Home probe', {}, { timeout: 3000 });
    const before = visits[0] as HomeVisit;
    // Marks the old store, so that an empty list after the restart proves a new store and not
    // merely a cleared screen.
    before.favorites.products = [new Product({ id: 5, title: 'Kept before' })];

    act(() => startOver(kind));
    // A second visit means that a second Home tab has mounted, which can only come from the new
    // shell.
    await waitFor(() => expect(visits).toHaveLength(2), { timeout: 3000 });
    const after = visits[1] as HomeVisit;
    after.stores.forEach((store, index) => {
      // Both checks are needed: the first that the new shell offers a store of the right type at
      // this place, the second that it is not the old object.
      expect(store).toBeInstanceOf(kShellStoreTypes[index]);
      expect(store).not.toBe(before.stores[index]);
    });
    expect(after.favorites).not.toBe(before.favorites);
    expect(after.favorites.products).toEqual([]);
    expect(after.appModel).not.toBe(before.appModel);
    // The old contexts must report that they are gone, both the one the probe read and the one
    // kept by the old `AppModel`.
    expect(before.context.mounted).toBe(false);
    expect(before.appModel.tabContext?.mounted).toBe(false);
  });
});

describe('starting over', () => {
  type TimingConfig = Animated.TimingAnimationConfig;

  it('fades the fresh app in for 300 ms on a linear curve, then drops the old one', async () => {
    const visits = probeHomeTab();
    await signedInGuest();
    render(<AppHolder />);
    await screen.findByText('Home probe', {}, { timeout: 3000 });
    // Spied on only after the first shell is up, so animations started by the first launch are not
    // counted.
    const timing = jest.spyOn(Animated, 'timing');

    act(() => startOver('app'));
    // The stack's page transitions are the animations that run outside interactions.
    const transitions = () => timing.mock.calls.map(([, config]) => config as TimingConfig).filter((config) => config.isInteraction === false);
    await waitFor(() => expect(transitions()).toHaveLength(1));
    const fade = transitions()[0] as TimingConfig;
    expect(fade.duration).toBe(300);
    // On a linear curve the output equals the input, so the samples must come back unchanged; an
    // eased curve would differ at 0.25 or 0.9.
    expect([0, 0.25, 0.5, 0.9, 1].map((t) => fade.easing?.(t))).toEqual([0, 0.25, 0.5, 0.9, 1]);
    const old = visits[0] as HomeVisit;
    // The old app stays mounted while the new one fades in, so its end has to be waited for.
    await waitFor(() => expect(old.context.mounted).toBe(false), { timeout: 3000 });
    await waitFor(() => expect(visits).toHaveLength(2), { timeout: 3000 });
    expect(screen.getAllByText('Home probe')).toHaveLength(1);
  });
});

describe('push messages and device registration', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
    // Answers requests of any path alike, so a test must check the method and path itself.
    server.handle((_request, reply) => reply.json(201, { id: 1 }));
  });

  afterEach(() => server.close());

  it.each(['android', 'ios'] as const)('on %s stores the push token under "fcm_key" and registers it as that type', async (os) => {
    // The replaced property is put back by `restoreAllMocks` in the outer clean-up.
    jest.replaceProperty(Platform, 'OS', os);
    messaging.token = 'push-token-1';
    render(<App />);
    const [request] = await server.waitForRequests(1);
    expect(request?.method).toBe('POST');
    expect(request && pathOf(request)).toBe('devices/');
    expect(request?.body).toBe(`registration_id=push-token-1&type=${os}`);
    await fakes.preferences.flush();
    expect(fakes.preferences.storedValue('fcm_key')).toBe('push-token-1');
    const iosPermission = { sound: true, alert: true, badge: true, provisional: false };
    // Once by the shell at set-up, once more by the messaging wrapper a second later.
    await waitFor(() => expect(messaging.configured).toBe(true), { timeout: 2000 });
    // The iOS run expects two identical requests, one per set-up step named above; on Android
    // there must be none.
    expect(messaging.permissionRequests).toEqual(os === 'ios' ? [iosPermission, iosPermission] : []);
  });

  it('stores and registers nothing without a token', async () => {
    render(<App />);
    expect(await screen.findByText('Skip')).toBeTruthy();
    // Waits until the token has been asked for; otherwise the checks for nothing stored and
    // nothing sent could pass simply because they ran too early.
    await settle(() => messaging.tokenRequests === 1);
    await fakes.preferences.flush();
    expect(fakes.preferences.storedValue('fcm_key')).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('shows a foreground message with a title as local notification 0, each replacing the one before', async () => {
    render(<App />);
    await waitFor(() => expect(messaging.configured).toBe(true), { timeout: 2000 });
    expect(notifications.initializations).toEqual([
      {
        androidDefaultIcon: '@mipmap/ic_launcher',
        ios: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          defaultPresentAlert: true,
          defaultPresentSound: true,
          defaultPresentBadge: true,
        },
      },
    ]);
    messaging.deliverForeground({ notification: { title: 'New season', body: 'Episode 1 is out' } });
    messaging.deliverForeground({ notification: { body: 'no title, not shown' } });
    messaging.deliverForeground({ data: { other: '1' }, notification: { title: 'Tonight' } });
    // Three messages were delivered but two are expected, since the one without a title is passed
    // over.
    await settle(() => notifications.shown.length === 2);
    const [first, second] = notifications.shown;
    expect(first).toMatchObject({ id: 0, title: 'New season', body: 'Episode 1 is out', payload: 'Episode 1 is out' });
    expect(first?.details.android).toEqual({
      channelId: 'channel id',
      channelName: 'channel NAME',
      channelDescription: 'CHANNEL DESCRIPTION',
      importance: 'max',
      priority: 'high',
      playSound: true,
      enableVibration: true,
      showBadge: true,
      autoCancel: true,
    });
    // A missing body becomes an empty text in both the body and the payload, and the extra data
    // does not stop the message from being shown.
    expect(second).toMatchObject({ id: 0, title: 'Tonight', body: '', payload: '' });
    // Both notifications carry id 0, so the second takes the place of the first and one entry
    // remains on screen.
    expect([...notifications.onScreen.values()].map((shown) => shown.title)).toEqual(['Tonight']);
  });

  it('rebuilds the shell on a data push with "event_type", keeping the screen and the stores', async () => {
    const visits = probeHomeTab();
    // Keeps the probe just installed, because the next statement replaces it with a wrapper that
    // still draws it and so still records visits.
    const probe = kTabFirstScreens.home;
    kTabFirstScreens.home = function CountingProbe() {
      // This count lives only in the mounted component. Had the push remounted the screen, it
      // would be back at 0 instead of the 1 reached by the press below.
      const [taps, setTaps] = React.useState(0);
      return (
        <Pressable onPress={() => setTaps(taps + 1)}>
          <Text>{`Taps ${taps}`}</Text>
          {React.createElement(probe)}
        </Pressable>
      );
    };
    await signedInGuest();
    let commits = 0;
    render(
      <React.Profiler id="shell" onRender={() => (commits += 1)}>
        <App />
      </React.Profiler>,
    );
    fireEvent.press(await screen.findByText('Taps 0', {}, { timeout: 3000 }));
    // The message must not be delivered before the messaging set-up is done.
    await waitFor(() => expect(messaging.configured).toBe(true), { timeout: 2000 });
    const favorites = (visits[0] as HomeVisit).favorites;
    favorites.products = [new Product({ id: 5, title: 'Kept' })];
    // Taken right before the push, so a higher count afterwards comes from the rebuild and not
    // from start-up.
    const before = commits;

    act(() => messaging.deliverForeground({ data: { event_type: 'catalogue' }, notification: { title: 'Both', body: 'kinds' } }));
    expect(commits).toBeGreaterThan(before);
    expect(screen.getByText('Taps 1')).toBeTruthy();
    // Still one visit: the tab was redrawn in place, not mounted again.
    expect(visits).toHaveLength(1);
    expect(visits[0]?.context.read(FavoriteModel)).toBe(favorites);
    expect(favorites.products?.map((product) => product.id)).toEqual([5]);
    // The same message carries a title, so it is shown as a notification besides causing the
    // rebuild.
    await settle(() => notifications.shown.length === 1);
    expect(notifications.shown[0]).toMatchObject({ title: 'Both', body: 'kinds' });
  });
});
