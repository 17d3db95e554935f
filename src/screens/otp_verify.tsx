import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '../common/app_context';
import { argb, blackColor } from '../common/colors';
import { S } from '../common/strings';
import { useAppContext } from '../common/store_scope';
import { robotoFamily } from '../common/fonts';
import { CustomTextStyles, H, SP, useScreenUtil } from '../common/styles';
import { User, UserModel } from '../models/user_model';
import { startOver } from '../navigation/start_over';
import { firebaseAuth, type AuthUser, type PhoneCredential } from '../platform/firebase_auth';
import { debugLogError } from '../services/debug_log';
import { useAnimationController } from '../widgets/animations/animation_controller';
import { kButtonDurationMs, StaggerAnimation } from '../widgets/animations/login_animation';
import { ProgressOverlay } from '../widgets/progress_overlay';
import { SignInField, SignInPage } from '../widgets/sign_in_form';
import { showSnackBar } from '../widgets/snack_bar';

/** How long "Login" waits before it reports a time-out. */
export const kLoginTimeoutMs = 30_000;
/** The longest the progress overlay stays up for one step (a code request, a sign-in). */
export const kOverlayLimitMs = 30_000;
/** How long Firebase may try to verify the number by itself (Android). */
export const kAutoVerifyTimeoutSeconds = 60;
/** Seconds before a new code may be asked for. */
export const kResendCountdown = 60;
export const kOtpResent = 'OTP successfully resent';
export const kOtpMatched = 'OTP Successfully matched';
const kCircleColor = argb(0xff90a4ae);

type Timer = ReturnType<typeof setTimeout>;

/** What outlives one code screen: one code screen at a time is assumed. */
export const _OtpVerfyScreenState = {
  /** The verification id of the last code sent, kept for a later code screen until its own arrives. */
  verifId: undefined as string | undefined,
  /** The context of the last build; the sign-in finds the shell's UserModel through it. */
  _context: undefined as AppContext | undefined,
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class MissingCodeError extends Error {
  constructor() {
    super('No code sent, or none typed');
    this.name = 'MissingCodeError';
  }
}

/** The local record of a phone user just signed in. */
export function phoneUserOf(firebaseUser: AuthUser, token: string): User {
  const name = firebaseUser.displayName ?? undefined;
  return new User({
    id: 1,
    loggedIn: true,
    firstName: name,
    lastName: name,
    phoneNumber: firebaseUser.phoneNumber ?? undefined,
    picture: firebaseUser.photoURL ?? undefined,
    token,
  });
}

/** The second step of the phone sign-in: sends a code to `phone`, signs in with it and starts the app over. */
export function OtpVerifyScreen({ phone }: { phone?: string }) {
  useScreenUtil();
  const context = useAppContext();
  useEffect(() => {
    _OtpVerfyScreenState._context = context;
  }, [context]);
  const _registerButtonController = useAnimationController(kButtonDurationMs);
  // The code request starts after the first frame; the overlay is up from that frame on.
  const [_busy, setBusy] = useState(phone !== undefined);
  const [_countdown, setCountdown] = useState(0);
  const _countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const _loginTimer = useRef<Timer | undefined>(undefined);
  const overlayTimer = useRef<Timer | undefined>(undefined);
  const _enteredCode = useRef<string | undefined>(undefined);

  const stopCountdown = () => {
    clearInterval(_countdownTimer.current);
    _countdownTimer.current = undefined;
  };

  const _registerPlayAnimation = () => void _registerButtonController.forward();
  const _registerStopAnimation = () => void _registerButtonController.reverse();

  const hideBusy = () => {
    clearTimeout(overlayTimer.current);
    overlayTimer.current = undefined;
    setBusy(false);
  };

  const onOverlayTimeout = () => {
    overlayTimer.current = undefined;
    if (!context.mounted) return;
    setBusy(false);
    showSnackBar(S.timeout);
  };

  /** Limits the overlay of one step; the login time-out, when it runs, already ends it in time. */
  const limitOverlay = () => {
    clearTimeout(overlayTimer.current);
    overlayTimer.current = _loginTimer.current === undefined ? setTimeout(onOverlayTimeout, kOverlayLimitMs) : undefined;
  };

  const showBusy = () => {
    setBusy(true);
    limitOverlay();
  };

  const codeSent = (verificationId: string) => {
    if (!context.mounted) return;
    hideBusy();
    _OtpVerfyScreenState.verifId = verificationId;
    setCountdown(kResendCountdown);
    stopCountdown();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks > kResendCountdown) {
        clearInterval(timer);
        if (_countdownTimer.current === timer) _countdownTimer.current = undefined;
        return;
      }
      if (context.mounted) setCountdown((seconds) => seconds - 1);
    }, 1000);
    _countdownTimer.current = timer;
  };

  const verificationFailed = (error: unknown) => {
    if (!context.mounted) return;
    hideBusy();
    setCountdown(0);
    stopCountdown();
    showSnackBar(errorText(error));
  };

  const codeAutoRetrievalTimeout = () => {
    if (context.mounted) hideBusy();
  };

  const signInFailed = () => {
    if (!context.mounted) return;
    hideBusy();
    showSnackBar(S.incorrect);
    _registerStopAnimation();
  };

  const success = () => {
    if (!context.mounted) return;
    _registerStopAnimation();
    stopCountdown();
    startOver('app');
  };

  const _signInWithPhoneNumber = async ({ authCredentials, smsCode, verId }: { authCredentials?: PhoneCredential; smsCode?: string; verId?: string }) => {
    showBusy();
    let token: string | undefined;
    let firebaseUser: AuthUser;
    try {
      // A typed code needs the id of a sent one: a credential without an id stands for the one the SDK verified by itself.
      if (authCredentials === undefined && (verId === undefined || smsCode === undefined || smsCode === '')) throw new MissingCodeError();
      const credential = authCredentials ?? { verificationId: verId ?? null, code: smsCode ?? null };
      firebaseUser = await firebaseAuth().signInWithCredential(credential);
      if (!context.mounted) return;
      token = await firebaseUser.getIdToken(false);
    } catch (error) {
      debugLogError('signInWithPhoneNumber', error);
      signInFailed();
      return;
    }
    if (!context.mounted) return;
    if (token === '') {
      signInFailed();
      return;
    }
    const shown = _OtpVerfyScreenState._context ?? context;
    await shown.read(UserModel).loginFirebaseSMS({
      user: phoneUserOf(firebaseUser, token),
      token,
      context: shown,
      success,
      fail: signInFailed,
    });
  };

  /** Firebase verified the number by itself (Android): sign in with its credential, no tap needed. */
  const phoneVerificationCompleted = (credential: PhoneCredential) => {
    if (!context.mounted) return;
    showSnackBar(kOtpMatched);
    void _signInWithPhoneNumber({ authCredentials: credential });
  };

  const verifyPhone = (number: string) => {
    try {
      firebaseAuth().verifyPhoneNumber(number, kAutoVerifyTimeoutSeconds, {
        codeSent,
        verificationFailed,
        codeAutoRetrievalTimeout,
        verificationCompleted: phoneVerificationCompleted,
      });
    } catch (error) {
      // A request that cannot even start fails like a refused one, as if its promise had rejected.
      void Promise.resolve(error).then(verificationFailed);
    }
  };

  const onLoginTimeout = () => {
    _loginTimer.current = undefined;
    if (!context.mounted) return;
    _registerStopAnimation();
    hideBusy();
    showSnackBar(S.timeout);
  };

  const onLogin = () => {
    _registerPlayAnimation();
    clearTimeout(_loginTimer.current);
    _loginTimer.current = setTimeout(onLoginTimeout, kLoginTimeoutMs);
    // A pasted code often comes with the blanks around it.
    void _signInWithPhoneNumber({ smsCode: _enteredCode.current?.trim(), verId: _OtpVerfyScreenState.verifId });
  };

  const onResendPin = () => {
    // Without a number nothing is asked for, so nothing would ever take the overlay down again.
    if (phone !== undefined) {
      showBusy();
      verifyPhone(phone);
    }
    showSnackBar(kOtpResent);
  };

  const afterFirstLayout = () => {
    if (phone === undefined) return;
    // The overlay is up from the first frame.
    limitOverlay();
    verifyPhone(phone);
  };

  useEffect(() => {
    afterFirstLayout();
    return () => {
      clearTimeout(_loginTimer.current);
      clearTimeout(overlayTimer.current);
      clearInterval(_countdownTimer.current);
    };
    // Runs once, like the state's set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const textStyles = CustomTextStyles();
  return (
    <ProgressOverlay busy={_busy}>
      <SignInPage
        navigation={context.navigation}
        title={S.verifyPin}
        label={S.pin}
        field={<SignInField testID="code-field" hint={S.verfctnPin} onChangeText={(text) => (_enteredCode.current = text)} />}
      >
        <View style={{ height: H(30) }} />
        <View style={styles.centred}>
          {_countdown !== 0 ? (
            <View testID="countdown" style={styles.circle}>
              <Text style={[styles.countdown, { fontSize: SP(50) }]}>{_countdown}</Text>
            </View>
          ) : (
            <Pressable accessibilityRole="button" onPress={onResendPin}>
              <Text style={textStyles.textStyle25}>{S.resendPin}</Text>
            </Pressable>
          )}
        </View>
        <View style={{ height: H(120) }} />
        <View style={styles.centred}>
          <StaggerAnimation titleButton={S.login} buttonController={_registerButtonController} onTap={onLogin} />
        </View>
      </SignInPage>
    </ProgressOverlay>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  circle: { borderWidth: 1, borderColor: kCircleColor, borderRadius: 9999, padding: 8, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  // The loaded Roboto face of weight 400: the face carries the weight.
  countdown: { color: blackColor, fontFamily: robotoFamily('400') },
});
