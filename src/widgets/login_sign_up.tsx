import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigationHandle } from '../common/app_context';
import { loginBtnColor } from '../common/colors';
import { kRouteApp } from '../common/constants';
import { S } from '../common/strings';
import { CustomTextStyles, H, W } from '../common/styles';
import { definePage, pushPage } from '../screens/page_routes';

const kLogo = require('../../assets/images/vistaro_logo.png');

/** The app's logo, 900w x 250h, centred. */
export function VistaroLogo() {
  return <Image accessibilityLabel="Vistaro" source={kLogo} resizeMode="contain" style={{ width: W(900), height: H(250) }} />;
}

/** The filled "Login / Sign Up" button of the intro screen and the sign-in prompt. */
export function LoginSignUpButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <View style={{ paddingHorizontal: W(170), paddingVertical: W(50) }}>
        <View style={{ width: W(400), alignItems: 'center' }}>
          <Text style={CustomTextStyles().textStyle19}>{S.loginWithOtp}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const registrationPage = definePage('RegistrationScreen', () => kRouteApp['/register']?.() ?? <View />);

/** Pushes the phone sign-in above what `navigation` shows, once that screen is in the route table. */
export function openPhoneSignIn(navigation: NavigationHandle | undefined): void {
  if (navigation === undefined || kRouteApp['/register'] === undefined) return;
  pushPage(navigation, registrationPage());
}

const styles = StyleSheet.create({
  button: { backgroundColor: loginBtnColor, borderRadius: 5 },
});
