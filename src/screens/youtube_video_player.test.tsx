/*
 * Drives the trailer page from an Open button to each way of leaving it, with fakes for the screen
 * mode, the system back button and the player. The mode fake logs its requests in order, and
 * entering the page writes the first three entries, so the tests of leaving either skip those or
 * empty the log first. Besides the ways out, the tests cover the video id taken from a link, the
 * rebuilds on player events and a device that refuses requests.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppContext } from '../common/store_scope';
import { Product } from '../models/product_model';
import { openTrailer } from '../navigation/open_player';
import { setScreenMode } from '../platform/screen_mode';
import { FakeScreenMode } from '../platform/screen_mode/fake';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { setYoutubePlayerView } from '../platform/youtube_player';
import { FakeYoutubePlayer } from '../platform/youtube_player/fake';
import { installFakes, makeShell, type Shell } from '../testing/data_layer_harness';
import { kLeavingRefusals } from '../testing/device_refusals';
import { flushRounds, settle } from '../testing/settle';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { kSystemRequestLimitMs } from './player_mode';
// The trailer's page.
import './all_pages';

let shell: Shell;
let mode: FakeScreenMode;
let system: FakeSystemUi;
let player: FakeYoutubePlayer;

beforeEach(() => {
  installFakes();
  shell = makeShell();
  mode = new FakeScreenMode();
  setScreenMode(mode);
  system = new FakeSystemUi();
  setSystemUi(system);
  player = new FakeYoutubePlayer();
  setYoutubePlayerView(player.View);
});

/** A tab screen with an Open button; the bottom navigation's context is this screen's. */
function renderTab(product: Product): StackHarness {
  function Tab() {
    const context = useAppContext();
    return (
      <Pressable
        onPress={() => {
          shell.app.setContext(context);
          openTrailer(context, product);
        }}
      >
        <Text>Open</Text>
      </Pressable>
    );
  }
  const { context: _context, ...stores } = shell;
  return renderOnStack(Tab, Object.values(stores), 'Tab');
}

async function openTrailerOf(trailer: string | undefined): Promise<StackHarness> {
  const stack = renderTab(new Product({ id: 7, title: 'Low Tide', trailer }));
  fireEvent.press(screen.getByText('Open'));
  // Lets the push and the requests made on entering finish, so that a test starts from a page that
  // is fully open.
  await flushRounds(3);
  return stack;
}

describe('openTrailer', () => {
  it.each([
    ['a short link with spaces around it', '  https://youtu.be/abcdefghijk  '],
    ['a watch link with a time mark', 'https://www.youtube.com/watch?v=abcdefghijk&t=42s'],
    ['an embed link', 'https://www.youtube.com/embed/abcdefghijk'],
  ])('plays the video id of %s, with autoplay, looping and no captions', async (_case, link) => {
    const stack = await openTrailerOf(link);
    expect(stack.routeNames()).toEqual(['Tab', 'YoutubeVideoPlayer']);
    // The three forms hold the same id; neither the spaces around a link nor its "&t=42s" may end
    // up in it.
    expect(player.props().videoId).toBe('abcdefghijk');
    expect(player.props().settings).toEqual({ autoPlay: true, loop: true, captions: false, captionLanguage: 'en' });
    expect(player.props().playing).toBe(true);
  });

  it('opens the player without a video id for a link that holds none', async () => {
    await openTrailerOf('https://example.org/trailer');
    // The page opens all the same; only the id is missing.
    expect(player.props().videoId).toBeUndefined();
  });

  it.each([undefined, ''])('opens nothing for a trailer of %p', async (trailer) => {
    const stack = await openTrailerOf(trailer);
    expect(stack.routeNames()).toEqual(['Tab']);
  });

  it('draws the player at 16:9 inside the screen', async () => {
    await openTrailerOf('https://youtu.be/abcdefghijk');
    const { width, height } = player.props();
    // Only the ratio is fixed, about 1.78, whatever the size of the test window.
    expect(width / height).toBeCloseTo(16 / 9);
  });
});

describe('YoutubeVideoPlayer ways out', () => {
  it('goes landscape with hidden bars and the screen awake', async () => {
    await openTrailerOf('https://youtu.be/abcdefghijk');
    expect(mode.log).toEqual(['landscape', 'bars hidden', 'awake']);
  });

  it('closes by the close icon: pauses, portrait, screen sleep, bars, then pops', async () => {
    const stack = await openTrailerOf('https://youtu.be/abcdefghijk');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Read before anything is awaited: the pause must not wait for the device's answers.
    expect(player.props().playing).toBe(false);
    await settle(() => stack.routeNames().length === 1);
    // Sleep comes before the bars here, while after the back button the two come the other way
    // round.
    expect(mode.log.slice(3)).toEqual(['portrait', 'sleep', 'bars shown']);
  });

  it('claims the back button: pops right after the portrait request, then bars and screen sleep come back', async () => {
    const stack = await openTrailerOf('https://youtu.be/abcdefghijk');
    const routesAfterPortrait: string[][] = [];
    // Bound to the fake, since the replacement below still calls it to get the log entry.
    const lockPortrait = mode.lockPortraitUp.bind(mode);
    mode.lockPortraitUp = async () => {
      await lockPortrait();
      // Records the routes at the moment the request is done. The page must still be there; a pop
      // made too early would leave only Tab.
      routesAfterPortrait.push(stack.routeNames());
    };
    let handled = false;
    // The claim is given synchronously. void keeps the callback from returning a value to act.
    act(() => void (handled = system.pressBack()));
    expect(handled).toBe(true);
    await settle(() => stack.routeNames().length === 1);
    await flushRounds(3);
    expect(routesAfterPortrait).toEqual([['Tab', 'YoutubeVideoPlayer']]);
    expect(mode.log.slice(3)).toEqual(['portrait', 'bars shown', 'sleep']);
    // The handler goes with the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // By now the page is unmounted and its handler removed, so nothing claims the press.
    expect(system.pressBack()).toBe(false);
  });
});

describe('YoutubeVideoPlayer rebuilds', () => {
  it('rebuilds on player changes once ready, but not while the player is in full screen', async () => {
    await openTrailerOf('https://youtu.be/abcdefghijk');
    const change = () => {
      // Compared before and after one change, so that renders from earlier steps do not matter.
      const before = player.renders;
      act(() => player.props().onChange());
      return player.renders - before;
    };
    // A change before onReady is dropped, not kept for later: the next count is 1 and not 2.
    expect(change()).toBe(0);
    act(() => player.props().onReady());
    expect(change()).toBe(1);
    act(() => player.props().onFullScreenChange(true));
    expect(change()).toBe(0);
    act(() => player.props().onFullScreenChange(false));
    expect(change()).toBe(1);
  });
});

describe('YoutubeVideoPlayer ways out that the device refuses', () => {
  const ways: [string, () => void][] = [
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['back', () => act(() => void system.pressBack())],
  ];
  describe.each(ways)('%s', (_way, leave) => {
    // These three stay real so that promises and the settling helpers still run while the time
    // limits are moved by hand.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test.each(kLeavingRefusals)('still leaves when %s, asking for the rest, leaving no rejection unhandled', async (_case, request, failure) => {
      const stack = await openTrailerOf('https://youtu.be/abcdefghijk');
      // Set only once the page is open, so that the failure meets the leaving and not the
      // entering.
      mode.failures[request] = failure;
      mode.log.length = 0;
      leave();
      expect(player.props().playing).toBe(false);
      // Moves past one request's limit, so that a request left unanswered cannot hold back the
      // pop.
      act(() => void jest.advanceTimersByTime(kSystemRequestLimitMs));
      await settle(() => stack.routeNames().length === 1);
      // Leaving makes three requests, and this gives each of them time to run into its own limit.
      act(() => void jest.advanceTimersByTime(3 * kSystemRequestLimitMs));
      await flushRounds(3);
      // Sorted, because Close and back ask in a different order. Each request must still appear
      // exactly once, the refused one included.
      expect([...mode.log].sort()).toEqual(['bars shown', 'portrait', 'sleep']);
      expect(mode.untakenRejections).toBe(0);
    });
  });

  it('a second Close or back while leaving does nothing', async () => {
    const stack = await openTrailerOf('https://youtu.be/abcdefghijk');
    mode.log.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => void system.pressBack());
    await settle(() => stack.routeNames().length === 1);
    await flushRounds(3);
    expect(mode.log).toEqual(['portrait', 'sleep', 'bars shown']);
    // Three presses give one pop; a second one would be aimed at the tab underneath.
    expect(stack.changes.filter((change) => change.startsWith('pop'))).toEqual(['pop YoutubeVideoPlayer']);
  });

  it('removed without a way out, it gives back portrait, the system bars and screen sleep', async () => {
    const stack = await openTrailerOf('https://youtu.be/abcdefghijk');
    mode.log.length = 0;
    // Takes the page away without Close or back, so the requests below can only come from its
    // unmounting.
    act(() => stack.navigation.reset({ index: 0, routes: [{ name: 'Tab' }] }));
    // Hidden elements are included, so that a page still mounted but covered does not pass as
    // gone.
    await settle(() => screen.queryByTestId('trailer', { includeHiddenElements: true }) === null);
    await flushRounds(3);
    expect(mode.log).toEqual(['portrait', 'bars shown', 'sleep']);
  });

  it('is left only by its own controls: no edge-swipe back gesture', async () => {
    const stack = await openTrailerOf('https://youtu.be/abcdefghijk');
    // A swipe would take the page away without going through leave, which pauses the player first.
    expect(stack.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});
