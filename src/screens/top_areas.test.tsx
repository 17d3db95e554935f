/*
 * Renders each listed sign-in and profile screen with a top inset of 47 and checks that its Back
 * button starts exactly that far down. No layout runs in the test, so the distance is not
 * measured: it is summed from the top paddings and offsets of the button and its ancestors.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { User } from '../models/user_model';
import { kPhoneUser } from '../testing/account_fixtures';
import { installFakes, makeShell } from '../testing/data_layer_harness';
import { renderOnStack } from '../testing/stack_harness';
import { flushMicrotasks } from '../testing/settle';
import { RegisterDetailsScreen } from './edit_profile';
import { RegistrationScreen } from './login_screen';
import { OtpVerifyScreen } from './otp_verify';

/** How far the element starts below the top of the screen, from the top paddings around it. */
function paddedFromTop(element: ReactTestInstance): number {
  let offset = 0;
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    // Only host elements count. A component that hands its style down to a host element would
    // otherwise have the same padding added twice.
    if (typeof node.type !== 'string') continue;
    const { paddingTop, top } = StyleSheet.flatten(node.props.style ?? {}) as { paddingTop?: unknown; top?: unknown };
    // Values given as text, such as percentages, add nothing.
    offset += (typeof paddingTop === 'number' ? paddingTop : 0) + (typeof top === 'number' ? top : 0);
  }
  return offset;
}

const kStatusBar = 47;

describe('top areas of the sign-in and profile screens', () => {
  const screens: [string, React.ComponentType][] = [
    ['the phone number screen', RegistrationScreen],
    ['the code screen', () => <OtpVerifyScreen />],
    ['the profile form', RegisterDetailsScreen],
  ];
  test.each(screens)('%s keeps its back arrow below the status bar', async (_case, Screen) => {
    installFakes();
    const { context: _context, ...stores } = makeShell();
    stores.user.currentUser = new User(kPhoneUser);
    renderOnStack(Screen, Object.values(stores), 'Screen', { insets: { top: kStatusBar, right: 0, bottom: 34, left: 0 } });
    await flushMicrotasks();
    // A sum of 94 would mean that the inset was applied twice, 0 that it was left out.
    expect(paddedFromTop(screen.getByRole('button', { name: 'Back' }))).toBe(kStatusBar);
  });
});
