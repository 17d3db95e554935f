/*
 * Exercises the phone number screen up to the moment when it hands over a number, with the code
 * screen replaced by a probe. A tap on "Continue" either opens the probe with the cleaned number
 * or shows a message and leaves a 30 s time-out running. Numbers handed over and messages shown
 * are collected in two lists that are renewed before each test, so the tests can check their full
 * order. The clock is fake throughout, which lets the time-out be checked to the millisecond.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { definePage, pushPage } from '../navigation/page_routes';
import { installFakes, makeShell } from '../testing/data_layer_harness';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { advance } from '../testing/settle';
import { kButtonDurationMs } from '../widgets/animations/login_animation';
import { kNoCountryFound } from '../widgets/country_picker_dialog';
import { snackBars } from '../widgets/snack_bar';
import { kContinueTimeoutMs, RegistrationScreen } from './login_screen';
import * as otpVerify from './otp_verify_page';

// Set for the whole module, so no test waits for real time; only the explicit advances bring the
// time-out nearer.
jest.useFakeTimers();

const kBeneath = 'Beneath';
let openedFor: string[];
let shownMessages: string[];
/**
 * A function, because the list is replaced before each test and has to be looked up at the time of
 * the assertion.
 */
const messages = () => shownMessages;

beforeEach(() => {
  installFakes();
  snackBars.clear();
  openedFor = [];
  shownMessages = [];
  // The real method is bound before the spy goes in. Calling `snackBars.show` from within the spy
  // would call the spy again without end.
  const show = snackBars.show.bind(snackBars);
  jest.spyOn(snackBars, 'show').mockImplementation((message, options) => {
    // Records every message, including those that a later one replaces on the screen, and then
    // still shows it.
    shownMessages.push(message);
    show(message, options);
  });
  // The code screen itself is not under test here: record the number it is opened for.
  jest.spyOn(otpVerify, 'otpVerifyPage').mockImplementation((phone: string) => {
    openedFor.push(phone);
    // The probe page has the route name of the real code screen, so the route assertions hold
    // without its contents.
    return codeProbePage(phone);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  snackBars.clear();
});

const codeProbePage = definePage('OtpVerifyScreen', (phone: string) => <Text>{`code screen for ${phone}`}</Text>);
const registrationPage = definePage('RegistrationScreen', () => <RegistrationScreen />);

function Beneath() {
  return <Text>beneath</Text>;
}

/** The phone screen pushed above another screen, as the intro screen opens it. */
function showRegistration(): StackHarness {
  const { context: _context, ...stores } = makeShell();
  const harness = renderOnStack(Beneath, Object.values(stores), kBeneath);
  // The pushed page sits above another route, so "Back" has somewhere to go and a replaced screen
  // can be told from a pushed one.
  act(() => pushPage(harness.navigation as never, registrationPage()));
  return harness;
}

const phoneField = () => screen.getByTestId('phone-field');

function tapContinue(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('RegistrationScreen', () => {
  it('starts with India: its flag, "+91 " before the field, the hint, focus and the phone keyboard', () => {
    showRegistration();
    expect(screen.getByText('Enter your Phone #')).toBeTruthy();
    expect(screen.getByText('Mobile Number')).toBeTruthy();
    expect(screen.getByText('+91 ')).toBeTruthy();
    // The flag is looked up inside the chooser, so a flag drawn elsewhere could not satisfy the
    // check.
    expect(within(screen.getByTestId('country-chooser')).getByTestId('assets/in.png')).toBeTruthy();
    expect(phoneField().props.placeholder).toBe('123-456-7890');
    expect(phoneField().props.autoFocus).toBe(true);
    expect(phoneField().props.keyboardType).toBe('phone-pad');
  });

  // All three spellings must give the same number. In the last, the typed "+91" is recognised as
  // the calling code, so the result is +919876543210 and not +91919876543210.
  test.each([
    ['ten digits', '9876543210', '+919876543210'],
    ['digits with blanks and a dash', '98765 432-10', '+919876543210'],
    ['the calling code typed again', '+91 (98765) 43210', '+919876543210'],
  ])('"Continue" with %s replaces the phone screen by the code screen', async (_case, typed, expected) => {
    const harness = showRegistration();
    fireEvent.changeText(phoneField(), typed);
    tapContinue();
    expect(await screen.findByText(`code screen for ${expected}`)).toBeTruthy();
    expect(openedFor).toEqual([expected]);
    // The phone screen is no longer in the stack, so going back from the code screen leads to the
    // page beneath.
    expect(harness.routeNames()).toEqual([kBeneath, 'OtpVerifyScreen']);
    // The accepted number cancelled the time-out.
    advance(kContinueTimeoutMs);
    expect(messages()).toEqual([]);
  });

  // A field that was never touched and one that was emptied again must behave alike, though the
  // second has been through change events.
  test.each([
    ['before any typing', [] as string[]],
    ['after typing and deleting everything', ['98', '']],
  ])('"Continue" %s asks for the number, then times out after 30 s', (_case, edits) => {
    const harness = showRegistration();
    for (const text of edits) fireEvent.changeText(phoneField(), text);
    tapContinue();
    expect(messages()).toEqual(['Please enter every fields!']);
    // One millisecond short of the limit there is still a single message; the next millisecond
    // brings the second.
    advance(kContinueTimeoutMs - 1);
    expect(messages()).toEqual(['Please enter every fields!']);
    advance(1);
    expect(messages()).toEqual(['Please enter every fields!', 'Timeout! Please try again']);
    expect(openedFor).toEqual([]);
    expect(harness.routeNames()).toEqual([kBeneath, 'RegistrationScreen']);
  });

  // The first case ends in the letter O instead of a zero, and the third has fifteen digits.
  // Blanks alone count as an invalid number, not as an empty field, so they get this message and
  // not the one about filling in fields.
  test.each([
    ['letters', '98765 4321O'],
    ['too few digits', '98765'],
    ['too many digits', '98765 43210 98765'],
    ['an emoji', '98765 43210 📱'],
    ['blanks only', '   '],
  ])('"Continue" with %s says the number is not valid and opens nothing', (_case, typed) => {
    const harness = showRegistration();
    fireEvent.changeText(phoneField(), typed);
    tapContinue();
    expect(messages()).toEqual(['Please enter a valid mobile number.']);
    // The button never shrinks into its spinner.
    advance(kButtonDurationMs);
    expect(screen.getByText('Continue')).toBeTruthy();
    // Together with the previous advance this makes exactly the full time-out since the tap.
    advance(kContinueTimeoutMs - kButtonDurationMs);
    expect(openedFor).toEqual([]);
    expect(harness.routeNames()).toEqual([kBeneath, 'RegistrationScreen']);
    // A refused number leaves the time-out running, as an empty one does.
    expect(messages()).toEqual(['Please enter a valid mobile number.', 'Timeout! Please try again']);
  });

  it('a second tap replaces the running time-out', () => {
    showRegistration();
    tapContinue();
    // The first time-out would be due at 30 s. The second tap at 20 s moves the end to 50 s.
    advance(20_000);
    tapContinue();
    // Runs to one millisecond before 50 s, well past the point where the first time-out would have
    // fired if it were still running.
    advance(kContinueTimeoutMs - 1);
    // Each tap with an empty field also shows its own message, so only the time-out messages are
    // compared.
    expect(messages().filter((message) => message.startsWith('Timeout'))).toEqual([]);
    advance(1);
    // Exactly one entry: the first time-out was dropped and not merely delayed.
    expect(messages().filter((message) => message.startsWith('Timeout'))).toEqual(['Timeout! Please try again']);
  });

  it('leaving by the back arrow within 30 s of a tap: no time-out follows', () => {
    const harness = showRegistration();
    tapContinue();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Lets the pop animation end and the screen unmount before the time-out is due.
    advance(1000);
    // Twice the limit, so a time-out that survived the unmount would have shown its message by
    // now.
    advance(kContinueTimeoutMs * 2);
    expect(harness.routeNames()).toEqual([kBeneath]);
    expect(messages()).toEqual(['Please enter every fields!']);
  });

  it('picking a country with calling code 44 changes flag and prefix and keeps the typed number', async () => {
    showRegistration();
    // The number is typed with "+44" while India is still chosen. Picking the United Kingdom
    // afterwards must keep the text and take that prefix as the calling code, giving
    // +447700900123.
    fireEvent.changeText(phoneField(), '+44 7700 900 123');
    fireEvent.press(screen.getByTestId('country-chooser'));
    // The search text is in lower case and cut short, yet it has to find "United Kingdom".
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'united k');
    fireEvent.press(screen.getByRole('button', { name: 'United Kingdom' }));
    expect(screen.getByText('+44 ')).toBeTruthy();
    expect(within(screen.getByTestId('country-chooser')).getByTestId('assets/gb.png')).toBeTruthy();
    tapContinue();
    expect(await screen.findByText('code screen for +447700900123')).toBeTruthy();
  });

  it('the search filters anew on each change; no match says so, clearing shows the whole table', () => {
    showRegistration();
    fireEvent.press(screen.getByTestId('country-chooser'));
    const search = screen.getByPlaceholderText('Search...');
    fireEvent.changeText(search, 'zz-nowhere');
    expect(screen.getByText(kNoCountryFound)).toBeTruthy();
    // Emptying the search must bring back countries that the previous text had filtered out, so
    // each change has to start from the whole table and not from the last result.
    fireEvent.changeText(search, '');
    expect(screen.queryByText(kNoCountryFound)).toBeNull();
    expect(screen.getByRole('button', { name: 'Afghanistan' })).toBeTruthy();
  });

  it('a tap outside the dialog closes it and keeps India', () => {
    showRegistration();
    fireEvent.press(screen.getByTestId('country-chooser'));
    // The barrier is the area around the dialog; pressing it closes the dialog without a choice,
    // so the prefix must stay "+91 ".
    fireEvent.press(screen.getByTestId('country-dialog-barrier'));
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(screen.getByText('+91 ')).toBeTruthy();
  });
});
