/*
 * Drives the iOS player from opening to leaving, with fake timers, a fake video view and a fake
 * screen mode that logs each system request in order. A test opens the player from a page beneath
 * it, lets the stream address arrive from the test server, then advances the clock to check the
 * close icon, the watermark and the player settings. The log matters as much as the picture:
 * leaving must give back portrait, sleep and the system bars, even when the device refuses. The
 * server, shell and both fakes are made anew for each test, so the logs and counts start empty.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppContext } from '../common/store_scope';
import { Product } from '../models/product_model';
import { User } from '../models/user_model';
import { pushPage } from '../navigation/page_routes';
import { setScreenMode } from '../platform/screen_mode';
import { FakeScreenMode } from '../platform/screen_mode/fake';
import { setVideoPlayerView } from '../platform/video_player';
import { FakeVideoPlayer } from '../platform/video_player/fake';
import { kLeavingRefusals } from '../testing/device_refusals';
import { HeldReplies, routeByPath, startGuestShell, type Shell } from '../testing/data_layer_harness';
import { fakeTimersKeepingIo, flushRounds, settle } from '../testing/settle';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import type { TestServer } from '../testing/test_server';
import { kHideControlsAfterStartMs, kHideControlsMs, viewerName } from './ios_video_player';
import { iosVideoPlayerPage } from './player_pages';
import { kSystemRequestLimitMs } from './player_mode';

/**
 * Both the routing helper and the held replies pick out the stream request by this path, which
 * contains the id of the product below.
 */
const kMediaPath = 'product/41/get_mediaurl';
const kStream = 'https://cdn.example.org/41/master.m3u8';
const product = new Product({ id: 41, title: 'Low Tide' });
const viewer = new User({ phoneNumber: '+15550100', firstName: 'Ada', lastName: 'Byron' });

let server: TestServer;
let shell: Shell;
let mode: FakeScreenMode;
let videos: FakeVideoPlayer;

// The fakes are installed before anything is rendered, because the player asks for its screen mode
// as soon as it mounts.
beforeEach(async () => {
  fakeTimersKeepingIo();
  ({ server, shell } = await startGuestShell());
  mode = new FakeScreenMode();
  setScreenMode(mode);
  videos = new FakeVideoPlayer();
  setVideoPlayerView(videos.View);
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * Opens the player from inside the store scope, since the push needs the navigation of the app
 * context. It also leaves a "Details" route beneath for the player to return to.
 */
function Opener() {
  const context = useAppContext();
  return (
    <Pressable onPress={() => context.navigation && pushPage(context.navigation, iosVideoPlayerPage(product, viewer), { transition: 'fade' })}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function openPlayer(): Promise<StackHarness> {
  const { context: _context, ...stores } = shell;
  const stack = renderOnStack(Opener, Object.values(stores), 'Details');
  fireEvent.press(screen.getByText('Open'));
  // The player's screen comes with its first opening.
  await settle(() => screen.queryByTestId('ios-player', { includeHiddenElements: true }) !== null);
  return stack;
}

/**
 * The braces of `act` matter: timers set React state, and the updates must be applied before the
 * next assertion. `void` keeps the callback from returning a value that `act` might take for a
 * promise.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Uses a query rather than a getter, so the same helper can assert that the icon is absent.
 */
const closeIcon = () => screen.queryByRole('button', { name: 'Close' });
const tapUpperPart = () => fireEvent.press(screen.getByTestId('tap-shield'));
const watermarkOpacity = () => StyleSheet.flatten(screen.getByTestId('watermark').props.style).opacity as number;

/**
 * The address reaching the player mounts the video view. The same callback starts the 3.45 s hide
 * timer and the 3 s watermark interval, so the later advances are counted from about this point.
 */
async function streamArrives(): Promise<void> {
  routeByPath(server, { [kMediaPath]: (reply) => reply.json(200, { url: kStream }) });
  await settle(() => videos.count === 1);
}

// The last name is optional but the first is not: "Byron" alone gives no name at all. An empty
// string counts as missing, so "Ada" with an empty last name has no trailing blank.
describe('viewerName', () => {
  it.each([
    [{ firstName: 'Ada', lastName: 'Byron' }, 'Ada Byron'],
    [{ firstName: 'Ada' }, 'Ada'],
    [{ firstName: 'Ada', lastName: '' }, 'Ada'],
    [{ firstName: '', lastName: 'Byron' }, undefined],
    [{ lastName: 'Byron' }, undefined],
  ])('%j gives %p', (fields, name) => {
    expect(viewerName(new User(fields))).toBe(name);
  });
});

describe('IosVideoPlayer stream', () => {
  it('goes landscape with hidden bars and the screen awake, and spins until the stream arrives', async () => {
    const held = new HeldReplies();
    server.handle((request, reply) => held.route(reply, request));
    await openPlayer();
    // Waits until the request is at the server, so the spinner is checked while an answer is
    // really outstanding.
    await act(() => held.arrived(kMediaPath));
    await flushRounds(3);
    // The order is part of the check: orientation first, then the bars, then keeping the screen
    // awake.
    expect(mode.log).toEqual(['landscape', 'bars hidden', 'awake']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(videos.count).toBe(0);
    // The watermark is rendered only once the spinner has gone, so it is absent here and not
    // merely transparent.
    expect(screen.queryByTestId('watermark')).toBeNull();

    held.release(kMediaPath, (reply) => reply.json(200, { url: kStream }));
    await settle(() => videos.count === 1);
    expect(videos.current()).toEqual({
      url: kStream,
      config: { aspectRatio: 1.5, autoPlay: true, looping: true, showControls: true, allowFullScreen: false, showControlsOnInitialize: true },
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('+15550100 - Ada Byron')).toBeTruthy();
  });

  it('fades the watermark in 3 s after the stream arrived and out again 3 s later, every 3 s', async () => {
    await openPlayer();
    await streamArrives();
    expect(watermarkOpacity()).toBe(0);
    // Entry 0 holds the opacity one second after the stream, so entry n belongs to second n + 1.
    const opacityAt: number[] = [];
    for (let second = 1; second <= 12; second += 1) {
      advance(1000);
      opacityAt.push(watermarkOpacity());
    }
    // Seconds 1..12 after the stream: in from 3 to 4, out from 6 to 7, in from 9 to 10, out from 12.
    expect(opacityAt.slice(0, 3)).toEqual([0, 0, 0]);
    // Entries 3 to 5 are seconds 4 to 6. The fade that began at 3 s is complete by 4 s, and the
    // one that begins at 6 s has not moved yet.
    expect(opacityAt.slice(3, 6)).toEqual([1, 1, 1]);
    expect(opacityAt.slice(6, 9)).toEqual([0, 0, 0]);
    // Second 12 falls on a toggle and is left out of the assertions.
    expect(opacityAt.slice(9, 11)).toEqual([1, 1]);
  });

  it('keeps spinning with the close icon when the stream request fails, and the close icon still restores the system UI', async () => {
    routeByPath(server, { [kMediaPath]: (reply) => reply.status(500) });
    const stack = await openPlayer();
    await settle(() => server.requests.length > 0);
    await flushRounds(5);
    // Goes one second past the 7 s start timer, which turns the controls off. The close icon must
    // survive that, because the spinner alone keeps it shown.
    advance(kHideControlsAfterStartMs + 1000);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(videos.created).toBe(0);
    expect(closeIcon()).toBeTruthy();

    fireEvent.press(closeIcon()!);
    await settle(() => stack.routeNames().length === 1);
    // The first three entries are the requests made on entering; what remains is what leaving
    // asked for.
    expect(mode.log.slice(3)).toEqual(['portrait', 'sleep', 'bars shown']);
  });

  it('creates no player for a stream that arrives after the viewer left', async () => {
    const held = new HeldReplies();
    server.handle((request, reply) => held.route(reply, request));
    const stack = await openPlayer();
    await act(() => held.arrived(kMediaPath));
    fireEvent.press(closeIcon()!);
    await settle(() => stack.routeNames().length === 1);
    // The page is torn down once its closing transition has run.
    advance(1000);
    expect(screen.queryByTestId('ios-player')).toBeNull();
    // The answer comes after the unmount, when the callback finds the screen no longer shown and
    // returns before it sets state or starts timers.
    held.release(kMediaPath, (reply) => reply.json(200, { url: kStream }));
    await flushRounds(10);
    advance(20_000);
    // `created` counts players ever made, so it would also reveal one that was mounted and removed
    // again.
    expect(videos.created).toBe(0);
  });
});

describe('IosVideoPlayer controls', () => {
  it('hides the close icon 3.45 s after the stream arrived', async () => {
    await openPlayer();
    await streamArrives();
    // Stops at 3400 ms with the icon still there; the next 100 ms reach 3500 and pass the limit of
    // 3450.
    advance(kHideControlsMs - 50);
    expect(closeIcon()).toBeTruthy();
    advance(100);
    expect(closeIcon()).toBeNull();
    // The timer hides the close icon only. The settings handed to the video view stay as they
    // were.
    expect(videos.current().config.showControls).toBe(true);
  });

  it('toggles the close icon and the wrapper controls with taps on the upper part, on the same player', async () => {
    await openPlayer();
    await streamArrives();

    tapUpperPart();
    expect(closeIcon()).toBeNull();
    // A tap swaps the whole set of settings: looping ends and the fixed aspect ratio is gone,
    // besides the controls being switched off.
    expect(videos.current().config).toEqual({ autoPlay: true, looping: false, showControls: false, allowFullScreen: false, showControlsOnInitialize: true });

    tapUpperPart();
    expect(closeIcon()).toBeTruthy();
    expect(videos.current().config.showControls).toBe(true);
    expect(videos.current().config.aspectRatio).toBeUndefined();

    // Showing the icon by a tap starts a fresh 3450 ms, so it is gone again after 3460.
    advance(kHideControlsMs + 10);
    expect(closeIcon()).toBeNull();
    expect(videos.current().config.showControls).toBe(true);
    // The changed settings must reach the existing player; a second one would start the stream
    // over.
    expect(videos.created).toBe(1);
  });

  it('restores portrait, screen sleep and both bars before it pops, by the close icon', async () => {
    const stack = await openPlayer();
    await streamArrives();
    await flushRounds(3);
    // Read before the close, to prove that the player was really on the stack and that the later
    // single route comes from a pop.
    const before = stack.routeNames();
    fireEvent.press(closeIcon()!);
    await settle(() => stack.routeNames().length === 1);
    expect(before).toEqual(['Details', 'IosVideoPlayer']);
    expect(mode.log).toEqual(['landscape', 'bars hidden', 'awake', 'portrait', 'sleep', 'bars shown']);
    advance(20_000);
    // `count` follows the mounted views, so it falls back to zero when the page is gone.
    expect(videos.count).toBe(0);
  });
});

describe('IosVideoPlayer ways out that the device refuses', () => {
  // Each case makes one of the leaving requests fail in its own way. All three must still be asked
  // for, and the route must still be popped.
  test.each(kLeavingRefusals)('Close still leaves when %s, asking for the rest, leaving no rejection unhandled', async (_case, request, failure) => {
    const stack = await openPlayer();
    await streamArrives();
    mode.failures[request] = failure;
    // Cleared after the player is up, so that the log holds only what leaving asks for.
    mode.log.length = 0;
    fireEvent.press(closeIcon()!);
    // A request that never settles is waited for only up to this limit; without the advance, the
    // fake clock would keep the player open.
    advance(kSystemRequestLimitMs);
    await settle(() => stack.routeNames().length === 1);
    expect(mode.log).toEqual(['portrait', 'sleep', 'bars shown']);
    expect(mode.untakenRejections).toBe(0);
  });

  it('a second Close while leaving does nothing', async () => {
    const stack = await openPlayer();
    await streamArrives();
    // A hanging request keeps the first close unfinished, so the second press lands while leaving
    // is still under way.
    mode.failures.portrait = 'hangs';
    mode.log.length = 0;
    fireEvent.press(closeIcon()!);
    fireEvent.press(closeIcon()!);
    advance(kSystemRequestLimitMs);
    await settle(() => stack.routeNames().length === 1);
    advance(1000);
    expect(mode.log).toEqual(['portrait', 'sleep', 'bars shown']);
    // A second pop would take away the page beneath the player, so the stack's changes are checked
    // as well as the log.
    expect(stack.changes.filter((change) => change.startsWith('pop'))).toEqual(['pop IosVideoPlayer']);
  });

  it('removed without its close icon, it gives back portrait, the system bars and screen sleep', async () => {
    const stack = await openPlayer();
    await streamArrives();
    mode.log.length = 0;
    // Resetting the stack removes the player without its close handler, which leaves the clean-up
    // on unmount to restore the device.
    act(() => stack.navigation.reset({ index: 0, routes: [{ name: 'Details' }] }));
    advance(1000);
    await settle(() => screen.queryByTestId('ios-player') === null);
    await flushRounds(3);
    // The clean-up gives the bars back before sleep, whereas the close icon restores sleep first.
    expect(mode.log).toEqual(['portrait', 'bars shown', 'sleep']);
  });

  // A swipe would skip the sequence that restores the device before the pop, so the page switches
  // the gesture off.
  it('is left only by its close icon: no edge-swipe back gesture', async () => {
    const stack = await openPlayer();
    expect(stack.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});

describe('IosVideoPlayer first frame', () => {
  it('fits its first 1.5 box inside an 844 x 390 landscape screen (585 x 390), so the controls band shows', async () => {
    const before = Dimensions.get('window');
    act(() => Dimensions.set({ window: { width: 844, height: 390, scale: 3, fontScale: 1 } }));
    try {
      await openPlayer();
      await streamArrives();
      const box = StyleSheet.flatten(screen.getByTestId('video-box').props.style);
      // At a ratio of 1.5, the full width of 844 would need a height of about 563, more than the
      // 390 there is. The height therefore sets the size: 390 × 1.5 = 585.
      expect(box).toEqual({ width: 585, height: 390 });
      // After a tap the picture takes the video's own shape, filling the screen.
      tapUpperPart();
      expect(StyleSheet.flatten(screen.getByTestId('video-box').props.style)).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    } finally {
      // The window size is global to the run, so it is put back even when an assertion fails.
      act(() => Dimensions.set({ window: before }));
    }
  });
});
