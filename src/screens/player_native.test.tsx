/*
 * Renders the native player page on a navigation stack, above a plain text screen, and checks its
 * icons, spinner, watermark, player commands, screen-mode requests and ways out. `beforeEach`
 * fills the shared variables with a fresh server, guest shell and fakes for the view host, screen
 * mode and system UI. `openPlayer` then pushes the page, `playerCreated` waits for its view, and
 * `send` delivers player events to that view. Timers are faked, so delays pass through `advance`,
 * while `settle` and `flushRounds` let promises and server answers through. A test that swaps a
 * fake does so before `openPlayer`, because the page uses them from its set-up on.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NavigationHandle } from '../common/app_context';
import { H } from '../common/styles';
import { Product } from '../models/product_model';
import { User } from '../models/user_model';
import { PlayerState } from '../native_player/video';
import { pushPage } from '../navigation/page_routes';
import { setNativeViewHost } from '../platform/native_view_host';
import { FakeNativeViewHost } from '../platform/native_view_host/fake';
import { installFakeRemoteConfig } from '../platform/remote_config/fake';
import { setScreenMode } from '../platform/screen_mode';
import { FakeScreenMode } from '../platform/screen_mode/fake';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { kLeavingRefusals } from '../testing/device_refusals';
import { HeldReplies, routeByPath, startGuestShell, type Route, type Shell } from '../testing/data_layer_harness';
import { fakeTimersKeepingIo, flushRounds, settle } from '../testing/settle';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import type { Reply, TestServer } from '../testing/test_server';
import { kSystemRequestLimitMs } from './player_mode';
import { kHideControlsAfterClickMs, kHideControlsAfterOpenMs, kWatermarkIntervalMs, watermarkInsets } from './player_native';
import { playerNativePage } from './player_pages';

const mediaPath = 'product/7/get_mediaurl';
const streamUrl = 'https://media.test/7/master.m3u8';
/**
 * Both channel names end in the view id. Each test gets a new host whose first view has id 1, so
 * `_1` matches the one view a test creates, and `send` passes the same id.
 */
const events = 'corvid/NativeVideoPlayerEventChannel_1';
const commands = 'corvid/NativeVideoPlayerMethodChannel_1';

let server: TestServer;
let shell: Shell;
let host: FakeNativeViewHost;
let mode: FakeScreenMode;
let system: FakeSystemUi;
let stack: StackHarness;

const viewer = new User({ id: 9, phoneNumber: '+15550100', firstName: 'Ada', lastName: 'Reed' });
const product = new Product({ id: 7, title: 'Low Tide' });

function Under() {
  return <Text>under the player</Text>;
}

const answerUrl = (reply: Reply) => reply.json(200, { url: streamUrl });

/**
 * The route is in place before the push, since the page asks for its media URL as soon as it is
 * set up. A failing or held route therefore shapes the page from the start.
 */
async function openPlayer(route: Route = answerUrl, user: User = viewer): Promise<void> {
  routeByPath(server, { [mediaPath]: route });
  // The harness takes a list of stores, so the shell's context is split off and the other values
  // are passed on.
  const { context: _context, ...stores } = shell;
  stack = renderOnStack(Under, Object.values(stores), 'Under');
  await flushRounds();
  act(() => pushPage(stack.navigation as unknown as NavigationHandle, playerNativePage(user, PlayerState.PLAYING, product), { transition: 'fade' }));
  // The player's screen comes with its first opening.
  await settle(() => screen.queryByTestId('player-native', { includeHiddenElements: true }) !== null);
}

/**
 * Needs a route that answers with a URL: without one the page mounts no `Video`, the host gets no
 * view, and this wait would not end well. Tests of such routes use `flushRounds` instead.
 */
async function playerCreated(): Promise<void> {
  await settle(() => host.views.length === 1);
}

const send = (event: Record<string, unknown>) => act(() => host.sendEvent(1, events, event));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Tells whether a handler claimed the press. The result travels through a variable because the
 * `act` callback returns nothing.
 */
function pressBack(): boolean {
  let claimed = false;
  act(() => {
    claimed = system.pressBack();
  });
  return claimed;
}
/**
 * Hidden elements count as well: a page that is covered or on its way out may still be mounted,
 * and only its unmounting runs the tear-down these tests wait for.
 */
const playerGone = () => screen.queryByTestId('player-native', { includeHiddenElements: true }) === null;
/**
 * Lists the visible icons in a fixed order, so that one `toEqual` checks both presence and
 * absence.
 */
const icons = () => ['Close', 'Settings'].filter((label) => screen.queryByRole('button', { name: label }) !== null);
const spinning = () => screen.queryByRole('progressbar') !== null;
/**
 * The page labels the watermark's view with its alignment name, so this gives the current
 * position, or undefined while no watermark is drawn.
 */
const watermark = () => screen.queryByTestId('player-watermark')?.props.accessibilityLabel as string | undefined;

// The fakes must be in place before a page renders. The configured flash of 250 ms equals the
// page's own fallback, so tests that need to tell the two apart install another value.
beforeEach(async () => {
  fakeTimersKeepingIo();
  ({ server, shell } = await startGuestShell());
  setNativeViewHost((host = new FakeNativeViewHost()));
  setScreenMode((mode = new FakeScreenMode()));
  setSystemUi((system = new FakeSystemUi()));
  installFakeRemoteConfig({ duration_watermark: '250' });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

describe('PlayerNative opening', () => {
  it('goes landscape with the bars hidden and the screen awake, then embeds the stream with the title', async () => {
    await openPlayer();
    await playerCreated();
    // This order comes from `PlayerMode.enter`, which waits for each request before it makes the
    // next.
    expect(mode.log).toEqual(['landscape', 'bars hidden', 'awake']);
    expect(JSON.parse(host.views[0]?.creationParams ?? '{}')).toEqual({
      autoPlay: true, showControls: true, url: streamUrl, userId: null, title: 'Low Tide',
      subtitle: '', preferredAudioLanguage: 'eng', isLiveStream: true, position: 0,
    });
    // A created view is not yet a playing one: the spinner stays until the player reports `onPlay`
    // or a positive time.
    expect(spinning()).toBe(true);
    expect(icons()).toEqual(['Close', 'Settings']);
    expect(host.listenerCount(1, events)).toBe(1);
  });

  it('hides the icons 7 s after opening, even while the spinner turns', async () => {
    await openPlayer();
    // At 6999 ms both icons are still there, and one more millisecond fires the opening timer. The
    // spinner has its own flag, which that timer leaves alone.
    advance(kHideControlsAfterOpenMs - 1);
    expect(icons()).toEqual(['Close', 'Settings']);
    advance(1);
    expect(icons()).toEqual([]);
    expect(spinning()).toBe(true);
  });

  // The two cases take different paths in the page: a rejected request is logged, while an answer
  // without a URL returns early from `onMediaUrl`. Both leave `mediaUrl` undefined, so no view is
  // built.
  it.each<[string, Route]>([
    ['a failing request', (reply) => reply.status(500)],
    ['an answer without a URL', (reply) => reply.json(200, {})],
  ])('after %s creates no player view, keeps spinning, and the back button still leads out', async (_name, route) => {
    await openPlayer(route);
    await flushRounds(5);
    expect(host.views).toEqual([]);
    expect(spinning()).toBe(true);
    expect(pressBack()).toBe(true);
    await settle(() => stack.routeNames().length === 1);
    // The command channel is made when a view reports its id. Without a view there is nothing to
    // send to, even on the way out.
    expect(host.commands).toEqual([]);
  });
});

describe('PlayerNative spinner and icons', () => {
  it('hides the spinner on "onPlay" or a positive "onTime", and shows it again on "onSeek"', async () => {
    await openPlayer();
    await playerCreated();
    // A time of 0 does not count as progress, so the spinner stays; 1 is the first value sent here
    // that clears it.
    send({ name: 'onTime', time: 0 });
    expect(spinning()).toBe(true);
    send({ name: 'onTime', time: 1 });
    expect(spinning()).toBe(false);
    // The offset comes as a string here and as a number in the watermark test below; the seek has
    // to be recognised in both forms.
    send({ name: 'onSeek', position: 3, offset: '2.5' });
    expect(spinning()).toBe(true);
    send({ name: 'onPlay' });
    expect(spinning()).toBe(false);
  });

  it('toggles the icons on clicks; icons a click showed hide 3.45 s later unless another click comes first', async () => {
    await openPlayer();
    await playerCreated();
    // On this test's clock the click at 2000 ms hides the opening icons and the next shows them,
    // with a hide due at 5450. The check at 5449 still finds them, and at 5450 they are gone.
    advance(2000);
    send({ name: 'ClickListener' });
    expect(icons()).toEqual([]);
    send({ name: 'ClickListener' });
    expect(icons()).toEqual(['Close', 'Settings']);
    advance(kHideControlsAfterClickMs - 1);
    expect(icons()).toEqual(['Close', 'Settings']);
    advance(1);
    expect(icons()).toEqual([]);
    // The icons come up at 7450 with a hide due at 10900. At 10450 one click hides them and
    // another shows them, which moves the hide to 13900. Finding them at 13899 shows that the
    // timer due at 10900 was cancelled.
    advance(2000);
    send({ name: 'ClickListener' });
    advance(3000);
    send({ name: 'ClickListener' });
    send({ name: 'ClickListener' });
    advance(kHideControlsAfterClickMs - 1);
    expect(icons()).toEqual(['Close', 'Settings']);
    advance(1);
    expect(icons()).toEqual([]);
  });

  it('sends "trackSelectionPressed" from the settings icon', async () => {
    await openPlayer();
    await playerCreated();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(host.commands).toEqual([{ viewId: 1, channel: commands, method: 'trackSelectionPressed', args: '' }]);
  });
});

describe('PlayerNative watermark', () => {
  it('moves through the cycle every 10 s after the latest "onPlay", flashing for the configured time', async () => {
    // 900 ms differs from the 250 ms fallback, so the flash lengths measured below can come only
    // from the configuration.
    installFakeRemoteConfig({ duration_watermark: '900' });
    await openPlayer();
    await playerCreated();
    send({ name: 'onPlay' });
    // The second `onPlay` at 4 s restarts the interval, so the first tick falls at 14 s. Had the
    // first interval lived on, its tick at 10 s would have used up 'left', and the list below
    // would begin with 'Top'.
    advance(4000);
    send({ name: 'onPlay' });
    advance(kWatermarkIntervalMs - 1);
    expect(watermark()).toBeUndefined();
    const seen: string[] = [];
    advance(1);
    // One round is 899 + 1 + 9100 ms, exactly one interval, so each pass begins at the moment of a
    // tick. There are 17 positions; the eighteenth round shows the wrap from 'bottom' back to
    // 'left'.
    for (let tick = 0; tick < 18; tick += 1) {
      seen.push(watermark() ?? 'none');
      advance(899);
      expect(watermark()).toBeDefined();
      advance(1);
      expect(watermark()).toBeUndefined();
      advance(kWatermarkIntervalMs - 900);
    }
    // The page starts at 'bottom' and moves on before it shows anything, which is why 'left' comes
    // first and 'bottom' near the end.
    expect(seen).toEqual([
      'left', 'Top', 'right', 'center', 'topLeft', 'topRight', 'bottomLeft', 'bottomRight',
      'al1', 'al2', 'al3', 'al4', 'al5', 'al6', 'al7', 'al8', 'bottom', 'left',
    ]);
  });

  it('reads phone number and name; never shows while the spinner turns', async () => {
    await openPlayer();
    await playerCreated();
    send({ name: 'onPlay' });
    advance(kWatermarkIntervalMs);
    expect(screen.getByText('+15550100 - Ada Reed')).toBeTruthy();
    // The seek arrives while the 250 ms flash is still running. The watermark goes because the
    // spinner is back, not because its time is up.
    send({ name: 'onSeek', position: 1, offset: 0 });
    expect(watermark()).toBeUndefined();
  });

  it.each<[string, Partial<User>, string]>([
    ['an empty last name', { firstName: 'Ada', lastName: '' }, '+15550100 - Ada'],
    ['an empty first name', { firstName: '', lastName: 'Reed' }, '+15550100'],
  ])('with %s reads %j', async (_name, names, label) => {
    // An empty last name just drops out, but an empty first name removes the whole name and its
    // dash, even though a last name is there.
    await openPlayer(answerUrl, new User({ ...viewer, ...names }));
    await playerCreated();
    send({ name: 'onPlay' });
    advance(kWatermarkIntervalMs);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['Remote Config fails', () => void (installFakeRemoteConfig().fetchError = new Error('offline'))],
    ['"duration_watermark" is unset', () => void installFakeRemoteConfig({})],
    ['"duration_watermark" is not a number', () => void installFakeRemoteConfig({ duration_watermark: 'long' })],
  ])('flashes for 250 ms when %s', async (_case, arrange) => {
    // Has to come before `openPlayer`: the page asks for the duration once, during its set-up.
    // These arrangements replace the configuration installed by `beforeEach`.
    arrange();
    await openPlayer();
    await playerCreated();
    send({ name: 'onPlay' });
    // The tick comes at 10000 ms and the flash ends 250 ms later, so at 10249 it is still visible
    // and at 10250 it is gone.
    advance(kWatermarkIntervalMs + 249);
    expect(watermark()).toBe('left');
    advance(1);
    expect(watermark()).toBeUndefined();
  });

  // Corner positions get two margins and edge positions one. 'center' and the 'al' positions get
  // none, so their place comes from the alignment alone.
  it.each<[string, { left: number; top: number; right: number; bottom: number }]>([
    ['bottom', { left: 0, top: 0, right: 0, bottom: H(300) }],
    ['bottomLeft', { left: H(200), top: 0, right: 0, bottom: H(300) }],
    ['topRight', { left: 0, top: H(300), right: H(200), bottom: 0 }],
    ['Top', { left: 0, top: H(300), right: 0, bottom: 0 }],
    ['al3', { left: 0, top: 0, right: 0, bottom: 0 }],
    ['center', { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('keeps its margins at %s', (position, insets) => {
    expect(watermarkInsets(position)).toEqual(insets);
  });
});

describe('PlayerNative lifecycle and leaving', () => {
  it('pauses when the app goes inactive and resumes when it comes back, hiding the bars each time', async () => {
    await openPlayer();
    await playerCreated();
    // Empties the log of the entries made on opening, so that the checks below see just what the
    // lifecycle changes cause.
    mode.log.length = 0;
    act(() => system.changeLifecycle('inactive'));
    // 'paused' follows 'inactive' here and must add neither a second pause command nor another
    // request to hide the bars: three changes give two of each.
    act(() => system.changeLifecycle('paused'));
    act(() => system.changeLifecycle('resumed'));
    expect(host.methods()).toEqual(['pause', 'resume']);
    expect(mode.log).toEqual(['bars hidden', 'bars hidden']);
  });

  it('close: "dispose", then portrait, sleep and bars shown before popping; tear-down disposes again and lets go of everything', async () => {
    await openPlayer();
    await playerCreated();
    send({ name: 'onPlay' });
    mode.log.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The command goes out at the press itself, before any of the device requests is waited for.
    expect(host.methods()).toEqual(['dispose']);
    await settle(() => stack.routeNames().length === 1);
    expect(mode.log).toEqual(['portrait', 'sleep', 'bars shown']);
    // The route leaves the stack before its screen unmounts, so the clock is moved on before
    // waiting for the page to be gone.
    advance(1000);
    await settle(playerGone);
    expect(host.methods()).toEqual(['dispose', 'dispose']);
    // Counts back at zero show that the tear-down removed the back handler, the lifecycle listener
    // and the event listener; one left behind would keep acting for a closed page.
    expect([system.backHandlerCount, system.lifecycleListenerCount, host.listenerCount(1, events)]).toEqual([0, 0, 0]);
  });

  it('back: claimed at once; portrait, pop, bars shown, then sleep; a second press pops nothing more', async () => {
    await openPlayer();
    await playerCreated();
    mode.log.length = 0;
    expect(pressBack()).toBe(true);
    // The second press is claimed too. Unclaimed, it would go on to whatever handles back next
    // while the page is still leaving.
    expect(pressBack()).toBe(true);
    await settle(() => mode.log.length === 3);
    expect(mode.log).toEqual(['portrait', 'bars shown', 'sleep']);
    expect(stack.routeNames()).toEqual(['Under']);
    advance(1000);
    await settle(playerGone);
    // Back sends no "dispose" of its own, unlike Close, so the single one here comes from the
    // tear-down.
    expect(host.methods()).toEqual(['dispose']);
  });

  it('after leaving, late answers, timers and events change nothing', async () => {
    const held = new HeldReplies();
    await openPlayer(held.route);
    // Makes sure the request is really pending when the viewer leaves; its answer is released
    // after the page has gone.
    await held.arrived(mediaPath);
    pressBack();
    await settle(() => stack.routeNames().length === 1);
    advance(1000);
    await settle(playerGone);
    mode.log.length = 0;
    held.release(mediaPath, answerUrl);
    await flushRounds(5);
    // Long enough for both the opening timer and a watermark interval to fire, had either survived
    // the tear-down.
    advance(kHideControlsAfterOpenMs + kWatermarkIntervalMs);
    act(() => system.changeLifecycle('inactive'));
    expect(host.views).toEqual([]);
    expect(host.commands).toEqual([]);
    expect(mode.log).toEqual([]);
  });
});

describe('PlayerNative ways out that the device refuses', () => {
  const ways: [string, () => void][] = [
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['back', () => void pressBack()],
  ];
  describe.each(ways)('%s', (_way, leave) => {
    test.each(kLeavingRefusals)('still leaves when %s, asking for the rest, leaving no rejection unhandled', async (_case, request, failure) => {
      await openPlayer();
      await playerCreated();
      // Set once the page is up, so the refusal meets the requests made on leaving rather than
      // those of entering.
      mode.failures[request] = failure;
      mode.log.length = 0;
      leave();
      // Ends the wait for a first request that hangs. The later advance of three limits covers one
      // full wait for each of the three leaving requests.
      advance(kSystemRequestLimitMs);
      await settle(() => stack.routeNames().length === 1);
      advance(3 * kSystemRequestLimitMs);
      await flushRounds(3);
      // Sorted because the two ways out ask in different orders: Close allows sleep before showing
      // the bars, back does it after.
      expect([...mode.log].sort()).toEqual(['bars shown', 'portrait', 'sleep']);
      expect(mode.untakenRejections).toBe(0);
    });
  });

  it('a second Close while leaving does nothing', async () => {
    await openPlayer();
    await playerCreated();
    // A portrait request that hangs keeps the page in its leaving state for the full limit, which
    // gives the second Close and the back press time to arrive.
    mode.failures.portrait = 'hangs';
    mode.log.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(pressBack()).toBe(true);
    advance(kSystemRequestLimitMs);
    await settle(() => stack.routeNames().length === 1);
    advance(3 * kSystemRequestLimitMs);
    await settle(playerGone);
    expect(mode.log).toEqual(['portrait', 'sleep', 'bars shown']);
    expect(stack.changes.filter((change) => change.startsWith('pop'))).toEqual(['pop PlayerNative']);
    // One "dispose" from Close, one from the tear-down.
    expect(host.methods()).toEqual(['dispose', 'dispose']);
  });

  it('removed without a way out, it gives back portrait, the system bars and screen sleep', async () => {
    await openPlayer();
    await playerCreated();
    mode.log.length = 0;
    // A reset takes the page away without Close or back, so the tear-down itself has to start the
    // leaving requests. It pops nothing, as the page is already off the stack.
    act(() => stack.navigation.reset({ index: 0, routes: [{ name: 'Under' }] }));
    advance(1000);
    await settle(playerGone);
    await flushRounds(3);
    expect(mode.log).toEqual(['portrait', 'bars shown', 'sleep']);
    expect(stack.changes.filter((change) => change.startsWith('pop'))).toEqual([]);
  });

  it('is left only by its own controls: no edge-swipe back gesture', async () => {
    await openPlayer();
    // A swipe would let the navigator remove the page directly, past the Close and back handling.
    expect(stack.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});

describe('PlayerNative where no native view exists (the web)', () => {
  it('brings the icons back with a tap on the picture 8 s in, and Close then leaves', async () => {
    // `false` makes the host report that it supports no native views. It is replaced before
    // opening because the page checks this while rendering.
    setNativeViewHost((host = new FakeNativeViewHost(false)));
    await openPlayer();
    // 8 s is past the 7 s opening timer, so the icons are hidden and the tap has to bring them
    // back; otherwise Close would be out of reach.
    advance(8000);
    expect(icons()).toEqual([]);
    fireEvent.press(screen.getByTestId('player-picture'));
    expect(icons()).toEqual(['Close', 'Settings']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle(() => stack.routeNames().length === 1);
    expect(stack.routeNames()).toEqual(['Under']);
  });

  it('has no picture layer of its own over a native view, which takes the taps itself', async () => {
    await openPlayer();
    await playerCreated();
    expect(screen.queryByTestId('player-picture')).toBeNull();
  });
});
