/*
 * Collects a country code and a phone number, checks them and replaces itself with the code
 * screen. A press on the button runs through onContinue, _register and _sendOtp, and typedNumber
 * either yields the number to pass on or the message to show. The button animation and a time-out
 * timer run alongside: a valid number cancels the timer and reverses the animation before the page
 * is replaced. The picker feeds the same state that typedNumber reads, so a changed country takes
 * effect on the next press.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { internationalNumber } from '../common/phone_number';
import { S } from '../common/strings';
import { useAppContext } from '../common/store_scope';
import { CustomTextStyles, H, useScreenUtil, W } from '../common/styles';
import { buildDialogItem } from '../common/utils';
import { replacePage } from '../navigation/page_routes';
import { useAnimationController } from '../widgets/animations/animation_controller';
import { kButtonDurationMs, StaggerAnimation } from '../widgets/animations/login_animation';
import { CountryPickerDialog } from '../widgets/country_picker_dialog';
import { countryByIsoCode, type Country } from '../widgets/country_table';
import { SignInField, SignInPage } from '../widgets/sign_in_form';
import { showSnackBar } from '../widgets/snack_bar';
import { otpVerifyPage } from './otp_verify_page';

/** How long "Continue" waits before it reports a time-out. */
export const kContinueTimeoutMs = 30_000;

/**
 * Turns a missing table entry into an error at once, so the state below can hold a Country that is
 * never undefined.
 */
function india(): Country {
  const country = countryByIsoCode('IN');
  if (country === undefined) throw new Error('The country table has no India');
  return country;
}

/** The first step of the phone sign-in: a country and a number, handed on to the code screen. */
export function RegistrationScreen() {
  useScreenUtil();
  const context = useAppContext();
  const _registerButtonController = useAnimationController(kButtonDurationMs);
  // The function itself is passed, not its result, so React runs the table lookup for the first
  // render and skips it afterwards.
  const [_selectedCountry, setSelectedCountry] = useState(india);
  // Kept apart from the selected country: typedNumber uses this code, while the chooser prints the
  // country's own. The two must start out equal and change together, as onCountryPicked does.
  const [_phoneCode, setPhoneCode] = useState('91');
  const [_phoneNumber, setPhoneNumber] = useState<string | undefined>(undefined);
  const [pickerShown, setPickerShown] = useState(false);
  // A ref rather than state: setting it causes no render, and callbacks made in different renders
  // still see the same timer.
  const _timeoutTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen cancels a pending time-out; with none pending, clearing undefined does
  // nothing.
  useEffect(() => () => clearTimeout(_timeoutTimer.current), []);

  // A run cut short by a later one is simply dropped.
  const _registerPlayAnimation = () => void _registerButtonController.forward();
  const _registerStopAnimation = () => void _registerButtonController.reverse();

  /** The number to verify, or why the typed one cannot go on. */
  const typedNumber = (): { number: string } | { problem: string } => {
    // Undefined means the field was never edited, an empty string that its text was deleted; both
    // ask for input instead of calling the number invalid.
    if (_phoneNumber === undefined || _phoneNumber === '') return { problem: S.pleaseInput };
    const number = internationalNumber(_phoneCode, _phoneNumber);
    return number === undefined ? { problem: S.pleaseValidMobile } : { number };
  };

  const _sendOtp = () => {
    const typed = typedNumber();
    if ('problem' in typed) {
      showSnackBar(typed.problem);
      return;
    }
    // The number is accepted, so the time-out started by onContinue must not be reported any more.
    clearTimeout(_timeoutTimer.current);
    _timeoutTimer.current = undefined;
    _registerStopAnimation();
    const navigation = context.navigation;
    if (navigation !== undefined) replacePage(navigation, otpVerifyPage(typed.number));
  };

  const _register = () => {
    const typed = typedNumber();
    if ('problem' in typed) {
      showSnackBar(typed.problem);
      return;
    }
    _registerPlayAnimation();
    try {
      _sendOtp();
    } catch {
      _registerStopAnimation();
    }
  };

  const onTimeout = () => {
    _timeoutTimer.current = undefined;
    // The timer callback can outlive the mounted context, and then neither the animation nor a
    // message has a place to go.
    if (!context.mounted) return;
    _registerStopAnimation();
    showSnackBar(S.timeout);
  };

  const onContinue = () => {
    clearTimeout(_timeoutTimer.current);
    // Started before _register because _sendOtp clears it; in the reverse order a valid number
    // would leave a new timer pending. The clear above keeps a second press from running two
    // timers.
    _timeoutTimer.current = setTimeout(onTimeout, kContinueTimeoutMs);
    _register();
  };

  const onCountryPicked = (picked: Country) => {
    setPickerShown(false);
    // Prefers the table's own entry for the ISO code and falls back to the picked object when the
    // lookup finds none.
    setSelectedCountry(countryByIsoCode(picked.isoCode) ?? picked);
    setPhoneCode(picked.phoneCode);
  };

  const textStyles = CustomTextStyles();
  const chooser = (
    <>
      <Pressable
        testID="country-chooser"
        accessibilityRole="button"
        accessibilityLabel={`${S.country}: ${_selectedCountry.name}`}
        onPress={() => setPickerShown(true)}
        style={[styles.chooser, { width: W(180) }]}
      >
        {buildDialogItem(_selectedCountry, context)}
      </Pressable>
      <Text style={textStyles.textStyle23}>{`+${_selectedCountry.phoneCode} `}</Text>
    </>
  );

  return (
    <>
      <SignInPage
        navigation={context.navigation}
        title={S.enterPhone}
        label={S.mobNo}
        field={<SignInField testID="phone-field" hint="123-456-7890" onChangeText={setPhoneNumber} leading={chooser} />}
      >
        <View style={{ height: H(120) }} />
        <View style={styles.button}>
          <StaggerAnimation titleButton={S.textContinue} buttonController={_registerButtonController} onTap={onContinue} />
        </View>
      </SignInPage>
      <CountryPickerDialog visible={pickerShown} onValuePicked={onCountryPicked} onDismiss={() => setPickerShown(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  chooser: { height: 30, justifyContent: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center' },
});
