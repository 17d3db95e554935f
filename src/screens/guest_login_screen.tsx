import React from 'react';
import { StyleSheet, View } from 'react-native';

import { bgColor } from '../common/colors';
import { useRead } from '../common/store_scope';
import { useScreenUtil, W } from '../common/styles';
import { AppModel } from '../models/app_model';
import { openPhoneSignIn, setGuestLoginPage } from '../navigation/open_sign_in';
import { definePage } from '../navigation/page_routes';
import { LoginSignUpButton, VistaroLogo } from '../widgets/login_sign_up';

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

setGuestLoginPage(guestLoginPage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bgColor, alignItems: 'center' },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
