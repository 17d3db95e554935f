import React from 'react';
import { View } from 'react-native';

import type { AppContext, NavigationHandle } from '../common/app_context';
import { kRouteApp } from '../common/constants';
import { definePage, pageSlot, pushPage } from './page_routes';

// The phone sign-in is built through the route table, where its screen's module registers it.
const registrationPage = definePage('RegistrationScreen', () => kRouteApp['/register']?.() ?? <View />);

/** Pushes the phone sign-in above what `navigation` shows, once that screen is in the route table. */
export function openPhoneSignIn(navigation: NavigationHandle | undefined): void {
  if (navigation === undefined || kRouteApp['/register'] === undefined) return;
  pushPage(navigation, registrationPage());
}

// Filled by the modules of the sign-in prompt and of the profile form.
const guestLoginPage = pageSlot<[]>('GuestLogin');
const profileFormPage = pageSlot<[]>('RegisterDetailsScreen');

export const setGuestLoginPage = guestLoginPage.fill;
export const setProfileFormPage = profileFormPage.fill;

/** The sign-in prompt in place of an action reserved to phone users: inside the current tab, with a fade. */
export function openGuestLogin(context: AppContext): void {
  const page = guestLoginPage.page();
  if (context.navigation !== undefined && page !== undefined) pushPage(context.navigation, page, { transition: 'fade' });
}

/** Pushes the profile form on the navigator of `context` with the iOS-style slide. */
export function openProfileForm(context: AppContext): void {
  const page = profileFormPage.page();
  if (context.navigation !== undefined && page !== undefined) pushPage(context.navigation, page, { transition: 'iosSlide' });
}
