import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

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
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics.fake';
import { CachedPreferences } from '../platform/cached_preferences';
import { setPreferences } from '../platform/preferences';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui.fake';
import { installFakes, storeUser, type Fakes } from '../testing/data_layer_harness';
import { App, AppHolder, startOver } from './app';
import { kTabFirstScreens } from './custom_bottom_navbar';

let fakes: Fakes;
let analytics: FakeAnalytics;
let categoryLoads: jest.SpyInstance;
/** Every AppModel made, in order of creation. */
let appModels: AppModel[];
const originalScreens = { ...kTabFirstScreens };

function install(preferences: Record<string, boolean> = {}) {
  fakes = installFakes(preferences);
}

beforeEach(() => {
  install();
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  setSystemUi(new FakeSystemUi());
  appModels = [];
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

function useShellStores(): object[] {
  const registry = useAppContext();
  return kShellStoreTypes.map((type) => registry.read<object>(type));
}

function probeHomeTab(): HomeVisit[] {
  const visits: HomeVisit[] = [];
  kTabFirstScreens.home = function HomeProbe() {
    const visit = { appModel: useRead(AppModel), favorites: useRead(FavoriteModel), stores: useShellStores(), context: useAppContext() };
    React.useEffect(() => void visits.push(visit), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <Text>Home probe</Text>;
  };
  return visits;
}

async function signedInGuest(): Promise<void> {
  install({ loggedIn: true });
  await storeUser({ id: 7, loggedIn: false, token: 'guest-token' });
}

describe('shell start-up', () => {
  it('shows the loading frame first, then the intro screen on a first run, and marks "seen"', async () => {
    render(<App />);
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(screen.getByText('Welcome To Vistaro')).toBeTruthy();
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
    setPreferences(new CachedPreferences({ readAll: () => Promise.reject(new Error('storage gone')), write: async () => undefined }));
    render(<App />);
    expect(await screen.findByText('Skip')).toBeTruthy();
  });

  it('tells MyRouteObserver, then the analytics observer, of the screens shown', async () => {
    const order: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void order.push(`log ${String(line)}`));
    jest.spyOn(analytics, 'logScreenView').mockImplementation(async (name) => void order.push(`analytics ${name}`));
    await signedInGuest();
    render(<App />);
    await screen.findByText('More', {}, { timeout: 3000 });
    const screens = order.filter((line) => line.startsWith('analytics ') || line.startsWith('log screenName '));
    expect(screens.slice(0, 4)).toEqual([
      'log screenName /',
      'analytics /',
      'log screenName CustomBottomNavBar',
      'analytics CustomBottomNavBar',
    ]);
    log.mockRestore();
  });
});

describe('shell stores', () => {
  it('gives screens inside a tab the fresh AppModel above the navigator, where setContext lands', async () => {
    const visits = probeHomeTab();
    await signedInGuest();
    render(<App />);
    await screen.findByText('Home probe', {}, { timeout: 3000 });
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
    before.favorites.products = [new Product({ id: 5, title: 'Kept before' })];

    act(() => startOver(kind));
    await waitFor(() => expect(visits).toHaveLength(2), { timeout: 3000 });
    const after = visits[1] as HomeVisit;
    after.stores.forEach((store, index) => {
      expect(store).toBeInstanceOf(kShellStoreTypes[index]);
      expect(store).not.toBe(before.stores[index]);
    });
    expect(after.favorites).not.toBe(before.favorites);
    expect(after.favorites.products).toEqual([]);
    expect(after.appModel).not.toBe(before.appModel);
    expect(before.context.mounted).toBe(false);
    expect(before.appModel.tabContext?.mounted).toBe(false);
  });
});
