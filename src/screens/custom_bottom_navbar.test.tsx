/*
 * Renders the tab bar on a stack harness and checks its labels, colours, stored tab index,
 * keyboard behaviour, snack bar spacing and navigation. Every test starts from new fakes and a new
 * shell, whose stores are placed above the bar. Tests that need a recognisable screen put a probe
 * into `kTabFirstScreens` before the bar is rendered, and the table is put back afterwards. Two
 * navigation levels matter throughout: the harness reports the routes of the outer stack, which
 * holds the bar, while a page pushed inside a tab leaves that list unchanged.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppContext } from '../common/app_context';
import { registerRoute } from '../common/constants';
import { useAppContext, useRead } from '../common/store_scope';
import { blackColor } from '../common/colors';
import { AppModel } from '../models/app_model';
import { User } from '../models/user_model';
import { definePage, pushPage } from '../navigation/page_routes';
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { installFakes, makeShell, type Fakes, type Shell } from '../testing/data_layer_harness';
import { renderOnStack } from '../testing/stack_harness';
import { flushMicrotasks as flush } from '../testing/settle';
// The profile form that the bar offers.
import './all_pages';
import { CustomBottomNavBar, kTabFirstScreens, tabTable } from './custom_bottom_navbar';
import { SnackBarHost, SnackBarQueue } from '../widgets/snack_bar';

let fakes: Fakes;
let shell: Shell;
let systemUi: FakeSystemUi;
/**
 * Copied when the module loads, before a test can put in a probe, so it holds the real first
 * screens.
 */
const originalScreens = { ...kTabFirstScreens };

// The fakes are installed before `makeShell` builds the stores. A new `FakeSystemUi` for each test
// keeps one test's `keyboardHides` count out of the next.
beforeEach(() => {
  fakes = installFakes();
  systemUi = new FakeSystemUi();
  setSystemUi(systemUi);
  setAnalytics(new FakeAnalytics());
  shell = makeShell();
});

// Restoring mocks does not undo plain assignments, so the probes are overwritten by hand, in the
// same object that the bar's module exports.
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(kTabFirstScreens, originalScreens);
});

/**
 * Passes everything in the shell except its context as stores, and returns once the "More" label
 * is on screen. Probes, sign-in and stored preferences have to be in place before the call.
 */
async function showBar() {
  const { context: _context, ...stores } = shell;
  const harness = renderOnStack(CustomBottomNavBar, Object.values(stores), 'Bar');
  await screen.findByText('More');
  return harness;
}

describe('CustomBottomNavBar tabs', () => {
  it('has the four items in order, white when selected and grey otherwise', () => {
    expect(tabTable(false).items.map((item) => [item.label, item.activeColor, item.inactiveColor])).toEqual([
      ['Home', '#FFFFFF', '#595959'],
      ['Search', '#FFFFFF', '#595959'],
      ['Favourites', '#FFFFFF', '#595959'],
      ['More', '#FFFFFF', '#595959'],
    ]);
  });

  const favourites: [string, boolean, string][] = [
    ['the sign-in prompt for a guest', false, 'Login / Sign Up'],
    ['My List for a phone user', true, 'My List probe'],
  ];
  // The probe is installed for the guest too, so finding the sign-in prompt shows that the
  // signed-in state decides what appears, not just the table entry.
  test.each(favourites)('shows %s in the Favourites tab', async (_case, signedIn, expected) => {
    kTabFirstScreens.favorites = () => <Text>My List probe</Text>;
    if (signedIn) fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    await showBar();
    fireEvent.press(screen.getByText('Favourites'));
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  // Each row gives the label, the stored index and the expected keyboard hides; Search is the one
  // tab that expects 0.
  const taps: [string, number, number][] = [
    ['Home', 0, 1],
    ['Search', 1, 0],
    ['Favourites', 2, 1],
    ['More', 3, 1],
  ];
  test.each(taps)('a tap on %s stores "btmIndex" %i and hides the keyboard %i time(s)', async (label, index, hides) => {
    await showBar();
    fireEvent.press(screen.getByText(label));
    await flush();
    expect(fakes.preferences.getInt('btmIndex')).toBe(index);
    expect(systemUi.keyboardHides).toBe(hides);
  });
});

/**
 * A function rather than a fixed list, so each call looks up the buttons in the current tree.
 */
const tabButtons = () => ['Home', 'Search', 'Favourites', 'More'].map((label) => screen.getByLabelText(label));

/** The nearest host view holding the four tab buttons that sets a height: the bar itself. */
function tabBar(): ReactTestInstance {
  let bar = tabButtons()[0]?.parent ?? null;
  // Climbs from the Home button's parent to the first ancestor that contains all four buttons.
  while (bar !== null && tabButtons().some((tab) => !isInside(tab, bar as ReactTestInstance))) bar = bar.parent;
  // Goes on up past component nodes, whose type is not a string, and past host views without a
  // height.
  while (bar !== null && (typeof bar.type !== 'string' || StyleSheet.flatten(bar.props.style)?.height === undefined)) bar = bar.parent;
  if (bar === null) throw new Error('no tab bar');
  return bar;
}

/**
 * A node counts as inside itself, because the walk starts at the node and not at its parent.
 */
function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

describe('CustomBottomNavBar look', () => {
  it('is a black bar 56 high with icons of size 26, hidden while the keyboard shows', async () => {
    await showBar();
    expect(StyleSheet.flatten(tabBar().props.style)).toMatchObject({ height: 56, backgroundColor: blackColor });
    for (const tab of tabButtons()) {
      const icons = tab.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 26);
      expect(StyleSheet.flatten(icons[0]?.props.style)).toMatchObject({ width: 26, height: 26 });
    }
    expect(StyleSheet.flatten(tabBar().props.style).position).toBeUndefined();

    // Both the "will" and the "did" event are sent, so the check does not depend on which of them
    // the bar follows.
    act(() => DeviceEventEmitter.emit('keyboardWillShow', {}));
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(StyleSheet.flatten(tabBar().props.style).position).toBe('absolute');
    act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    await waitFor(() => expect(StyleSheet.flatten(tabBar().props.style).position).toBeUndefined());
  });
});

describe('CustomBottomNavBar and snack bars', () => {
  it('keeps snack bars above itself while it is shown, and not while a page pushed above it covers it', async () => {
    const queue = new SnackBarQueue();
    kTabFirstScreens.home = () => <SnackBarHost queue={queue} />;
    registerRoute('/register', () => <Text>Phone sign-in probe</Text>);
    await showBar();
    act(() => queue.show('Added To My List'));
    // Hidden elements are included because the alert lives in the Home tab, which is out of view
    // once Favourites is selected.
    const bottom = () => StyleSheet.flatten(screen.getByRole('alert', { includeHiddenElements: true }).props.style).bottom;
    // The offset is a gap of 8 plus the bar's height of 56, so 64; under the pushed page only the
    // 8 remains.
    expect(bottom()).toBe(8 + 56);

    fireEvent.press(screen.getByText('Favourites'));
    fireEvent.press(await screen.findByText('Login / Sign Up'));
    expect(await screen.findByText('Phone sign-in probe')).toBeTruthy();
    expect(bottom()).toBe(8);
    queue.clear();
  });
});

describe('CustomBottomNavBar context', () => {
  it("opens the phone sign-in of the guest's Favourites tab above the tab bar", async () => {
    registerRoute('/register', () => <Text>Phone sign-in probe</Text>);
    const harness = await showBar();
    fireEvent.press(screen.getByText('Favourites'));
    fireEvent.press(await screen.findByText('Login / Sign Up'));
    expect(await screen.findByText('Phone sign-in probe')).toBeTruthy();
    // Had the page opened inside the tab, the outer stack would still list only "Bar".
    expect(harness.routeNames()).toEqual(['Bar', 'RegistrationScreen']);
  });

  it('hands its context to the AppModel above the navigator, which screens inside a tab find', async () => {
    const seen: { appModel?: AppModel; context?: AppContext } = {};
    kTabFirstScreens.home = function HomeProbe() {
      seen.appModel = useRead(AppModel);
      seen.context = useAppContext();
      return <Text>Home probe</Text>;
    };
    const harness = await showBar();
    await screen.findByText('Home probe');
    expect(seen.appModel).toBe(shell.app);
    const tabContext = shell.app.tabContext;
    expect(tabContext?.navigation?.getState().routes.map((route) => route.name)).toEqual(['Bar']);
    // The screen's own navigation belongs to the tab, whereas the one handed to the AppModel
    // belongs to the stack holding "Bar".
    expect(seen.context?.navigation).not.toBe(tabContext?.navigation);
    expect(harness.routeNames()).toEqual(['Bar']);
  });

  const profiles: [string, User, string[]][] = [
    [
      'offers a phone user without an e-mail or age the profile form above itself',
      new User({ id: 9, phoneNumber: '+15555550123', loggedIn: true }),
      ['Bar', 'RegisterDetailsScreen'],
    ],
    ['offers a phone user with a whole profile nothing', new User({ id: 9, phoneNumber: '+15555550123', email: 'viewer@example.test', age: 30, loggedIn: true }), ['Bar']],
  ];
  // The user is set before rendering because the bar checks it after its first frame; `flush` then
  // lets that check finish before the routes are compared.
  test.each(profiles)("after its first frame checks the shell's user and %s", async (_case, user, routes) => {
    await fakes.preferences.setBool('loggedIn', true);
    shell.user.currentUser = user;
    const harness = await showBar();
    await flush();
    expect(harness.routeNames()).toEqual(routes);
  });

  it('pops the selected tab to its first screen when it is tapped again, keeping the other tabs', async () => {
    const deepPage = definePage('DeepProbe', () => <Text>Deep probe</Text>);
    let homeContext: AppContext | undefined;
    kTabFirstScreens.home = function HomeProbe() {
      homeContext = useAppContext();
      return <Text>Home probe</Text>;
    };
    await showBar();
    await screen.findByText('Home probe');
    // Pushing through the Home screen's own context puts the page on that tab's stack, beneath the
    // bar.
    act(() => pushPage(homeContext?.navigation as NonNullable<AppContext['navigation']>, deepPage()));
    await screen.findByText('Deep probe');

    fireEvent.press(screen.getByText('Search'));
    // This tap only returns from Search to Home, so the deep page must survive; the next one hits
    // the already selected tab and pops it.
    fireEvent.press(screen.getByText('Home'));
    expect(screen.getByText('Deep probe')).toBeTruthy();
    fireEvent.press(screen.getByText('Home'));
    await waitFor(() => expect(screen.queryByText('Deep probe')).toBeNull());
  });
});
