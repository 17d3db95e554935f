/*
 * Runs the intro screen against a local test server, with fakes in place of the device's storage,
 * to pin down what a guest entry leaves behind. A press on "Skip" sends one login request; the
 * answer decides between a stored guest on the splash screen and a message on the intro screen.
 * The server lives for the whole run, while the fakes, the request list and the snack bars are
 * reset before each test, because the assertions read them directly. Tests that look at the state
 * in between hold the server's answer open until they have checked the overlay.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { kGuestPassword, kGuestUid, registerRoute } from '../common/constants';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { kUserDocument } from '../models/user_model';
import { setAnalytics } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake';
import { installFakes, makeShell, type Fakes } from '../testing/data_layer_harness';
import { renderOnStack } from '../testing/stack_harness';
import { startTestServer, type Reply, type TestServer } from '../testing/test_server';
import { snackBars } from '../widgets/snack_bar';
import { IntroScreen, kGuestEntryFailed } from './intro_screen';

let server: TestServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  fakes = installFakes();
  setAnalytics(new FakeAnalytics());
  // The server outlives each test, so its request list is emptied in place; otherwise the first
  // entry and the count of one checked below would include requests of earlier tests.
  server.requests.length = 0;
  snackBars.clear();
  // The splash screen's first loads are not what these tests are about.
  jest.spyOn(CategoryModel.prototype, 'getCategories').mockResolvedValue(undefined);
  // Resolving at once keeps these loads off the test server, where they would add to the requests
  // that the tests count and would take up the single reply handler.
  jest.spyOn(FavoriteModel.prototype, 'getFavourites').mockResolvedValue(undefined);
  jest.spyOn(NotificationModel.prototype, 'getNotifications').mockResolvedValue(undefined);
  jest.spyOn(BannerModel.prototype, 'getBanners').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  snackBars.clear();
});

/**
 * The shell's context is taken out because `renderOnStack` is handed the stores alone. The screen
 * opens under the route name "Intro", so that name in the assertions means that nothing has
 * replaced it.
 */
function showIntro() {
  const { context: _context, ...stores } = makeShell();
  return renderOnStack(IntroScreen, Object.values(stores), 'Intro');
}

/** Holds the guest login's answer until the test gives it. */
function holdGuestLogin(): Promise<Reply> {
  // The promise settles when the request reaches the server, not when it is answered. Awaiting it
  // therefore proves that the login was sent, and the connection stays open until the test uses
  // the reply.
  return new Promise((resolve) => server.handle((_request, reply) => resolve(reply)));
}

/**
 * Reads the fake document afresh on each call and gives undefined when no user document was
 * written, which the failure tests rely on.
 */
const storedUserInfo = () => fakes.documents.document(kUserDocument)?.userInfo;

describe('IntroScreen guest entry', () => {
  it('shows the overlay from the tap, stores the guest, then replaces every route with the splash screen', async () => {
    const held = holdGuestLogin();
    const harness = showIntro();
    fireEvent.press(screen.getByText('Skip'));
    // Checked before anything is awaited: the press handler sets the busy state itself, so the
    // overlay must be there without any answer from the server.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();

    const reply = await held;
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/guestlogin/');
    // A guest entry starts without a session, so the request has to go out with no authorization
    // header.
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The body is parsed back into fields, so neither the order of the fields nor their escaping
    // matters, but an extra field would fail the test.
    expect(Object.fromEntries(new URLSearchParams(request?.body))).toEqual({ uid: kGuestUid, password: kGuestPassword });

    await act(async () => reply.json(201, { id: 41, token: 'guest-token-41' }));
    await waitFor(() => expect(harness.routeNames()).toEqual(['SplashScreen']));
    expect(harness.navigation.getCurrentRoute()?.params).toMatchObject({ transition: 'standard' });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(storedUserInfo()).toMatchObject({ id: 41, token: 'guest-token-41', phone_number: null });
    // Storing a guest must not set the logged-in preference: the stored user has a token, yet its
    // phone number is null.
    expect(fakes.preferences.getBool('loggedIn')).toBeUndefined();
  });

  it('goes on to the splash screen when the guest cannot be stored', async () => {
    // `enterAsGuest` awaits the save, and a rejection there would be turned into a failed entry.
    // Reaching the splash screen with nothing stored shows that a failed write does not reject.
    fakes.documents.unwritable = true;
    server.handle((_request, reply) => reply.json(201, { id: 41, token: 'guest-token-41' }));
    const harness = showIntro();
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(harness.routeNames()).toEqual(['SplashScreen']));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(snackBars.getCurrent()).toBeUndefined();
    expect(storedUserInfo()).toBeUndefined();
  });

  // One refusal comes as an HTTP status and the other as a broken connection. Whether the login
  // yields undefined or rejects, the screen must end in the same state.
  const refusals: [string, (reply: Reply) => void][] = [
    ['a 400', (reply) => reply.json(400, { detail: 'Invalid credentials.' })],
    ['a reset connection', (reply) => reply.reset()],
  ];
  test.each(refusals)('stays on the intro screen after %s, ends the overlay and stores nothing', async (_case, answer) => {
    server.handle((_request, reply) => answer(reply));
    const harness = showIntro();
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();

    // The limit is raised above the library's default of one second, leaving more time for a
    // failing request to be given up.
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull(), { timeout: 3000 });
    expect(snackBars.getCurrent()?.message).toBe(kGuestEntryFailed);
    expect(harness.routeNames()).toEqual(['Intro']);
    expect(storedUserInfo()).toBeUndefined();
    expect(fakes.preferences.getBool('loggedIn')).toBeUndefined();
  });

  it('"Login / Sign Up" pushes the phone sign-in above the intro screen', async () => {
    // A probe stands in for the sign-in page under its path, so the test sees which route is
    // opened without rendering the real screen.
    registerRoute('/register', () => <Text>Phone sign-in probe</Text>);
    const harness = showIntro();
    fireEvent.press(screen.getByText('Login / Sign Up'));
    expect(await screen.findByText('Phone sign-in probe')).toBeTruthy();
    expect(harness.routeNames()).toEqual(['Intro', 'RegistrationScreen']);
  });

  it('runs one guest entry at a time', async () => {
    const held = holdGuestLogin();
    showIntro();
    fireEvent.press(screen.getByText('Skip'));
    // The overlay hides the screen beneath it; a touch that got through anyway starts nothing.
    expect(screen.queryByText('Skip')).toBeNull();
    // The hidden button is pressed on purpose, which gets past the overlay and tests the handler's
    // own busy check. The first login is still unanswered at this point.
    fireEvent.press(screen.getByText('Skip', { includeHiddenElements: true }));
    const reply = await held;
    await act(async () => reply.json(400, {}));
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    // Counted only after the overlay has gone, so that the first entry has run to its end before
    // the test concludes that there was no second request.
    expect(server.requests).toHaveLength(1);
  });
});
