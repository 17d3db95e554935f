import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';

import type { NavigationHandle } from '../../common/app_context';
import { S } from '../../common/strings';
import { H } from '../../common/styles';
import { Banners, Images } from '../../models/banner_model';
import { Product } from '../../models/product_model';
import { setLottieView } from '../../platform/lottie';
import { FakeLottie } from '../../platform/lottie/fake';
import { setNetworkImage } from '../../platform/network_image';
import { FakeNetworkImages } from '../../platform/network_image/fake';
import { setScreenMode } from '../../platform/screen_mode';
import { FakeScreenMode } from '../../platform/screen_mode/fake';
import { setVideoPlayerView } from '../../platform/video_player';
import { FakeVideoPlayer } from '../../platform/video_player/fake';
import {
  HeldReplies,
  pageOf,
  pathsOf,
  productJson,
  routeByPath,
  startGuestShell,
  type Fakes,
  type Shell,
} from '../../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../../testing/stack_harness';
import { fakeTimersKeepingIo, flushRounds as flush, settle } from '../../testing/settle';
import { type TestServer } from '../../testing/test_server';
import { ListScrollOffsetProvider } from '../lazy_list';
import { snackBars } from '../snack_bar';
// The pages that the banner opens (details, sign-in prompt, players), as the app's entry point loads them.
import '../../screens/all_pages';
import { kAutoPlayIntervalMs, kAutoPlayTurnMs } from './banner_carousel';
import { CustomSliverAppBar } from './custom_sliver_app_bar';

const kTurnMs = kAutoPlayIntervalMs + kAutoPlayTurnMs;

let server: TestServer;
let shell: Shell;
let fakes: Fakes;
let lottie: FakeLottie;
let images: FakeNetworkImages;

const banner = (id: number, product: Product) =>
  new Banners({ id, name: `Banner ${id}`, images: [new Images({ image: `http://127.0.0.1/media/banner/${id}.png`, product })] });
const title = (id: number, isBookmarked = false) => new Product({ id, title: `Title ${id}`, isBookmarked });

function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

function openHeader(): StackHarness {
  return renderOnStack(CustomSliverAppBar, stores(), 'Home');
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The label of the banner page drawn in the middle of the carousel. */
function pageInView(): string {
  const pages = screen.getAllByTestId('banner-page');
  const centred = pages.find((page) => {
    const style = [page.props.style].flat(Infinity) as { transform?: { translateX?: number }[] }[];
    const translate = style.flatMap((entry) => entry?.transform ?? []).find((entry) => 'translateX' in entry);
    return translate?.translateX === 0;
  });
  return centred?.props.accessibilityLabel as string;
}

const myListProgress = () => screen.getByTestId('lottie').props.accessibilityValue.now as number;

async function showBanners(...groups: Banners[]): Promise<StackHarness> {
  shell.banner.bannerList = groups;
  const stack = openHeader();
  await flush();
  return stack;
}

beforeEach(async () => {
  fakeTimersKeepingIo();
  ({ server, shell, fakes } = await startGuestShell());
  images = new FakeNetworkImages();
  setNetworkImage(images.View);
  lottie = new FakeLottie();
  setLottieView(lottie.View);
});

afterEach(async () => {
  act(() => snackBars.clear());
  jest.useRealTimers();
  await server.close();
});

describe('CustomSliverAppBar banners', () => {
  it('shows spinners until banners arrive, also after it was built, then the newest list, whose actions work', async () => {
    routeByPath(server, {
      'banners/?page_size=10&page=1': (reply) =>
        reply.json(200, pageOf([1, 2].map((id) => ({ id, name: `Banner ${id}`, images: [{ image: `http://127.0.0.1/b/${id}.png`, product: productJson(100 + id) }] })))),
    });
    const stack = openHeader();
    await flush();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: S.info })).toBeNull();

    await act(() => shell.banner.getBanners({ context: shell.context }));
    expect(pageInView()).toBe('Title 101');
    expect(images.uris).toEqual(expect.arrayContaining(['http://127.0.0.1/b/1.png', 'http://127.0.0.1/b/2.png']));
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => {
      shell.banner.bannerList = [banner(9, title(900))];
      shell.banner.notifyListeners();
    });
    expect(images.uris).toContain('http://127.0.0.1/media/banner/9.png');
    expect(pageInView()).toBe('Title 900');
    fireEvent.press(screen.getByRole('button', { name: S.info }));
    expect(stack.routeNames()).toEqual(['Home', 'ProductDetailsView']);
  });

  it('turns every 3 s, wraps around to the first banner, and moves the mark to match the title in view', async () => {
    await showBanners(banner(1, title(101)), banner(2, title(102, true)), banner(3, title(103)));
    act(() => lottie.load());
    expect(pageInView()).toBe('Title 101');
    await advance(kAutoPlayIntervalMs - 1);
    expect(pageInView()).toBe('Title 101');

    await advance(kAutoPlayTurnMs + 1);
    expect(pageInView()).toBe('Title 102');
    await advance(500);
    expect(myListProgress()).toBe(50);

    await advance(kAutoPlayIntervalMs - 500);
    expect(pageInView()).toBe('Title 103');
    await advance(500);
    expect(myListProgress()).toBe(0);

    await advance(kAutoPlayIntervalMs);
    expect(pageInView()).toBe('Title 101');
  });

  it('follows a swipe: no turn while held, the next or previous banner past a fifth of the width, back below it', async () => {
    await showBanners(banner(1, title(101)), banner(2, title(102)), banner(3, title(103)));
    const carousel = screen.getByTestId('banner-carousel');
    const touch = (pageX: number, timestamp: number) => ({ nativeEvent: { pageX, pageY: 100, timestamp } });
    const swipe = async (fromX: number, toX: number, heldMs: number) => {
      fireEvent(carousel, 'startShouldSetResponderCapture', touch(fromX, 0));
      fireEvent(carousel, 'responderGrant', touch(fromX, 0));
      fireEvent(carousel, 'responderMove', touch(toX, heldMs));
      await advance(heldMs);
      fireEvent(carousel, 'responderRelease', touch(toX, heldMs));
      await advance(300);
    };
    await swipe(600, 100, 2 * kTurnMs);
    expect(pageInView()).toBe('Title 102');
    await swipe(100, 80, 2 * kTurnMs);
    expect(pageInView()).toBe('Title 102');
    await swipe(100, 600, 2 * kTurnMs);
    expect(pageInView()).toBe('Title 101');
    await swipe(100, 600, 2 * kTurnMs);
    expect(pageInView()).toBe('Title 103');
  });

  it('releases its turn timer when it is torn down', async () => {
    await showBanners(banner(1, title(101)), banner(2, title(102)));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await act(async () => screen.unmount());
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not turn with a single banner', async () => {
    await showBanners(banner(1, title(101)));
    await advance(3 * kTurnMs);
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
    expect(pageInView()).toBe('Title 101');
  });

  it('offers no actions while there are no banners', async () => {
    fakes.auth.signInAs({ uid: 'phone-user' });
    await showBanners();
    for (const action of [S.myList, S.play, S.info]) expect(screen.queryByRole('button', { name: action })).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });
});

describe('CustomSliverAppBar actions', () => {
  it.each([S.myList, S.play])('a guest tapping %s sees the sign-in prompt and nothing else changes', async (action) => {
    const product = title(101);
    const stack = await showBanners(banner(1, product));
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(stack.routeNames()).toEqual(['Home', 'GuestLogin']);
    expect(product.isBookmarked).toBe(false);
    expect(shell.favorite.products).toEqual([]);
    expect(snackBars.getCurrent()).toBeUndefined();
    await flush();
    expect(pathsOf(server)).toEqual([]);
  });

  it("a phone user's My List turns the mark at once, and changes the title and the lists only once the backend confirmed", async () => {
    fakes.auth.signInAs({ uid: 'phone-user', phoneNumber: '+15550100' });
    const held = new HeldReplies();
    routeByPath(server, { 'favorite/102/add/': held.route, 'favorite/102/remove/': held.route });
    const listed = title(102);
    act(() => shell.product.categoryProducts.set(7, [listed]));
    await showBanners(banner(1, title(101)), banner(2, listed));
    act(() => lottie.load());
    await advance(kTurnMs);
    expect(pageInView()).toBe('Title 102');

    fireEvent.press(screen.getByRole('button', { name: S.myList }));
    await advance(500);
    expect(myListProgress()).toBe(50);
    expect(listed.isBookmarked).toBe(false);
    expect(shell.favorite.products).toEqual([]);
    expect(snackBars.getCurrent()).toBeUndefined();
    await held.arrived('favorite/102/add/');
    held.release('favorite/102/add/', (reply) => reply.json(200, {}));
    await settle(() => snackBars.getCurrent() !== undefined);
    expect(snackBars.getCurrent()).toMatchObject({ message: S.addedToList, duration: 5000 });
    expect(listed.isBookmarked).toBe(true);
    expect(shell.favorite.products).toEqual([listed]);
    expect(shell.product.categoryProducts.get(7)?.[0]).toBe(listed);

    fireEvent.press(screen.getByRole('button', { name: S.myList }));
    await advance(500);
    expect(myListProgress()).toBe(0);
    await held.arrived('favorite/102/remove/');
    held.release('favorite/102/remove/', (reply) => reply.json(500, {}));
    await settle(() => snackBars.getCurrent()?.message === S.myListFailed);
    await advance(500);
    expect(myListProgress()).toBe(50);
    expect(listed.isBookmarked).toBe(true);
    expect(shell.favorite.products).toEqual([listed]);
    expect(pathsOf(server)).toEqual(['favorite/102/add/', 'favorite/102/remove/']);
  });

  it("Play of a phone user opens this platform's player for the title in view above the tab bar", async () => {
    fakes.auth.signInAs({ uid: 'phone-user' });
    setScreenMode(new FakeScreenMode());
    setVideoPlayerView(new FakeVideoPlayer().View);
    const stack = await showBanners(banner(1, title(101)), banner(2, title(102)));
    const shellNavigation = stack.navigation as unknown as NavigationHandle;
    act(() => shell.app.setContext({ read: shell.context.read.bind(shell.context), navigation: shellNavigation, mounted: true }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: S.play }));
    expect(stack.routeNames()).toEqual(['Home', Platform.OS === 'ios' ? 'IosVideoPlayer' : 'PlayerNative']);
  });

  it('Info asks for the related titles and opens the details page of the title in view', async () => {
    routeByPath(server, { 'product/101/related/?page_size=9&page=1': (reply) => reply.json(200, pageOf([productJson(501)])) });
    const stack = await showBanners(banner(1, title(101)), banner(2, title(102)));
    fireEvent.press(screen.getByRole('button', { name: S.info }));
    expect(stack.routeNames()).toEqual(['Home', 'ProductDetailsView']);
    await server.waitForRequests(1);
    expect(pathsOf(server)).toEqual(['product/101/related/?page_size=9&page=1']);
  });
});

describe('CustomSliverAppBar collapse', () => {
  // The toolbar over the bottom area with the actions.
  const kCollapsed = 56 + 56;

  function styleOf(testID: string): ViewStyle {
    return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
  }

  function translateYOf(testID: string): number {
    const transform = (styleOf(testID).transform ?? []) as { translateY?: number }[];
    return transform.find((entry) => entry.translateY !== undefined)?.translateY ?? 0;
  }

  /**
   * Where the header is drawn with its list scrolled to `offset`, from the list's top: its top edge,
   * where its toolbar is, its height from there down to its own bottom, the top of its banner
   * picture, and how opaque the picture is.
   */
  function shownAt(offset: number) {
    const toolbarY = translateYOf('banner-toolbar');
    return {
      top: toolbarY - offset,
      height: Number(styleOf('banner-header').height) - toolbarY,
      pictureTop: translateYOf('banner-background') - offset,
      pictureOpacity: styleOf('banner-background').opacity ?? 1,
    };
  }

  async function showCollapsingHeader(scrollOffset: Animated.Value): Promise<void> {
    shell.banner.bannerList = [banner(1, title(101)), banner(2, title(102))];
    const InList = () => (
      <ListScrollOffsetProvider value={scrollOffset}>
        <CustomSliverAppBar />
      </ListScrollOffsetProvider>
    );
    renderOnStack(InList, stores(), 'Home');
    await flush();
  }

  const expanded = () => H(850);
  const range = () => H(850) - kCollapsed;

  it.each<{ case: string; offset: () => number; top: () => number; height: () => number; pictureTop: () => number; opaque: boolean }>([
    { case: 'at the top: expanded', offset: () => 0, top: () => 0, height: expanded, pictureTop: () => 0, opaque: true },
    {
      case: 'half way: shrunk from the top by the offset',
      offset: () => range() / 2,
      top: () => 0,
      height: () => (expanded() + kCollapsed) / 2,
      pictureTop: () => -range() / 8,
      opaque: true,
    },
    { case: 'at the end of the collapse: the toolbar over the actions', offset: range, top: () => 0, height: () => kCollapsed, pictureTop: () => -range() / 4, opaque: false },
    {
      case: 'past the collapse: collapsed, moved up by the excess',
      offset: () => range() + 100,
      top: () => -100,
      height: () => kCollapsed,
      pictureTop: () => -range() / 4 - 100,
      opaque: false,
    },
    {
      case: 'past the header: off the list',
      offset: () => expanded() + 200,
      top: () => -kCollapsed - 200,
      height: () => kCollapsed,
      pictureTop: () => -range() / 4 - kCollapsed - 200,
      opaque: false,
    },
    { case: 'pulled down past the top: expanded, moved down', offset: () => -40, top: () => 40, height: expanded, pictureTop: () => 40, opaque: true },
  ])('$case', async ({ offset, top, height, pictureTop, opaque }) => {
    const scrollOffset = new Animated.Value(0);
    await showCollapsingHeader(scrollOffset);
    act(() => scrollOffset.setValue(offset()));
    const shown = shownAt(offset());
    expect(shown.top).toBeCloseTo(top(), 6);
    expect(shown.height).toBeCloseTo(height(), 6);
    expect(shown.pictureTop).toBeCloseTo(pictureTop(), 6);
    expect(shown.pictureOpacity).toBe(opaque ? 1 : 0);
  });

  it('fades its picture out over the last collapsed height of the collapse, and back in when scrolled back', async () => {
    const scrollOffset = new Animated.Value(0);
    await showCollapsingHeader(scrollOffset);
    const opacities = [range() + 30, range(), range() - kCollapsed / 2, range() - kCollapsed, range() / 2, 0].map((offset) => {
      act(() => scrollOffset.setValue(offset));
      return shownAt(offset).pictureOpacity;
    });
    expect(opacities).toEqual([0, 0, 0.5, 1, 1, 1]);
  });
});
