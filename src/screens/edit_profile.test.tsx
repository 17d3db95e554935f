/*
 * Drives the profile form through its full update path against a local HTTP server, from typed
 * text to request, stored user and snack bar. A small opener screen pushes the form, the tests
 * edit fields found by their labels and press the update button, and the results are read back
 * from the recorded requests, the shell's user model and the fake document store. The server is
 * shared by the whole run, so its requests, its handler and the snack bars are reset before each
 * test. The form waits on real time except in the time-out test, which moves a fake clock. The
 * last group reaches the same form through the bottom navigation instead of the opener.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAppContext } from '../common/store_scope';
import { S } from '../common/strings';
import { kUserDocument, User } from '../models/user_model';
import { openProfileForm } from '../navigation/open_sign_in';
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake';
import { setSystemUi } from '../platform/system_ui';
import { FakeSystemUi } from '../platform/system_ui/fake';
import { kPhoneUser } from '../testing/account_fixtures';
import { installFakes, makeShell, storeUser, type Fakes, type Shell } from '../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../testing/test_server';
import { snackBars } from '../widgets/snack_bar';
import { CustomBottomNavBar } from './custom_bottom_navbar';
import { advance, fakeTimersKeepingIo, flushRounds } from '../testing/settle';
import { currentRegisterButtonController, kEmailPattern, kProfileUpdateFailed } from './edit_profile';

let server: TestServer;
let fakes: Fakes;
let shell: Shell;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  fakes = installFakes({ loggedIn: true });
  // Emptied in place because one server serves the whole run; index 0 is then the first request of
  // the current test.
  server.requests.length = 0;
  // A test that sets no handler of its own gets a 500, not the answer left over from the test
  // before.
  server.handle((_request, reply) => reply.status(500));
  snackBars.clear();
  // The stored record and the in-memory user start as the same person, so a refused update can be
  // told from a saved one by reading the store.
  await storeUser(kPhoneUser);
  shell = makeShell();
  shell.user.currentUser = new User(kPhoneUser);
});

afterEach(() => snackBars.clear());

function Opener() {
  const context = useAppContext();
  return (
    <Pressable onPress={() => openProfileForm(context)}>
      <Text>Open form</Text>
    </Pressable>
  );
}

/**
 * The context is split off because the harness takes just the stores. The wait for the first-name
 * field is needed because the form renders its fields after an effect has read the current user,
 * not in its first frame.
 */
async function showForm(): Promise<StackHarness> {
  const { context: _context, ...stores } = shell;
  const harness = renderOnStack(Opener, Object.values(stores), 'Opener');
  fireEvent.press(screen.getByText('Open form'));
  await screen.findByLabelText(S.fistName);
  return harness;
}

const field = (hint: string) => screen.getByLabelText(hint);
/**
 * Found by role and accessible name, which still works while the button is busy and its visible
 * text is gone. The one-at-a-time test depends on that for its second tap.
 */
const tapUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
/**
 * A missing request gives an empty object, so an assertion on a field fails with a readable
 * difference instead of a thrown error.
 */
const bodyOf = (request: RecordedRequest | undefined) => Object.fromEntries(new URLSearchParams(request?.body));
const storedUserInfo = () => fakes.documents.document(kUserDocument)?.userInfo;

/** PATCH answers with `patch`; the profile request that follows answers with the same user. */
function serveProfile(patch: (reply: Reply) => void, profile: Record<string, unknown>) {
  server.handle((request, reply) => (request.method === 'PATCH' ? patch(reply) : reply.json(200, profile)));
}

describe('RegisterDetailsScreen', () => {
  it('opens with the iOS-style slide, holding the current user in the four fields', async () => {
    const harness = await showForm();
    expect(harness.routeNames()).toEqual(['Opener', 'RegisterDetailsScreen']);
    expect(harness.navigation.getCurrentRoute()?.params).toMatchObject({ transition: 'iosSlide' });
    expect([S.fistName, S.lastName, S.age, S.mail].map((hint) => field(hint).props.value)).toEqual([
      'Ada',
      'Lovelace',
      '36',
      'ada@example.io',
    ]);
    expect(screen.getByText(S.mailCondition)).toBeTruthy();
    expect(screen.getByText(S.profile)).toBeTruthy();
  });

  // Each row is a case name, the fields to change from the valid user, and the expected message.
  // "1e2" and "36.0" are here because Number would accept them; the escaped pair is 36 in
  // Arabic-Indic digits, which the ASCII digit check refuses. Three spaces are not an empty text,
  // so they get the age message, not the missing-field one. The last row fixes the order: empty
  // fields are reported before a bad age.
  const refusals: [string, Partial<Record<string, string>>, string][] = [
    ['an empty full name', { [S.fistName]: '' }, S.pleaseInput],
    ['an empty email', { [S.mail]: '' }, S.pleaseInput],
    ['an empty age', { [S.age]: '' }, S.pleaseInput],
    ['an email without a dot after the at sign', { [S.mail]: 'ada@example' }, S.pleaseValidEmail],
    ['an email beginning with the at sign', { [S.mail]: '@example.io' }, S.pleaseValidEmail],
    ['a hyphen in the domain', { [S.mail]: 'ada@ex-ample.io' }, S.pleaseValidEmail],
    ...['-1', '0', '121', '999', '4.5', '36.0', '1e2', '+5', 'abc', '3 6', '   ', '\u0663\u0666'].map(
      (age): [string, Partial<Record<string, string>>, string] => [`an age of ${JSON.stringify(age)}`, { [S.age]: age }, S.pleaseValidAge],
    ),
    ['an empty email before a bad age', { [S.mail]: '', [S.age]: '0' }, S.pleaseInput],
  ];
  test.each(refusals)('refuses %s with a snack bar and sends nothing', async (_case, edits, message) => {
    await showForm();
    for (const [hint, text] of Object.entries(edits)) fireEvent.changeText(field(hint), text);
    tapUpdate();
    // Read without waiting, since a local refusal shows its message within the tap itself.
    expect(snackBars.getCurrent()?.message).toBe(message);
    // Leaves real time for a wrongly sent request to arrive; checking at once would pass even if
    // one were on its way.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);
    for (const [hint, text] of Object.entries(edits)) expect(field(hint).props.value).toBe(text);
  });

  it('opens with an empty age for a user without one, which then asks for every field', async () => {
    // A missing age becomes an empty text rather than the word "undefined", and so trips the
    // empty-field check on the first tap.
    shell.user.currentUser = new User({ ...kPhoneUser, age: undefined });
    await showForm();
    expect(field(S.age).props.value).toBe('');
    tapUpdate();
    expect(snackBars.getCurrent()?.message).toBe(S.pleaseInput);
  });

  // The bounds 1 and 120 are both accepted. Blanks are trimmed and a leading zero is lost because
  // the text goes through a number: "036" becomes 36 and is sent as "36".
  test.each([
    ['1', '1'],
    ['120', '120'],
    [' 42 ', '42'],
    ['036', '36'],
  ])('sends an age of %j as %s', async (typed, sent) => {
    serveProfile((reply) => reply.json(200, { id: 9, age: Number(sent) }), { id: 9, age: Number(sent) });
    const harness = await showForm();
    fireEvent.changeText(field(S.age), typed);
    tapUpdate();
    await waitFor(() => expect(harness.routeNames()).toEqual(['Opener']), { timeout: 3000 });
    expect(bodyOf(server.requests[0]).age).toBe(sent);
  });

  it('sends the four fields, saves the answer with the held token, refreshes the user and closes', async () => {
    const answer = { id: 9, first_name: 'Ada', last_name: '', email: 'ada@new.io', phone_number: '+15555550123', age: 37 };
    // The PATCH answer says 37 and the later GET says 99, so the age found in the model at the end
    // shows which of the two it came from.
    serveProfile((reply) => reply.json(200, answer), { ...answer, age: 99 });
    const harness = await showForm();
    fireEvent.changeText(field(S.lastName), '');
    fireEvent.changeText(field(S.mail), 'ada@new.io');
    fireEvent.changeText(field(S.age), '37');
    tapUpdate();

    await waitFor(() => expect(harness.routeNames()).toEqual(['Opener']), { timeout: 3000 });
    const [patch, refresh] = server.requests;
    expect([patch?.method, patch?.url]).toEqual(['PATCH', '/api/users/me/']);
    // Compared as raw text to fix the field order and the encoding as well. An emptied last name
    // is still sent, as "last_name=", so the server can clear it.
    expect(patch?.body).toBe('email=ada%40new.io&first_name=Ada&last_name=&age=37');
    expect(patch?.headers.authorization).toBe('bearer id-token');
    expect([refresh?.method, refresh?.url]).toEqual(['GET', '/api/users/me/']);
    // The refresh keeps the age just saved, not the profile's.
    expect(shell.user.currentUser).toMatchObject({ id: 9, email: 'ada@new.io', lastName: '', age: 37, token: 'id-token', loggedIn: true });
    // The form starts the save without awaiting it, so the stored record may be written after the
    // form has closed.
    await waitFor(() => expect(storedUserInfo()).toMatchObject({ id: 9, email: 'ada@new.io', age: 37, token: 'id-token' }));
    expect(snackBars.getCurrent()).toBeUndefined();
  });

  // Both typed values pass the form's own checks: the e-mail pattern has no end anchor, so "!!" is
  // ignored, and 100 is below the local limit of 120. The refusal can therefore come from the
  // server alone.
  test.each([
    ['e-mail', S.mail, 'email', 'ada@example.io!!', 'Enter a valid email address.'],
    ['age', S.age, 'age', '100', 'Ensure this value is less than or equal to 99.'],
  ])('shows the server message of a refusal of the %s, and stays open with the texts and the label back', async (_case, hint, name, typed, message) => {
    serveProfile((reply) => reply.json(400, { [name]: [message] }), {});
    const harness = await showForm();
    fireEvent.changeText(field(hint), typed);
    tapUpdate();

    await waitFor(() => expect(snackBars.getCurrent()?.message).toBe(message));
    expect(bodyOf(server.requests[0])[name]).toBe(typed);
    expect(harness.routeNames()).toEqual(['Opener', 'RegisterDetailsScreen']);
    expect(field(hint).props.value).toBe(typed);
    // The label is waited for separately because the message is shown while the button is still
    // animating back.
    await waitFor(() => expect(screen.getByText('Update Profile')).toBeTruthy());
    expect(storedUserInfo()).toMatchObject({ email: 'ada@example.io', age: 36 });
  });

  it('stays open and busy when the update brings no user back (a 401)', async () => {
    serveProfile((reply) => reply.status(401), {});
    const harness = await showForm();
    tapUpdate();
    await server.waitForRequests(1);
    // Nothing is expected to happen here, so the test gives a close or a returning label 600 ms to
    // show itself before checking that neither did.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(harness.routeNames()).toEqual(['Opener', 'RegisterDetailsScreen']);
    expect(screen.queryByText('Update Profile')).toBeNull();
    expect(snackBars.getCurrent()).toBeUndefined();
  });

  it('sends one update at a time', async () => {
    // Keeping the reply unanswered holds the first update open while the second tap is made.
    let held: Reply | undefined;
    server.handle((_request, reply) => (held = reply));
    await showForm();
    tapUpdate();
    await server.waitForRequests(1);
    tapUpdate();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requests).toHaveLength(1);
    // Answering at last lets the first update finish inside the test; its message proves that the
    // held request was the one the form was waiting for.
    await act(async () => held?.json(400, { email: ['No.'] }));
    await waitFor(() => expect(snackBars.getCurrent()?.message).toBe('No.'));
  });

  // Compares the controllers by identity: the first must be gone from the shared variable after
  // the form unmounts, and the second form must not be handed the disposed one.
  it('releases its button controller when left by the back arrow; opening again makes a new one', async () => {
    const harness = await showForm();
    const first = currentRegisterButtonController();
    expect(first).toBeDefined();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(harness.routeNames()).toEqual(['Opener']);
    // The form goes once its closing transition has run.
    await waitFor(() => expect(currentRegisterButtonController()).toBeUndefined());

    fireEvent.press(screen.getByText('Open form'));
    await screen.findByLabelText(S.fistName);
    expect(currentRegisterButtonController()).toBeDefined();
    expect(currentRegisterButtonController()).not.toBe(first);
  });
});

describe('RegisterDetailsScreen failure texts', () => {
  // Only the first row has a usable message and shows it unchanged; the other rows must all end in
  // the same fallback text, whatever went wrong underneath.
  const answers: [string, (reply: Reply) => void, string][] = [
    ["the backend's own message", (reply) => reply.json(400, { first_name: ['Ensure this field has no more than 30 characters.'] }), 'Ensure this field has no more than 30 characters.'],
    ['an unknown 400', (reply) => reply.json(400, { detail: 'Bad request.' }), kProfileUpdateFailed],
    ['a 400 with an empty message', (reply) => reply.json(400, { email: [''] }), kProfileUpdateFailed],
    ['a malformed answer', (reply) => reply.text(502, '<html>Bad gateway</html>', 'text/html'), kProfileUpdateFailed],
    ['a network failure, twice', (reply) => reply.reset(), kProfileUpdateFailed],
  ];
  test.each(answers)('%s', async (_case, answer, text) => {
    serveProfile(answer, {});
    await showForm();
    tapUpdate();
    await waitFor(() => expect(snackBars.getCurrent()?.message).toBe(text));
    // The button must come back after every one of these failures, so that the user can try again.
    await waitFor(() => expect(screen.getByText('Update Profile')).toBeTruthy());
  });

  // Walks through two attempts on the fake clock: 20 s pass and the first gives up, 500 ms later
  // the second request reaches the server, and another 20 s end that one. The snack bar must stay
  // empty after the first failure and show the fallback after the second.
  it('a time-out, twice', async () => {
    fakeTimersKeepingIo();
    try {
      server.handle((_request, reply) => reply.stall());
      await showForm();
      tapUpdate();
      await server.waitForRequests(1);
      advance(20_000);
      // Moving the clock only fires the timers; the promise steps and socket work that follow need
      // these rounds before the next step can be checked.
      await flushRounds(5);
      advance(500);
      await server.waitForRequests(2);
      expect(snackBars.getCurrent()).toBeUndefined();
      advance(20_000);
      await flushRounds(5);
      expect(snackBars.getCurrent()?.message).toBe(kProfileUpdateFailed);
    } finally {
      // Restored in a finally block so that a failed assertion does not leave the fake clock to
      // later tests, which wait on real time.
      jest.useRealTimers();
    }
  });
});

describe('kEmailPattern', () => {
  // Trailing text passes because the pattern is anchored at the start alone. The comma passes
  // because "+-/" inside the character class is a range from "+" to "/", which contains it. The
  // hyphenated domain fails because letters or digits must run from the at sign right up to the
  // dot.
  const cases: [string, boolean][] = [
    ['ada.lovelace@example9.io', true],
    ['ada@example.io!!', true],
    ['ada@example.io and more', true],
    ['ada,l@example.io', true],
    ['ada@example', false],
    ['@example.io', false],
    ['ada@ex-ample.io', false],
  ];
  test.each(cases)('%s matches: %s', (text, matches) => {
    expect(kEmailPattern.test(text)).toBe(matches);
  });
});

describe('the profile offer of the bottom navigation', () => {
  // Runs after the outer set-up and adds the two platform fakes for the tests that mount the whole
  // tab bar.
  beforeEach(() => {
    setAnalytics(new FakeAnalytics());
    setSystemUi(new FakeSystemUi());
  });

  it('pushes the form above the tab bar, with the iOS-style slide, for a phone user without an e-mail', async () => {
    // The empty e-mail is what makes the offer due; the user is otherwise the complete phone user.
    shell.user.currentUser = new User({ ...kPhoneUser, email: '' });
    const { context: _context, ...stores } = shell;
    const harness = renderOnStack(CustomBottomNavBar, Object.values(stores), 'Bar');
    // No press comes before this: mounting the bar is enough, since its first effect runs the
    // profile check that opens the form.
    await screen.findByLabelText(S.fistName);
    expect(harness.routeNames()).toEqual(['Bar', 'RegisterDetailsScreen']);
    expect(harness.navigation.getCurrentRoute()?.params).toMatchObject({ transition: 'iosSlide' });
    expect(fakes.preferences.getBool('isEdit')).toBe(true);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(harness.routeNames()).toEqual(['Bar']);
  });
});
