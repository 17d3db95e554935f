/*
 * Drives the phone code screen through fake Firebase, storage and navigation, checking the
 * overlay, the countdown, the messages and the stored user. A test may first hold the verification
 * requests, then mounts the screen, plays the service's reports or types a code, and moves the
 * fake clock. Snack bar texts are gathered in a shared list that is renewed before each test, as
 * are the fakes and the startOver stub. Holding must come before mounting, because the screen
 * sends its first request as it mounts.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { kUserDocument } from '../models/user_model';
import { pushPage } from '../navigation/page_routes';
import * as app from '../navigation/start_over';
import type { AuthUser } from '../platform/firebase_auth';
import { FakeAuthUser, type FakePhoneVerification } from '../platform/firebase_auth/fake';
import { installFakes, makeShell, type Fakes } from '../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { flushMicrotasks as flush, advance } from '../testing/settle';
import { snackBars } from '../widgets/snack_bar';
import { _OtpVerfyScreenState, kLoginTimeoutMs, kOverlayLimitMs, OtpVerifyScreen } from './otp_verify';
import { otpVerifyPage } from './otp_verify_page';

// The countdown, login and overlay timers move only when a test advances the clock, so limits can
// be checked to the millisecond.
jest.useFakeTimers();

const kPhone = '+919876543210';
let fakes: Fakes;
let startOver: jest.SpyInstance;
let messages: string[];

beforeEach(() => {
  fakes = installFakes();
  snackBars.clear();
  // This id lives in the module and outlives the screen; without the reset, a code sent in one
  // test would give the next test an id to sign in with.
  _OtpVerfyScreenState.verifId = undefined;
  // Stubbed so that a successful sign-in leaves the code screen mounted, where its final state can
  // still be checked.
  startOver = jest.spyOn(app, 'startOver').mockImplementation(() => undefined);
  messages = [];
  // Bound before the spy is installed: the wrapper calls this copy, whereas calling snackBars.show
  // from inside it would recurse without end.
  const show = snackBars.show.bind(snackBars);
  jest.spyOn(snackBars, 'show').mockImplementation((message, options) => {
    messages.push(message);
    show(message, options);
  });
});

afterEach(() => {
  // The next set-up binds snackBars.show again, so the real method must be back by then, or the
  // wrapper would end up calling itself.
  jest.restoreAllMocks();
  snackBars.clear();
});

function Beneath() {
  return <Text>beneath</Text>;
}

/** Verification requests that wait for the test to answer them. */
function holdVerifications(): FakePhoneVerification[] {
  // Must run before the screen mounts. The returned array is the live one: callers take it while
  // it is empty and find the first request at index 0 and a resend at index 1.
  fakes.auth.answerVerifications = false;
  return fakes.auth.verificationRequests;
}

/** Plays one report of a held request, then lets its continuations run. */
async function answer(report: () => void): Promise<void> {
  act(report);
  await flush();
}

function showCodeScreen(phone = kPhone): StackHarness {
  // The context is dropped so that Object.values yields just the stores to provide.
  const { context: _context, ...stores } = makeShell();
  const harness = renderOnStack(Beneath, Object.values(stores), 'Beneath');
  // Pushed on top of another page, so that going back has somewhere to land and really removes the
  // code screen.
  act(() => pushPage(harness.navigation as never, otpVerifyPage(phone)));
  return harness;
}

const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;
/**
 * Gives null while no countdown is drawn, otherwise the child of the digits-only text. That child
 * is a number, so tests compare with 60 and not with "60".
 */
const countdownText = () => screen.queryByTestId('countdown', { includeHiddenElements: true }) && screen.getByText(/^\d+$/, { includeHiddenElements: true }).props.children;

function typeCode(code: string): void {
  // Hidden elements are included because some tests type while the overlay is up.
  fireEvent.changeText(screen.getByTestId('code-field', { includeHiddenElements: true }), code);
}

async function tapLogin(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
}

const storedUserInfo = () => fakes.documents.document(kUserDocument)?.userInfo;

describe('OtpVerifyScreen code request and countdown', () => {
  it('keeps the overlay up until the code is sent, then counts down from 60 once a second to "Resend Pin"', async () => {
    const held = holdVerifications();
    showCodeScreen();
    await flush();
    expect(overlayShown()).toBe(true);
    // This 60 is the time in seconds Firebase gets to verify by itself, separate from the resend
    // countdown that also starts at 60.
    expect(held.map((request) => [request.phoneNumber, request.timeoutSeconds])).toEqual([[kPhone, 60]]);

    await answer(() => held[0]?.sendCode('verification-1'));
    expect(overlayShown()).toBe(false);
    expect(_OtpVerfyScreenState.verifId).toBe('verification-1');
    expect(countdownText()).toBe(60);
    advance(1000);
    expect(countdownText()).toBe(59);
    // With the earlier second this makes 59 ticks, and 60 - 59 leaves 1. The next tick reaches 0,
    // which swaps the circle for the resend button.
    advance(58_000);
    expect(countdownText()).toBe(1);
    expect(screen.queryByText('Resend Pin')).toBeNull();
    advance(1000);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.getByText('Resend Pin')).toBeTruthy();
    // The 61st tick ends the timer; later seconds change nothing.
    advance(5000);
    expect(screen.getByText('Resend Pin')).toBeTruthy();
  });

  it('shows a rejected request\'s message as given and offers "Resend Pin" at once', async () => {
    const held = holdVerifications();
    showCodeScreen('+91');
    await flush();
    await answer(() => held[0]?.fail(new Error('TOO_SHORT')));
    expect(overlayShown()).toBe(false);
    expect(messages).toEqual(['TOO_SHORT']);
    expect(screen.getByText('Resend Pin')).toBeTruthy();
  });

  it('"Resend Pin" brings the overlay back, says so at once and restarts the countdown when the code is sent', async () => {
    const held = holdVerifications();
    showCodeScreen();
    await flush();
    // A failure sets the countdown to 0, which is the quickest way to get the resend button on
    // screen.
    await answer(() => held[0]?.fail(new Error('quota exceeded')));
    fireEvent.press(screen.getByText('Resend Pin'));
    expect(overlayShown()).toBe(true);
    // The resend message does not wait for the service: the second request is still unanswered
    // here.
    expect(messages).toEqual(['quota exceeded', 'OTP successfully resent']);
    expect(held.map((request) => request.phoneNumber)).toEqual([kPhone, kPhone]);

    await answer(() => held[1]?.sendCode('verification-2'));
    expect(overlayShown()).toBe(false);
    expect(countdownText()).toBe(60);
  });

  it('without a number asks for nothing, at the start or on "Resend Pin", and never leaves the overlay up', async () => {
    const held = holdVerifications();
    const { context: _context, ...stores } = makeShell();
    // Rendered directly, without a phone, because showCodeScreen always passes one. The overlay
    // then starts down and the mount effect returns before asking for a code.
    renderOnStack(() => <OtpVerifyScreen />, Object.values(stores), 'Code');
    await flush();
    expect(overlayShown()).toBe(false);
    fireEvent.press(screen.getByText('Resend Pin'));
    await flush();
    expect(overlayShown()).toBe(false);
    expect(messages).toEqual(['OTP successfully resent']);
    expect(held).toHaveLength(0);
  });

  it('answers that arrive after the screen is gone show nothing', async () => {
    const held = holdVerifications();
    const harness = showCodeScreen();
    await flush();
    // The overlay covers the back arrow: the system back leaves the screen.
    act(() => harness.navigation.goBack());
    // Gives the leaving page time to unmount; the late failure then meets an unmounted context and
    // returns before it shows a message.
    advance(1000);
    expect(harness.routeNames()).toEqual(['Beneath']);
    await answer(() => held[0]?.fail(new Error('late')));
    expect(messages).toEqual([]);
  });
});

describe('OtpVerifyScreen sign-in', () => {
  // Requests are not held here, so the fake answers by itself and a verification id is in place
  // before the code is typed.
  async function codeSentScreen(): Promise<StackHarness> {
    const harness = showCodeScreen();
    await flush();
    return harness;
  }

  it('signs in with the code, stores the phone user with the ID token and starts the app over', async () => {
    await codeSentScreen();
    typeCode('123456');
    await tapLogin();
    expect(startOver).toHaveBeenCalledWith('app');
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
    expect(storedUserInfo()).toMatchObject({ id: 1, phone_number: kPhone, token: 'fake-id-token-1' });
    // One token request, made with false, so no refresh is forced.
    expect(fakes.auth.user?.idTokenRequests).toEqual([false]);
    expect(messages).toEqual([]);
    // The overlay stays until the fresh app replaces the screen.
    expect(overlayShown()).toBe(true);
  });

  // Each row gives a label, the account's fields and the stored record. The display name fills
  // both first and last name; a null one ends up as null in both.
  test.each<[string, { displayName: string | null; photoURL: string | null }, Record<string, unknown>]>([
    ['with a display name', { displayName: 'Asha Rao', photoURL: 'https://img.test/a.png' }, { first_name: 'Asha Rao', last_name: 'Asha Rao', picture: 'https://img.test/a.png' }],
    ['without a display name', { displayName: null, photoURL: null }, { first_name: null, last_name: null, picture: null }],
  ])('hands on a phone account %s', async (_case, fields, expected) => {
    // Replaces the whole sign-in, so the typed code plays no part in the outcome and only the
    // account fields differ between rows.
    jest.spyOn(fakes.auth, 'signInWithCredential').mockImplementation(async () => {
      fakes.auth.user = new FakeAuthUser({ uid: 'u1', phoneNumber: kPhone, ...fields });
      return fakes.auth.user;
    });
    await codeSentScreen();
    typeCode('123456');
    await tapLogin();
    expect(storedUserInfo()).toMatchObject(expected);
    expect(startOver).toHaveBeenCalledWith('app');
  });

  // The rows fail at successive stages: the credential, the ID token, then storing the user. Each
  // arrangement runs after the code was sent and just before the tap, so the request itself has
  // already succeeded.
  const failures: [string, () => Promise<void>][] = [
    ['a wrong code', async () => typeCode('000000')],
    ['an empty code field', async () => typeCode('')],
    ['no code typed at all', async () => undefined],
    [
      'an ID token request that fails',
      async () => {
        jest.spyOn(fakes.auth, 'signInWithCredential').mockImplementation(async () => {
          const user = new FakeAuthUser({ phoneNumber: kPhone });
          user.idTokenError = new Error('network');
          return user as AuthUser;
        });
        typeCode('123456');
      },
    ],
    [
      'an empty ID token',
      async () => {
        jest.spyOn(fakes.auth, 'signInWithCredential').mockImplementation(async () => {
          const user = new FakeAuthUser({ phoneNumber: kPhone });
          user.nextIdTokens = [''];
          return user as AuthUser;
        });
        typeCode('123456');
      },
    ],
    [
      'a user that cannot be marked logged in',
      async () => {
        // Sign-in and token still succeed here, so the failure can reach the screen only through
        // the fail callback given to loginFirebaseSMS.
        fakes.preferences.failWrites();
        typeCode('123456');
      },
    ],
  ];
  test.each(failures)('%s: "Incorrect OTP you entered!", overlay gone, time-out 30 s after the tap', async (_case, arrange) => {
    await codeSentScreen();
    await arrange();
    await tapLogin();
    expect(messages).toEqual(['Incorrect OTP you entered!']);
    expect(overlayShown()).toBe(false);
    expect(startOver).not.toHaveBeenCalled();
    // A failed sign-in leaves the login timer running. At 29,999 ms there is still one message;
    // one millisecond later the time-out message joins it.
    advance(kLoginTimeoutMs - 1);
    expect(messages).toEqual(['Incorrect OTP you entered!']);
    advance(1);
    expect(messages).toEqual(['Incorrect OTP you entered!', 'Timeout! Please try again']);
  });

  // Columns are the label, the typed text, the codes that reach Firebase and whether sign-in
  // succeeds. Trimming strips outer tabs, line breaks and no-break spaces but keeps inner blanks,
  // so "123 456" is sent unchanged and refused.
  test.each<[string, string, string[], boolean]>([
    ['the code alone', '123456', ['123456'], true],
    ['the code with blanks around it, as pasted', ' 123456 ', ['123456'], true],
    ['the code and the line break of a pasted line', '123456\n', ['123456'], true],
    ['the code between tabs and no-break spaces', '\t\u00a0123456\u00a0', ['123456'], true],
    ['a wrong code with blanks around it', ' 000000 ', ['000000'], false],
    ['the code with a blank inside, left for Firebase to judge', '123 456', ['123 456'], false],
    ['blanks only, never sent', '   ', [], false],
  ])('the code field holding %s (%j)', async (_case, typed, sent, signsIn) => {
    await codeSentScreen();
    typeCode(typed);
    await tapLogin();
    // Refused codes are logged too, which separates a code Firebase turned down from blanks that
    // were stopped before any call.
    expect(fakes.auth.signIns.map((credential) => credential.code)).toEqual(sent);
    expect(startOver).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    expect(messages).toEqual(signsIn ? [] : ['Incorrect OTP you entered!']);
  });

  it('"Login" before any code was sent fails the same way', async () => {
    // With the request unanswered and the shared id reset, there is no verification id, so the
    // sign-in stops before it calls Firebase.
    holdVerifications();
    showCodeScreen();
    await flush();
    typeCode('123456');
    // The overlay is up; a tap that reaches the button anyway signs in without a verification id.
    fireEvent.press(screen.getByLabelText('Login', { includeHiddenElements: true }));
    await flush();
    expect(messages).toEqual(['Incorrect OTP you entered!']);
  });

  it('a second code screen uses the earlier verification id until its own code is sent', async () => {
    const held = holdVerifications();
    const harness = showCodeScreen();
    await flush();
    await answer(() => held[0]?.sendCode('verification-earlier'));
    act(() => harness.navigation.goBack());
    // Lets the first screen finish leaving, so that just one code screen is on the stack when the
    // second is pushed.
    advance(1000);

    act(() => pushPage(harness.navigation as never, otpVerifyPage('+447700900123')));
    await flush();
    expect(harness.routeNames()).toEqual(['Beneath', 'OtpVerifyScreen']);
    typeCode('123456');
    fireEvent.press(screen.getByLabelText('Login', { includeHiddenElements: true }));
    await flush();
    // The second request is still held, so the id kept from the first screen is paired with the
    // code typed on the second.
    expect(fakes.auth.signIns).toEqual([{ verificationId: 'verification-earlier', code: '123456' }]);
  });
});

describe('OtpVerifyScreen when Firebase verifies the number by itself (Android)', () => {
  // The third column is the credential expected at sign-in. Null for both id and code stands for a
  // number the SDK verified without an SMS, and it must be passed on untouched.
  const cases: [string, (request: FakePhoneVerification) => void, { verificationId: string | null; code: string | null }][] = [
    ['instantly, with no SMS and a null verification id', (request) => request.verifyInstantly(), { verificationId: null, code: null }],
    [
      'by reading the SMS of a sent code',
      (request) => {
        // Sending first runs the screen's codeSent step, and the id it returns ties the retrieved
        // code to that message.
        const id = request.sendCode('verification-sms');
        request.retrieveCode(id);
      },
      { verificationId: 'verification-sms', code: '123456' },
    ],
  ];
  test.each(cases)('%s: "OTP Successfully matched", then signs in with that credential without a tap', async (_case, verify, credential) => {
    const held = holdVerifications();
    showCodeScreen();
    await flush();
    await answer(() => verify(held[0] as FakePhoneVerification));
    expect(messages).toEqual(['OTP Successfully matched']);
    expect(fakes.auth.signIns).toEqual([credential]);
    expect(storedUserInfo()).toMatchObject({ id: 1, phone_number: kPhone });
    expect(startOver).toHaveBeenCalledWith('app');
  });

  it('takes the overlay down when auto-retrieval times out, leaving the sent code to type', async () => {
    const held = holdVerifications();
    showCodeScreen();
    await flush();
    await answer(() => held[0]?.timeOut(null));
    expect(overlayShown()).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('OtpVerifyScreen overlay', () => {
  it('comes down with "Timeout! Please try again" when a code request is never answered', async () => {
    // Left unanswered on purpose: no report arrives to hide the overlay, so only its own timer
    // can.
    holdVerifications();
    showCodeScreen();
    await flush();
    advance(kOverlayLimitMs - 1);
    expect(overlayShown()).toBe(true);
    advance(1);
    expect(overlayShown()).toBe(false);
    expect(messages).toEqual(['Timeout! Please try again']);
    expect(screen.getByText('Resend Pin')).toBeTruthy();
  });

  it('comes down when a request cannot even start, with the error\'s words', async () => {
    // Makes the call throw at once instead of reporting a failure. The screen forwards the error
    // through a promise, so the flush is needed before the message appears.
    fakes.auth.verifyThrows = new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    showCodeScreen();
    await flush();
    expect(overlayShown()).toBe(false);
    expect(messages).toEqual(["No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()"]);
  });

  // The two paths end by different timers. An instant verification has no login timer, so the
  // overlay's own limit applies; a tap starts the login timer first, and the overlay then sets
  // none.
  const hangingSignIns: [string, (held: FakePhoneVerification[]) => Promise<void>][] = [
    ['the sign-in of an instant verification', async (held) => answer(() => held[0]?.verifyInstantly())],
    [
      'the sign-in of a typed code',
      async (held) => {
        await answer(() => held[0]?.sendCode('verification-1'));
        typeCode('123456');
        await tapLogin();
      },
    ],
  ];
  test.each(hangingSignIns)('comes down 30 s into %s that never answers, saying so once', async (_case, start) => {
    const held = holdVerifications();
    // A promise that never settles, so neither success nor failure can take the overlay down.
    jest.spyOn(fakes.auth, 'signInWithCredential').mockImplementation(() => new Promise(() => undefined));
    showCodeScreen();
    await flush();
    await start(held);
    // The instant path has already shown its match message, so only messages after this point are
    // compared.
    const before = messages.length;
    expect(overlayShown()).toBe(true);
    advance(30_000 - 1);
    expect(overlayShown()).toBe(true);
    advance(1);
    expect(overlayShown()).toBe(false);
    expect(messages.slice(before)).toEqual(['Timeout! Please try again']);
    // Another minute would expose a second timer still waiting to repeat the message.
    advance(60_000);
    expect(messages.slice(before)).toEqual(['Timeout! Please try again']);
  });
});

describe('OtpVerifyScreen countdown', () => {
  it('draws the seconds in the loaded Roboto face', async () => {
    showCodeScreen();
    await flush();
    const seconds = screen.getByText('60', { includeHiddenElements: true });
    expect(seconds).toHaveStyle({ fontFamily: 'Roboto-Regular' });
    // Flattening merges the style array, so a weight set in any of its entries would show up here.
    expect(StyleSheet.flatten(seconds.props.style).fontWeight).toBeUndefined();
  });
});
