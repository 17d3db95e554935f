import React from 'react';

import { registerRoute } from '../common/constants';
import { lazyPart } from '../common/lazy_part';
import { definePage } from '../navigation/page_routes';
import { SignInPlaceholder } from '../widgets/sign_in_form';

// The code screen comes with the phone sign-in, when the sign-in is first opened.
const otpVerifyScreen = lazyPart<{ phone?: string }>(
  'OtpVerifyScreen',
  () => import('./sign_in_screens').then((module) => module.OtpVerifyScreen),
  () => <SignInPlaceholder />,
);

export const otpVerifyPage = definePage('OtpVerifyScreen', (phone: string) => <otpVerifyScreen.View phone={phone} />);

registerRoute('/otpVerify', () => <otpVerifyScreen.View phone="" />);
