/*
 * Tests the More tab's menu and the account page on a real navigation stack, with fakes in place
 * of the platform services and a local test server for HTTP. Most tests start as a guest;
 * signInPhoneUser swaps in a signed-in state and has to run before show, which hands the current
 * stores to the rendered tree. The logout tests replace startOver with a mock, then read the fake
 * documents, preferences and auth to see how far the logout went. The stores and fakes are rebuilt
 * for each test, while the server is shared.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useIsFocused } from '@react-navigation/native';

import { kStoreLinkIos } from '../common/constants';
import { S } from '../common/strings';
import { kUserDocument, User } from '../models/user_model';
import * as app from '../navigation/start_over';
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake';
import { setShareSheet } from '../platform/share';
import { FakeShareSheet } from '../platform/share/fake';
import { kPhoneUser } from '../testing/account_fixtures';
import { installFakes, makeShell, storeUser, type Fakes, type Shell } from '../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { startTestServer, type TestServer } from '../testing/test_server';
import { snackBars } from '../widgets/snack_bar';
import { AccountInfo } from './account_info';
// The notification list that a row opens.
import './all_pages';
import { CustomBottomNavBar, kTabFirstScreens } from './custom_bottom_navbar';
import { kLogoutFailed, MyAccount } from './my_account';

let server: TestServer;
let fakes: Fakes;
let shell: Shell;
let shareSheet: FakeShareSheet;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Fakes come first, so the shell made at the end of this set-up is created with them already in
  // place.
  fakes = installFakes();
  shareSheet = new FakeShareSheet();
  setShareSheet(shareSheet);
  // The server lives through the whole run, so requests recorded by an earlier test are dropped
  // here.
  server.requests.length = 0;
  // Any request a test has not prepared for gets a 500, until the test sets its own handler.
  server.handle((_request, reply) => reply.status(500));
  snackBars.clear();
  shell = makeShell();
});

afterEach(() => {
  jest.restoreAllMocks();
  snackBars.clear();
});

/**
 * Puts the same user in three places: the fake Firebase auth, which decides between "Login" and
 * "Logout"; the stored document, which a logout removes; and the shell's UserModel, which the
 * account page shows. The fields given override the fixture, and an explicit undefined blanks a
 * value.
 */
async function signInPhoneUser(fields: Partial<typeof kPhoneUser> = {}): Promise<void> {
  // Replaces the fakes from beforeEach, so a test must read the variable after this call and not
  // keep an older reference.
  fakes = installFakes({ loggedIn: true });
  fakes.auth.signInAs({ phoneNumber: kPhoneUser.phoneNumber });
  await storeUser({ ...kPhoneUser, ...fields });
  shell.user.currentUser = new User({ ...kPhoneUser, ...fields });
}

function show(screenType: React.ComponentType, name: string): StackHarness {
  // The shell's context is not a store, so it is left out and the remaining values are passed on.
  const { context: _context, ...stores } = shell;
  return renderOnStack(screenType, Object.values(stores), name);
}

/**
 * Gives the labels in render order, so comparing with an array checks the sequence of the rows as
 * well as their presence.
 */
const rowLabels = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

describe('MyAccount rows', () => {
  it('shows a guest the four rows, ending with "Login", under "More Info"', async () => {
    show(MyAccount, 'More');
    expect(screen.getByText(S.moreInfo)).toBeTruthy();
    await waitFor(() => expect(rowLabels()).toEqual(['Notification', 'Account', 'Share', 'Login']));
  });

  it('ends with "Logout" for a signed-in Firebase user', async () => {
    await signInPhoneUser();
    show(MyAccount, 'More');
    // The screen counts the viewer as a guest until its effect has read the Firebase user, so the
    // last label may change after the first render.
    await waitFor(() => expect(rowLabels()).toEqual(['Notification', 'Account', 'Share', 'Logout']));
  });

  // Each case holds the viewer, the row pressed, the route expected, a text on the opened page and
  // whether to sign in first. For a guest, "Account" and "Login" lead to the same page.
  const pushes: [string, string, string, string, boolean][] = [
    ['a guest', 'Account', 'GuestLogin', 'Login / Sign Up', false],
    ['a guest', 'Login', 'GuestLogin', 'Login / Sign Up', false],
    ['a guest', 'Notification', 'NotificationScreen', 'No Notifications found!', false],
    ['a phone user', 'Account', 'AccountInfo', 'Ada Lovelace', true],
    ['a phone user', 'Notification', 'NotificationScreen', 'No Notifications found!', true],
  ];
  test.each(pushes)('for %s, "%s" pushes %s on the tab navigator with a fade', async (_who, row, route, shown, signedIn) => {
    if (signedIn) await signInPhoneUser();
    // Marks the empty notification list as complete; otherwise its page would show a spinner
    // instead of the "No Notifications found!" text.
    shell.notification.finished = true;
    const harness = show(MyAccount, 'More');
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(harness.routeNames()).toEqual(['More', route]);
    expect(harness.navigation.getCurrentRoute()?.params).toMatchObject({ transition: 'fade' });
  });
});

describe('MyAccount share', () => {
  it('offers the app under "Please share" with the store page link', async () => {
    show(MyAccount, 'More');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // Jest renders as iOS: the iOS store page.
    expect(shareSheet.shared[0]).toEqual({
      title: 'Please share',
      text: 'Vistaro TV',
      linkUrl: kStoreLinkIos,
      chooserTitle: 'Please share vistaro to your friend',
    });
  });

  it('ends a failed share without a message', async () => {
    shareSheet.error = new Error('no share target');
    show(MyAccount, 'More');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The fake records the request even when it is set to fail, so this shows the share was really
    // attempted.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // Gives the rejected share time to be handled; checking at once could pass before a message
    // had the chance to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(snackBars.getCurrent()).toBeUndefined();
  });
});

describe('MyAccount logout', () => {
  // Brings a signed-in viewer to the open logout dialog and stops there, so each test chooses its
  // own answer.
  async function askToLogOut() {
    await signInPhoneUser();
    // The mock keeps the rendered tree in place, so the screen can still be examined after a
    // logout.
    const startOver = jest.spyOn(app, 'startOver').mockImplementation(() => undefined);
    // Set beforehand so the tests can tell a logout that clears the flag from one that leaves it
    // alone.
    fakes.preferences.setBool('isEdit', true);
    const harness = show(MyAccount, 'More');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(screen.getByText(S.areYouSure)).toBeTruthy();
    expect(screen.getByText(S.doYouWantLogout)).toBeTruthy();
    return { harness, startOver };
  }

  // Reads the document anew on each call; undefined means the stored user is gone.
  const storedUserInfo = () => fakes.documents.document(kUserDocument)?.userInfo;

  it('"No" closes the dialog and changes nothing', async () => {
    const { startOver } = await askToLogOut();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText(S.areYouSure)).toBeNull());
    // A logout started by mistake would run asynchronously, so it gets a moment to show up before
    // the checks that nothing changed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(storedUserInfo()).toMatchObject({ id: 1, token: 'id-token' });
    expect(fakes.auth.signOutCalls).toBe(0);
    expect(startOver).not.toHaveBeenCalled();
  });

  it('a tap outside the dialog closes it without logging out', async () => {
    const { startOver } = await askToLogOut();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText(S.areYouSure)).toBeNull());
    expect(fakes.auth.signOutCalls).toBe(0);
    expect(startOver).not.toHaveBeenCalled();
  });

  it('"Yes" keeps a viewer whose stored user cannot be removed signed in, says so, and restarts nothing', async () => {
    const { startOver } = await askToLogOut();
    // Set only after askToLogOut, because signing in has to write the user document first.
    fakes.documents.unwritable = true;
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(snackBars.getCurrent()?.message).toBe(kLogoutFailed));
    expect(kLogoutFailed).toBe('Could not log out. Please try again.');
    expect(startOver).not.toHaveBeenCalled();
    expect(storedUserInfo()).toMatchObject({ id: 1, token: 'id-token' });
    // Removing the stored user comes before the sign-out, so a failed removal must leave auth and
    // both flags untouched.
    expect(fakes.auth.signOutCalls).toBe(0);
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
    expect(fakes.preferences.getBool('isEdit')).toBe(true);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('"Yes" in the More tab goes straight to the fresh shell, never showing the Home tab', async () => {
    const originalHome = kTabFirstScreens.home;
    const homeFocus: boolean[] = [];
    // Replaced before the bar is rendered. The probe records each change of focus, which would
    // reveal a Home tab that appears for a moment and vanishes again.
    kTabFirstScreens.home = function HomeProbe() {
      const focused = useIsFocused();
      React.useEffect(() => void homeFocus.push(focused), [focused]);
      return <Text>Home probe</Text>;
    };
    try {
      await signInPhoneUser();
      setAnalytics(new FakeAnalytics());
      const startOver = jest.spyOn(app, 'startOver').mockImplementation(() => undefined);
      // Renders the whole tab bar, since a MyAccount screen on its own has no Home tab to fall
      // back to.
      show(CustomBottomNavBar, 'Bar');
      fireEvent.press(await screen.findByText('More'));
      fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
      fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(startOver).toHaveBeenCalledWith('shell'));
      expect(storedUserInfo()).toBeUndefined();
      // True comes from the start on Home and false from the move to More. Had the logout
      // uncovered Home, another true would follow.
      expect(homeFocus).toEqual([true, false]);
    } finally {
      // restoreAllMocks does not undo a plain assignment, so without this the probe would stay in
      // the shared table for later tests.
      kTabFirstScreens.home = originalHome;
    }
  });

  it('"Yes" removes the stored user, signs out, clears the flags, then starts a fresh shell', async () => {
    const { startOver } = await askToLogOut();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(startOver).toHaveBeenCalledWith('shell'));
    expect(screen.queryByText(S.areYouSure)).toBeNull();
    expect(storedUserInfo()).toBeUndefined();
    expect(fakes.auth.signOutCalls).toBe(1);
    expect(fakes.preferences.getBool('loggedIn')).toBe(false);
    // The two flags end differently: loggedIn is written as false, while isEdit is removed
    // altogether.
    expect(fakes.preferences.getBool('isEdit')).toBeUndefined();
  });
});

describe('AccountInfo', () => {
  // The space between the names stays even when one is missing: "Ada" without a last name gives
  // "Ada " and no names at all give a single space. An empty age string stands for no age line.
  const lines: [string, Partial<typeof kPhoneUser>, string, string][] = [
    ['first and last name with an age', {}, 'Ada Lovelace', '36 Y'],
    ['a first name only and age 30', { lastName: undefined, age: 30 }, 'Ada ', '30 Y'],
    ['no names and no age', { firstName: undefined, lastName: undefined, age: undefined }, ' ', ''],
  ];
  test.each(lines)('shows %s', async (_case, fields, name, age) => {
    await signInPhoneUser(fields);
    show(AccountInfo, 'Info');
    expect(screen.getByText(S.acc)).toBeTruthy();
    // The default normalizer trims the text and collapses spaces, which would hide the trailing
    // space these cases check for; the identity function keeps the text as rendered.
    expect(screen.getByText(name, { normalizer: (text) => text })).toBeTruthy();
    if (age !== '') expect(screen.getByText(age)).toBeTruthy();
    else expect(screen.queryByText(/ Y$/)).toBeNull();
  });

  it('follows the UserModel: a saved user shows at once', async () => {
    await signInPhoneUser();
    show(AccountInfo, 'Info');
    // Saves through the very store the screen was given, so the new name has to arrive by the
    // model's notification and not by a new render from the test.
    await act(async () => void (await shell.user.saveUser(new User({ ...kPhoneUser, firstName: 'Grace', age: 40 }))));
    expect(screen.getByText('Grace Lovelace')).toBeTruthy();
    expect(screen.getByText('40 Y')).toBeTruthy();
  });

  it('edits the profile with a fade and, after saving, is back showing the new name and age', async () => {
    await signInPhoneUser();
    const answer = { id: 1, first_name: 'Grace', last_name: 'Hopper', email: 'grace@example.io', phone_number: '+15555550123', age: 41 };
    // Every request gets this answer, whatever its path, so the saved profile comes back with the
    // new name and age.
    server.handle((_request, reply) => reply.json(200, answer));
    const harness = show(AccountInfo, 'Info');
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await screen.findByLabelText(S.fistName);
    expect(harness.routeNames()).toEqual(['Info', 'RegisterDetailsScreen']);
    expect(harness.navigation.getCurrentRoute()?.params).toMatchObject({ transition: 'fade' });

    fireEvent.changeText(screen.getByLabelText(S.fistName), 'Grace');
    fireEvent.changeText(screen.getByLabelText(S.lastName), 'Hopper');
    fireEvent.changeText(screen.getByLabelText(S.age), '41');
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    // The save includes a round trip to the server before the page closes, so the wait is longer
    // than the library's usual second.
    await waitFor(() => expect(harness.routeNames()).toEqual(['Info']), { timeout: 3000 });
    expect(await screen.findByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByText('41 Y')).toBeTruthy();
  });
});
