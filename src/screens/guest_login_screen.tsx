import React from 'react';
import { StyleSheet, View } from 'react-native';

import { bgColor } from '../common/colors';
import { useRead } from '../common/store_scope';
import { useScreenUtil, W } from '../common/styles';
import { AppModel } from '../models/app_model';
import { LoginSignUpButton, openPhoneSignIn, VistaroLogo } from '../widgets/login_sign_up';
import type { AppContext } from '../common/app_context';
import { definePage, pushPage } from './page_routes';

/** The prompt standing in for what only phone users may do: it opens the phone sign-in above the tab bar. */
export function GuestLogin() {
  useScreenUtil();
  const appModel = useRead(AppModel);
  return (
    <View style={styles.page}>
      <View style={{ height: W(300) }} />
      <VistaroLogo />
      <View style={styles.rest}>
        <LoginSignUpButton onPress={() => openPhoneSignIn(appModel.tabContext?.navigation)} />
      </View>
    </View>
  );
}

/** The sign-in prompt as a page to push. */
export const guestLoginPage = definePage('GuestLogin', () => <GuestLogin />);

/** The sign-in prompt in place of an action reserved to phone users: inside the current tab, with a fade. */
export function openGuestLogin(context: AppContext): void {
  if (context.navigation !== undefined) pushPage(context.navigation, guestLoginPage(), { transition: 'fade' });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bgColor, alignItems: 'center' },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
