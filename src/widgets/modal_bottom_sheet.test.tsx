/*
 * Drives the modal bottom sheet through navigators under fake timers and checks two things: what
 * each opening completed with, and which routes are left. Completions are gathered in `outcomes`,
 * so its length also shows that no opening completed twice. A closing is watched in two steps:
 * `flushContinuations` runs promise callbacks while the clock stands still, then `finishClosing`
 * moves the clock past the exit animation. `beforeEach` renews the shared fakes, and `afterEach`
 * fails a test during which `console.error` was called. The later suites cover analytics, openers
 * that go away, sheets inside a tab, and the card's animation values.
 */
import React, { useState } from 'react';
import { Animated, Pressable, Text, View, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions, useRoute } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import type { NavigationHandle } from '../common/app_context';
import { useAppContext } from '../common/store_scope';
import { definePage, kPlainStackOptions, PageStack, pageScreens, pushPage, pushPageAndRemoveAll } from '../navigation/page_routes';
import { FakeAnalytics } from '../platform/analytics/fake';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { RouteObserverHub } from '../route';
import { AnalyticsRouteObserver } from '../services/firebase/firebase_analytics_wapper';
import { installAndroidBackButton, type AndroidBackButton } from '../testing/android_back_button';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { forModalBottomSheet, kModalBottomSheetOptions, kSheetExitMs, useModalBottomSheet } from './modal_bottom_sheet';

type Outcome = string | undefined;

/** What each opening of the probe's sheet completed with, in order. */
let outcomes: Outcome[];
let system: FakeSystemUi;
let back: AndroidBackButton;
let consoleErrors: jest.SpyInstance;

/**
 * `close` is the opening's own close function, so tapping a row completes the opening with that
 * row's name.
 */
function SheetContent({ close }: { close: (result?: string) => void }) {
  return (
    <View testID="probe-sheet">
      {['A', 'B'].map((name) => (
        <Pressable key={name} accessibilityRole="button" onPress={() => close(name)}>
          <Text>{`Take ${name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** An opener of sheets; its completions are recorded even after it went. */
function Opener() {
  const openSheet = useModalBottomSheet();
  // The callback writes to the module's `outcomes` rather than to component state, so it needs no
  // mounted opener. A dismissal adds `undefined` to the array, which differs from adding nothing.
  const open = () => void openSheet<string>((close) => <SheetContent close={close} />).then((outcome) => outcomes.push(outcome));
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>Open</Text>
    </Pressable>
  );
}

/** A page that can take its opener away while the sheet is open. */
function OpenerPage() {
  // Setting this to false unmounts `Opener` alone. That runs the cleanup of `useModalBottomSheet`
  // while the page itself stays on the stack.
  const [shown, setShown] = useState(true);
  const navigation = useAppContext().navigation;
  const routeKey = useRoute().key;
  // Takes this very page off its navigator, whatever lies above it.
  const closePage = () => navigation?.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState().key });
  return (
    <View testID="opener-page">
      {shown ? <Opener /> : null}
      <Text onPress={() => setShown(false)}>Drop opener</Text>
      <Text onPress={closePage}>Close page</Text>
    </View>
  );
}

const openerPage = definePage('SheetProbeOpener', () => <OpenerPage />);
const homePage = definePage('SheetProbeHome', () => <Home />);

function Home() {
  const context = useAppContext();
  return <Text onPress={() => context.navigation !== undefined && pushPage(context.navigation, openerPage())}>Open page</Text>;
}

/** Home, then the opener's page above it (the opener's page is the one the sheet lies over). */
function showOpenerPage(): StackHarness {
  const stack = renderOnStack(Home, [], 'Home');
  fireEvent.press(screen.getByText('Open page'));
  return stack;
}

function openSheet(): void {
  // A press on hidden content needs `includeHiddenElements`, so this helper works just while the
  // opener's page is in front.
  fireEvent.press(screen.getByText('Open'));
  expect(screen.getByTestId('probe-sheet')).toBeTruthy();
}

/** Lets the continuations of the openings run (the clock stands still). */
async function flushContinuations(): Promise<void> {
  await act(async () => {
    // One promise callback may queue the next, so a single turn could end before the outcome is
    // recorded. No timer moves here, which leaves a closing sheet in the middle of its exit
    // animation.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/** Lets the sheet slide away and the continuations of its opening run. */
async function finishClosing(): Promise<void> {
  await act(async () => {
    // With an exit of 200 ms this advances 250 ms, so the animation is over and the card can be
    // unmounted. Tests in which nothing should close also use it, to give an unwanted closing time
    // to show up.
    jest.advanceTimersByTime(kSheetExitMs + 50);
  });
  await flushContinuations();
}

/**
 * A vertical drag on the sheet by `dy` pixels, as the responder system plays it: it asks the sheet
 * (capture phase, then bubble phase) to take the moving touch, then grants, moves and releases it. (Testing Library's fireEvent asks
 * without an event, which a pan responder cannot answer.)
 */
function dragSheet(dy: number): void {
  // A pan responder works out its distances from `touchHistory`, not from `nativeEvent`. With a
  // single active touch it reads the `touchBank` entry at index 0 and adds the step from the
  // previous to the current position. The time stamps have to grow from event to event, because a
  // move with an already handled time stamp is ignored.
  const touch = (pageY: number, previousPageY: number, timestamp: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 300,
          startTimeStamp: 1,
          currentPageX: 100,
          currentPageY: pageY,
          currentTimeStamp: timestamp,
          previousPageX: 100,
          previousPageY,
          previousTimeStamp: timestamp - 1,
        },
      ],
    },
    nativeEvent: { pageX: 100, pageY, timestamp },
  });
  const handlers = screen.getByTestId('bottom-sheet').props as GestureResponderHandlers;
  const event = (pageY: number, previousPageY: number, timestamp: number) =>
    touch(pageY, previousPageY, timestamp) as unknown as GestureResponderEvent;
  // The first 15 px of the move make the sheet take the touch; the rest of it is the drag.
  const taken = event(315, 300, 2);
  // The steps must run in this order. The move to 315 gives a `dy` of 15, above the 10 needed to
  // take the touch, and the grant then sets `dy` back to 0. The next move starts from 315, so
  // `dragSheet(100)` is released at 85, past the limit of 60, while `dragSheet(40)` is released at
  // 25 and closes nothing.
  act(() => {
    // The capture phase asks first (it is where a pan responder follows the move), then the bubble phase.
    if (handlers.onMoveShouldSetResponderCapture?.(taken) === true) return;
    // If the sheet declines the touch, no drag is played at all, and a test that expects a closing
    // fails on its outcome.
    if (handlers.onMoveShouldSetResponder?.(taken) !== true) return;
    handlers.onResponderGrant?.(taken);
    handlers.onResponderMove?.(event(300 + dy, 315, 3));
    handlers.onResponderRelease?.(event(300 + dy, 300 + dy, 4));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  outcomes = [];
  system = new FakeSystemUi();
  // The fake has to be in place before a sheet is rendered, since the sheet's effect asks
  // `systemUi()` for the Escape handler once it is focused.
  setSystemUi(system);
  back = installAndroidBackButton();
  // An unhandled navigation action or an update of a component that went would be logged here.
  consoleErrors = jest.spyOn(console, 'error');
});

afterEach(() => {
  // This comes before `restoreAllMocks`, which would wipe the calls the spy has recorded.
  expect(consoleErrors).not.toHaveBeenCalled();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a modal bottom sheet route', () => {
  const kOpenerPage = ['Home', 'SheetProbeOpener'];
  // Each entry holds the name, the action, the expected outcome and the routes left afterwards.
  // Only the tap on a row gives a value. The pop to the first page also removes the opener's page,
  // so it alone leaves just `Home`. Where `true` is expected, the press must have been handled by
  // the sheet.
  const closings: [string, (stack: StackHarness) => void, Outcome, string[]][] = [
    ['a tap on a row closes it with that row', () => fireEvent.press(screen.getByText('Take B')), 'B', kOpenerPage],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier')), undefined, kOpenerPage],
    ['a downward drag', () => dragSheet(100), undefined, kOpenerPage],
    ['the back button', () => expect(back.press()).toBe(true), undefined, kOpenerPage],
    ['a pop of the navigator', (stack) => stack.navigation.goBack(), undefined, kOpenerPage],
    ['the Escape key', () => expect(system.pressEscape()).toBe(true), undefined, kOpenerPage],
    ['a pop to the first page', (stack) => stack.navigation.dispatch(StackActions.popToTop()), undefined, ['Home']],
  ];
  test.each(closings)('completes once, on %s, with its result', async (_closing, close, expected, left) => {
    const stack = showOpenerPage();
    openSheet();
    expect(stack.routeNames()).toEqual([...kOpenerPage, 'ModalBottomSheet']);
    // The page stays drawn beneath the sheet, hidden from accessibility while covered.
    expect(screen.getByTestId('opener-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('opener-page')).toBeNull();

    act(() => close(stack));
    // Only promise callbacks run here, so an outcome that waited for the end of the animation
    // would still be missing in the next check.
    await flushContinuations();
    // The result is there as the sheet starts to slide away, not once it is gone.
    expect(outcomes).toStrictEqual([expected]);
    expect(screen.queryByTestId('probe-sheet', { includeHiddenElements: true })).not.toBeNull();
    await finishClosing();
    expect(screen.queryByTestId('probe-sheet', { includeHiddenElements: true })).toBeNull();
    // The second look catches a late completion. For a tap on B, `close('B')` settles first, and
    // the pop then fires `beforeRemove`, whose `left()` tries to settle with `undefined`. The
    // `settled` flag drops that, and the list stays `['B']`.
    expect(outcomes).toStrictEqual([expected]);
    expect(stack.routeNames()).toEqual(left);
  });

  it('the back button closes the sheet first, then the page beneath it', async () => {
    const stack = showOpenerPage();
    openSheet();
    act(() => void back.press());
    await finishClosing();
    expect(stack.routeNames()).toEqual(['Home', 'SheetProbeOpener']);
    expect(screen.getByTestId('opener-page')).toBeTruthy();
    act(() => void back.press());
    await finishClosing();
    expect(stack.routeNames()).toEqual(['Home']);
    // There were two back presses but one outcome: the second press removed a page, which has no
    // opening to complete.
    expect(outcomes).toStrictEqual([undefined]);
  });

  it('a short drag or a second tap while it slides away closes nothing more', async () => {
    const stack = showOpenerPage();
    openSheet();
    dragSheet(40);
    await finishClosing();
    expect(stack.routeNames()).toEqual(['Home', 'SheetProbeOpener', 'ModalBottomSheet']);
    expect(outcomes).toStrictEqual([]);

    // The tap on A settles the opening and pops the route. The tap on B then finds the opening
    // settled and the route's key gone from the navigator's state, so it neither changes the
    // result nor pops the opener's page.
    fireEvent.press(screen.getByText('Take A'));
    // While it slides away the sheet is still there to be tapped.
    fireEvent.press(screen.getByText('Take B', { includeHiddenElements: true }));
    await finishClosing();
    expect(outcomes).toStrictEqual(['A']);
    expect(stack.routeNames()).toEqual(['Home', 'SheetProbeOpener']);
  });

  it('hears Escape only while it is in front', async () => {
    const stack = showOpenerPage();
    openSheet();
    // The opener lies hidden under the first sheet, and pressing it there stacks a second sheet on
    // top. One Escape must then close the upper sheet alone, because the lower one is not focused
    // and holds no handler.
    fireEvent.press(screen.getByText('Open', { includeHiddenElements: true }));
    expect(stack.routeNames()).toEqual(['Home', 'SheetProbeOpener', 'ModalBottomSheet', 'ModalBottomSheet']);
    act(() => void system.pressEscape());
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined]);
    expect(stack.routeNames()).toEqual(['Home', 'SheetProbeOpener', 'ModalBottomSheet']);
    act(() => void system.pressEscape());
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined, undefined]);
    expect(stack.routeNames()).toEqual(['Home', 'SheetProbeOpener']);
    // With both sheets gone no Escape handler is left, so the key is reported as not handled.
    expect(system.pressEscape()).toBe(false);
  });
});

describe('the screens reported to analytics', () => {
  it('are the pages: a sheet coming and going reports nothing', async () => {
    const analytics = new FakeAnalytics();
    const hub = new RouteObserverHub([new AnalyticsRouteObserver(analytics)]);
    const stack = showOpenerPage();
    // The observers see the navigator's state only when `follow` is called, so it must run after
    // each change that is to be judged.
    const follow = () => hub.update(stack.navigation.getRootState());
    follow();
    openSheet();
    follow();
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    await finishClosing();
    follow();
    act(() => stack.navigation.goBack());
    follow();
    // Four updates give three names. The first update already holds both pages and accounts for
    // `Home` and `SheetProbeOpener`; the two around the sheet add nothing; the last one, after
    // going back, adds `Home` again.
    expect(analytics.screenNames).toEqual(['Home', 'SheetProbeOpener', 'Home']);
  });
});

describe('the wait of a sheet ends whatever happens to its opener', () => {
  // Each entry holds the case's name, the text to press on the covered page and the routes left.
  // In the first case the page survives its opener, in the second it goes too.
  const departures: [string, string, string[]][] = [
    ['the opener going closes its sheet', 'Drop opener', ['Home', 'SheetProbeOpener']],
    ['the page beneath closed while its sheet is open takes the sheet along', 'Close page', ['Home']],
  ];
  test.each(departures)('%s', async (_case, control, left) => {
    const stack = showOpenerPage();
    openSheet();
    // Under the sheet, out of the viewer's reach: the program does it.
    fireEvent.press(screen.getByText(control, { includeHiddenElements: true }));
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined]);
    expect(stack.routeNames()).toEqual(left);
  });

  it('a reset of the navigator, or the navigator going, ends it', async () => {
    const stack = showOpenerPage();
    openSheet();
    // The reset replaces the whole stack, so the opener's page and the sheet leave together. The
    // opening must still complete exactly once.
    act(() => pushPageAndRemoveAll(stack.navigation as unknown as NavigationHandle, homePage(), { transition: 'fade' }));
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined]);
    expect(stack.routeNames()).toEqual(['SheetProbeHome']);

    fireEvent.press(screen.getByText('Open page'));
    openSheet();
    // Unmounting the tree runs the opener's cleanup, which closes its open sheet and so settles
    // the promise. Without that, a caller awaiting the sheet would wait forever.
    await act(async () => screen.unmount());
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined, undefined]);
  });
});

const Tabs = createBottomTabNavigator();

/** Two tabs, the first with its own stack holding the opener's page, as the bottom navigation builds them. */
function TwoTabs() {
  // The pages are registered inside the first tab's own stack, so a sheet opened there becomes a
  // route of that stack and not of the navigator around the tabs.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="One">
        {() => (
          <PageStack.Navigator screenOptions={kPlainStackOptions}>
            <PageStack.Screen name="OneFirst" component={OpenerPage} />
            {pageScreens()}
          </PageStack.Navigator>
        )}
      </Tabs.Screen>
      <Tabs.Screen name="Two">{() => <Text>Second tab</Text>}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

describe('a sheet inside a tab', () => {
  // Walks from the root's first route, the tabs, to the first tab and on to the routes of its
  // stack. A nested `state` may be absent until its navigator has reported one, hence the optional
  // steps.
  const oneTab = (stack: StackHarness) =>
    stack.navigation.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);

  it('stays open on its tab while another is shown, and hears Escape only there', async () => {
    const stack = renderOnStack(TwoTabs, [], 'Tabs');
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Two' }));
    await finishClosing();
    expect(screen.getByText('Second tab')).toBeTruthy();
    // The sheet is still open but its route has lost focus, so its effect has removed the Escape
    // handler. Coming back to the tab adds it again, and the same key then closes the sheet.
    expect(system.pressEscape()).toBe(false);
    expect(oneTab(stack)).toEqual(['OneFirst', 'ModalBottomSheet']);
    expect(outcomes).toStrictEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'One' }));
    await finishClosing();
    act(() => void system.pressEscape());
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined]);
    expect(oneTab(stack)).toEqual(['OneFirst']);
  });

  it('closes without a result on a tap on its own tab, which pops the tab to its first page', async () => {
    const stack = renderOnStack(TwoTabs, [], 'Tabs');
    openSheet();
    // Tab One is already in front, so this tap does not switch tabs but sends its stack back to
    // `OneFirst`. The sheet hears of it through `beforeRemove` and completes with `undefined`.
    fireEvent.press(screen.getByRole('button', { name: 'One' }));
    await finishClosing();
    expect(outcomes).toStrictEqual([undefined]);
    expect(oneTab(stack)).toEqual(['OneFirst']);
  });
});

describe('its card', () => {
  const kScreenHeight = 640;
  // Evaluates the card's style at one point of the transition, with 0 for closed and 1 for fully
  // open. The props hold just the two things `forModalBottomSheet` reads, the progress and the
  // screen height.
  function look(progress: number) {
    const props = {
      current: { progress: new Animated.Value(progress) },
      layouts: { screen: { width: 360, height: kScreenHeight } },
    } as unknown as StackCardInterpolationProps;
    const { cardStyle, overlayStyle } = forModalBottomSheet(props);
    const transform = (cardStyle as { transform: { translateY: Animated.AnimatedInterpolation<number> }[] }).transform;
    // Reads the current number of an animated node directly, so no component has to be rendered
    // and no animation run.
    const value = (node: unknown) => (node as { __getValue(): number }).__getValue();
    return { translateY: value(transform[0]?.translateY), barrier: value((overlayStyle as { opacity: unknown }).opacity) };
  }

  it('is a transparent modal that slides up from the bottom over a darkening barrier', () => {
    expect(kModalBottomSheetOptions).toMatchObject({ presentation: 'transparentModal', cardOverlayEnabled: true, gestureEnabled: false });
    // Closed, the card sits a full screen height of 640 lower, out of view, with a clear barrier.
    // Both values change linearly, so halfway they would be 320 and 0.27.
    expect(look(0)).toEqual({ translateY: kScreenHeight, barrier: 0 });
    expect(look(1)).toEqual({ translateY: 0, barrier: 0.54 });
  });
});
