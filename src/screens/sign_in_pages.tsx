import React from 'react';

import { registerRoute } from '../common/constants';
import { lazyPart } from '../common/lazy_part';
import { SignInPlaceholder } from '../widgets/sign_in_form';
// Registers "/otpVerify" and declares the code screen's page.
import './otp_verify_page';

// The phone sign-in, with its country table and number data, is loaded when it is first opened.
const registrationScreen = lazyPart<object>(
  'RegistrationScreen',
  () => import('./sign_in_screens').then((module) => module.RegistrationScreen),
  () => <SignInPlaceholder />,
);

registerRoute('/register', () => <registrationScreen.View />);
