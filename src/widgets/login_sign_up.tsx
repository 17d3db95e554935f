import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { loginBtnColor } from '../common/colors';
import { S } from '../common/strings';
import { CustomTextStyles, H, W } from '../common/styles';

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

const styles = StyleSheet.create({
  button: { backgroundColor: loginBtnColor, borderRadius: 5 },
});
