import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NavigationHandle } from '../common/app_context';
import { BannerModel, Banners, Images } from '../models/banner_model';
import { Category } from '../models/category';
import { CategoryMeta, CategoryModel } from '../models/category_model';
import { Product } from '../models/product_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { pushPageAndRemoveAll } from '../navigation/page_routes';
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake';
import type { FakeAuthUser } from '../platform/firebase_auth/fake';
import { setPicturePrefetch } from '../platform/network_image';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { installFakes, makeShell, storeUser, type Fakes, type Shell } from '../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { flushMicrotasks as flush, advance } from '../testing/settle';
import { introPage } from './intro_screen';
import { kCategoriesMissing, kCategoriesPatienceMs, kHandOverDelayMs, kRetry, SplashScreen } from './splash_screen';

jest.useFakeTimers();

let fakes: Fakes;
let shell: Shell;
let categoryLoads: jest.SpyInstance;
/** Whether a Firebase user was still signed in when each categories load started. */
let firebaseUserAtLoad: boolean[];

beforeEach(() => {
  fakes = installFakes();
  setSystemUi(new FakeSystemUi());
  setAnalytics(new FakeAnalytics());
  shell = makeShell();
  firebaseUserAtLoad = [];
  categoryLoads = jest.spyOn(CategoryModel.prototype, 'getCategories').mockImplementation(async () => {
    firebaseUserAtLoad.push(fakes.auth.user !== null);
  });
  jest.spyOn(FavoriteModel.prototype, 'getFavourites').mockResolvedValue(undefined);
  jest.spyOn(NotificationModel.prototype, 'getNotifications').mockResolvedValue(undefined);
  jest.spyOn(BannerModel.prototype, 'getBanners').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

function categoriesLoaded(): void {
  act(() => {
    shell.category.isLoading = false;
    shell.category.notifyListeners();
  });
}

async function showSplash(): Promise<StackHarness> {
  const harness = renderOnStack(SplashScreen, stores(), 'Splash');
  await flush();
  return harness;
}

const handOvers = (harness: StackHarness) => harness.changes.filter((line) => line.endsWith(' CustomBottomNavBar'));

describe('SplashScreen hand-over', () => {
  beforeEach(() => storeUser({ id: 7, loggedIn: false, token: 'guest-token' }));

  it('hands over once, 500 ms after the first build that sees the categories loaded', async () => {
    const harness = await showSplash();
    expect(categoryLoads).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(harness.routeNames()).toEqual(['Splash']);

    categoriesLoaded();
    advance(300);
    act(() => shell.category.notifyListeners());
    advance(kHandOverDelayMs - 301);
    expect(harness.routeNames()).toEqual(['Splash']);
    advance(1);
    expect(harness.routeNames()).toEqual(['CustomBottomNavBar']);
    expect(harness.navigation.getRootState()?.routes[0]?.params).toMatchObject({ transition: 'standard' });
    advance(2000);
    expect(handOvers(harness)).toHaveLength(1);
    expect(await screen.findByText('Home')).toBeTruthy();
  });

  it('counts from the first build when the categories are already loaded', async () => {
    shell.category.isLoading = false;
    const harness = await showSplash();
    advance(kHandOverDelayMs - 1);
    expect(harness.routeNames()).toEqual(['Splash']);
    advance(1);
    expect(harness.routeNames()).toEqual(['CustomBottomNavBar']);
  });

  it('fetches what the tabs show first while it waits: the first row\'s first four posters, then the first banner', async () => {
    const fetched: string[][] = [];
    setPicturePrefetch((uris) => fetched.push([...uris]));
    const poster = (id: number) => `http://127.0.0.1/media/poster/${id}.png`;
    shell.category.categoryList.set(0, [new Category({ id: 3, name: 'First' }), new Category({ id: 4, name: 'Second' })]);
    shell.product.categoryProducts.set(3, [1, 2, 3, 4, 5].map((id) => new Product({ id, thumbnail: poster(id) })));
    shell.product.categoryProducts.set(4, [new Product({ id: 9, thumbnail: poster(9) })]);
    shell.banner.bannerList = [new Banners({ images: [new Images({ image: 'http://127.0.0.1/media/banner/1.png' })] })];
    const harness = await showSplash();
    expect(fetched).toEqual([]);

    categoriesLoaded();
    expect(fetched).toEqual([[poster(1), poster(2), poster(3), poster(4), 'http://127.0.0.1/media/banner/1.png']]);
    expect(harness.routeNames()).toEqual(['Splash']);
    advance(kHandOverDelayMs);
    expect(harness.routeNames()).toEqual(['CustomBottomNavBar']);
    expect(fetched).toHaveLength(1);
  });

  it('does not hand over once the splash screen has been left', async () => {
    const harness = await showSplash();
    categoriesLoaded();
    advance(200);
    act(() => pushPageAndRemoveAll(harness.navigation as unknown as NavigationHandle, introPage()));
    advance(2000);
    expect(harness.routeNames()).toEqual(['IntroScreen']);
    expect(handOvers(harness)).toEqual([]);
  });
});

describe('SplashScreen session refresh', () => {
  it('signs out a Firebase user left over without "loggedIn" before the refresh, which then takes the guest path', async () => {
    await storeUser({ id: 7, loggedIn: false, token: 'guest-token' });
    const leftOver = fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    await showSplash();
    expect(fakes.auth.signOutCalls).toBe(1);
    expect(firebaseUserAtLoad).toEqual([false]);
    expect(leftOver.idTokenRequests).toEqual([]);
  });

  it('keeps the Firebase user of a signed-in phone user and refreshes its ID token', async () => {
    await fakes.preferences.setBool('loggedIn', true);
    const phoneUser: FakeAuthUser = fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    await showSplash();
    expect(fakes.auth.signOutCalls).toBe(0);
    expect(phoneUser.idTokenRequests).toEqual([true]);
  });

  const noSession: [string, () => Promise<void>][] = [
    ['nothing is stored', async () => undefined],
    ['the stored user has no token', () => storeUser({ id: 7, loggedIn: false })],
  ];
  test.each(noSession)('returns to the intro screen when %s', async (_case, arrange) => {
    await arrange();
    const harness = await showSplash();
    expect(harness.routeNames()).toEqual(['IntroScreen']);
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(categoryLoads).not.toHaveBeenCalled();
  });

  it('says so at once when the first page of root categories fails', async () => {
    await storeUser({ id: 7, loggedIn: false, token: 'guest-token' });
    await showSplash();
    expect(screen.queryByText(kCategoriesMissing)).toBeNull();
    act(() => {
      shell.category.topPageFailed = true;
      shell.category.notifyListeners();
    });
    expect(screen.getByText(kCategoriesMissing)).toBeTruthy();
  });

  it('says so after 15 s without the first categories, and "Retry" refreshes the session again', async () => {
    await storeUser({ id: 7, loggedIn: false, token: 'guest-token' });
    const harness = await showSplash();
    advance(kCategoriesPatienceMs - 1);
    expect(screen.queryByText(kCategoriesMissing)).toBeNull();
    advance(1);
    expect(screen.getByText(kCategoriesMissing)).toBeTruthy();

    // The first page of root categories failed: the retry asks for page 1 again, not page 2.
    shell.category.catMeta.set(0, new CategoryMeta(1, false));
    fireEvent.press(screen.getByText(kRetry));
    expect(shell.category.catMeta.get(0)).toEqual(new CategoryMeta(0, false));
    await flush();
    expect(screen.queryByText(kCategoriesMissing)).toBeNull();
    expect(categoryLoads).toHaveBeenCalledTimes(2);
    advance(kCategoriesPatienceMs);
    expect(screen.getByText(kCategoriesMissing)).toBeTruthy();

    categoriesLoaded();
    expect(screen.queryByText(kCategoriesMissing)).toBeNull();
    advance(kHandOverDelayMs);
    expect(harness.routeNames()).toEqual(['CustomBottomNavBar']);
  });
});
