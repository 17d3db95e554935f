/*
 * Shows the form in which a signed-in user edits name, age and e-mail, and sends the changes to
 * the backend. The current user is read once after the first layout and copied into plain texts,
 * which the fields edit. A tap checks those texts, turns them into a request body and hands it to
 * the submit step, which saves the answer, refreshes the user and closes the form. One animation
 * controller follows the request, and a module variable exposes the latest one to code outside.
 * Loading the module also hands the page over for opening through navigation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { AppContext } from '../common/app_context';
import { bgColor, unselectedItem, whiteColor } from '../common/colors';
import { updateUsrOnly } from '../common/session';
import { S } from '../common/strings';
import { useAppContext } from '../common/store_scope';
import { CustomTextStyles, H, useScreenUtil, W } from '../common/styles';
import { getSize } from '../common/utils';
import { ownServices } from '../models/own_services';
import { User, UserModel } from '../models/user_model';
import { setProfileFormPage } from '../navigation/open_sign_in';
import { definePage } from '../navigation/page_routes';
import { ServerMessageError } from '../services/api_errors';
import type { FormBody } from '../services/apis';
import { debugLogError } from '../services/debug_log';
import { AnimationController } from '../widgets/animations/animation_controller';
import { StaggerRegisterAnimation } from '../widgets/animations/register_btn_animation';
import { kButtonDurationMs } from '../widgets/animations/stagger_button_shape';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { kBelowTopBar, SafeArea } from '../widgets/safe_area';
import { showSnackBar } from '../widgets/snack_bar';

/** Searched from the start of the text; what follows the top-level domain is not examined. */
export const kEmailPattern = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

let registerButtonController: AnimationController | undefined;

/** The button controller shared by every profile form: the latest form's, until that form goes. */
export function currentRegisterButtonController(): AnimationController | undefined {
  return registerButtonController;
}

function createButtonController(): AnimationController {
  registerButtonController = new AnimationController(kButtonDurationMs);
  return registerButtonController;
}

function releaseButtonController(controller: AnimationController): void {
  controller.dispose();
  // Cleared only while it still points at this form's controller. If form B opened before form A
  // was gone, the variable already holds B's, and A's release must leave it alone.
  if (registerButtonController === controller) registerButtonController = undefined;
}

/**
 * The fields as typed, age included, so that half-typed or invalid input stays on screen
 * unchanged; conversion happens when the request is built.
 */
export interface ProfileTexts {
  fullName: string;
  lastName: string;
  email: string;
  age: string;
}

/**
 * The age is tested against undefined, not for truthiness, so an age of 0 would show as "0" rather
 * than as an empty field.
 */
function initialTexts(user: User | undefined): ProfileTexts {
  return {
    fullName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    age: user?.age === undefined ? '' : String(user.age),
  };
}

export const kMinAge = 1;
export const kMaxAge = 120;

/** The age a text stands for: a whole number from 1 to 120, blanks around it allowed; else undefined. */
export function profileAge(text: string): number | undefined {
  const digits = text.trim();
  // Checked before the conversion because Number is more lenient: it reads "1e2" as 100, "36.0" as
  // 36 and "+5" as 5.
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const age = Number(digits);
  // Both bounds are inclusive. An overlong run of digits turns into a huge number or Infinity and
  // fails the upper bound.
  return age >= kMinAge && age <= kMaxAge ? age : undefined;
}

/** The form fields to send, in the order sent, or why the texts cannot be sent. Texts count as they are, blanks included. */
export function profileRequest({ fullName, lastName, email, age }: ProfileTexts): { body: FormBody } | { problem: string } {
  // The last name is the one field that may be empty. The checks run in a fixed order and the
  // first problem wins, so an empty field is reported before a bad e-mail, and a bad e-mail before
  // a bad age.
  if (fullName === '' || email === '' || age === '') return { problem: S.pleaseInput };
  if (!kEmailPattern.test(email)) return { problem: S.pleaseValidEmail };
  const years = profileAge(age);
  if (years === undefined) return { problem: S.pleaseValidAge };
  // The age is sent from the parsed number, not from the typed text: " 42 " goes out as "42" and
  // "036" as "36".
  return { body: { email, first_name: fullName, last_name: lastName, age: String(years) } };
}

/** The server's profile with the signed-in flag and token of the user the form edits. */
function updatedUser(server: User, edited: User | undefined): User {
  // The sign-in flag and token come from the edited user, so that saving the server's profile does
  // not drop them. With no edited user both are undefined.
  return new User({
    id: server.id,
    firstName: server.firstName,
    lastName: server.lastName,
    email: server.email,
    phoneNumber: server.phoneNumber,
    picture: server.picture,
    age: server.age,
    notifcationActive: server.notifcationActive,
    loggedIn: edited?.loggedIn,
    token: edited?.token,
  });
}

export const kProfileUpdateFailed = 'Could not update your profile. Please try again.';

/** The backend's own message when it sent one; anything else (no answer, a time-out, an answer without a message) in plain words. */
export function profileFailureText(error: unknown): string {
  // A message made of blanks counts as none; otherwise the snack bar would appear without readable
  // text.
  if (error instanceof ServerMessageError && error.message.trim() !== '') return error.message;
  return kProfileUpdateFailed;
}

interface FieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
}

/**
 * The hint serves as placeholder and as accessibility label, so the field can still be found by it
 * once text has replaced the placeholder. The text itself lives in the parent.
 */
function ProfileField({ hint, value, onChange, keyboardType = 'default' }: FieldProps) {
  const textStyles = CustomTextStyles();
  return (
    <View style={[styles.field, { height: getSize(), paddingHorizontal: W(50) }]}>
      <TextInput
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={textStyles.textStyle7.color as string}
        keyboardType={keyboardType}
        multiline={false}
        cursorColor={whiteColor}
        selectionColor={whiteColor}
        style={[textStyles.textStyle6, styles.input]}
      />
    </View>
  );
}

/** Sends the fields; saves and refreshes the user and closes the form once the server took them. */
async function submitProfile(context: AppContext, body: FormBody, edited: User | undefined, controller: AnimationController) {
  // Not awaited: the request starts at once instead of after the animation.
  void controller.forward();
  let answer: Promise<User | undefined>;
  try {
    // Called without await in its own try block, which separates an error thrown before a promise
    // exists from a rejected answer. The first just brings the button back; the second is also
    // logged and shown.
    answer = ownServices().updateProfile({ context, body });
  } catch {
    void controller.reverse();
    return;
  }
  let server: User | undefined;
  try {
    server = await answer;
  } catch (error) {
    // The form may have been closed during the request. Its controller is disposed by then, so
    // nothing may touch the button or show a message for it.
    if (!context.mounted) return;
    void controller.reverse();
    debugLogError('updateProfile', error);
    showSnackBar(profileFailureText(error));
    return;
  }
  // No user to use (a 401, say): the button stays busy and the form open.
  if (server === undefined || !context.mounted) return;
  // Started before the refresh and not awaited; closing the form depends on the refresh alone.
  void context.read(UserModel).saveUser(updatedUser(server, edited));
  // Mounted is checked again because this is a second wait: if the user has left meanwhile, going
  // back here would close whatever page is now on top.
  if ((await updateUsrOnly(context)) === true && context.mounted) {
    void controller.reverse();
    context.navigation?.goBack();
  }
}

/** The profile form of a signed-in phone user: full name, last name, age and e-mail. */
export function RegisterDetailsScreen() {
  useScreenUtil();
  const context = useAppContext();
  // The function is passed, not called, so React creates one controller when the form mounts
  // instead of one per render.
  const [controller] = useState(createButtonController);
  // The wrapper separates two cases: undefined means the user has not been read yet and hides the
  // fields, while an object holding an undefined user means it was read and there was none.
  const [edited, setEdited] = useState<{ user: User | undefined } | undefined>(undefined);
  const [texts, setTexts] = useState<ProfileTexts>(() => initialTexts(undefined));
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the change.
  const pending = useRef(false);

  useEffect(() => () => releaseButtonController(controller), [controller]);

  // Both states are set together, so the fields first appear with the user's texts in them. The
  // async wrapper turns an error thrown while reading into a rejection that gets logged.
  useEffect(() => {
    const afterFirstLayout = async () => {
      const user = context.read(UserModel).currentUser;
      setEdited({ user });
      setTexts(initialTexts(user));
    };
    afterFirstLayout().catch((error: unknown) => debugLogError('RegisterDetailsScreen', error));
  }, [context]);

  // Builds on the latest texts rather than those of the current render, so two changes in quick
  // succession do not undo each other.
  const change = (field: keyof ProfileTexts) => (text: string) => setTexts((now) => ({ ...now, [field]: text }));

  const onUpdate = () => {
    // One request at a time; a tap while one is out does nothing.
    if (pending.current) return;
    // A local problem returns before the pending flag is set, so the next tap after a correction
    // is accepted.
    const request = profileRequest(texts);
    if ('problem' in request) {
      showSnackBar(request.problem);
      return;
    }
    pending.current = true;
    // The flag is cleared on success and failure alike; otherwise one refused update would block
    // the rest for as long as the form is open.
    submitProfile(context, request.body, edited?.user, controller).finally(() => (pending.current = false));
  };

  const textStyles = CustomTextStyles();
  return (
    <View style={styles.frame}>
      <CustomHeaderLevelAppBar title={S.profile} showBack />
      <SafeArea edges={kBelowTopBar}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={{ height: H(80) }} />
          {edited === undefined ? null : (
            <>
              <ProfileField hint={S.fistName} value={texts.fullName} onChange={change('fullName')} />
              <View style={{ height: H(70) }} />
              <ProfileField hint={S.lastName} value={texts.lastName} onChange={change('lastName')} />
              <View style={{ height: H(60) }} />
              <ProfileField hint={S.age} value={texts.age} onChange={change('age')} keyboardType="number-pad" />
              <View style={{ height: H(60) }} />
              <ProfileField hint={S.mail} value={texts.email} onChange={change('email')} />
            </>
          )}
          <View style={{ height: H(60) }} />
          <Text style={textStyles.textStyle2}>{S.mailCondition}</Text>
          <View style={{ height: H(60) }} />
          <StaggerRegisterAnimation buttonController={controller} titleButton="Update Profile" onTap={onUpdate} />
          <View style={{ height: H(60) }} />
        </ScrollView>
      </SafeArea>
    </View>
  );
}

export const registerDetailsPage = definePage('RegisterDetailsScreen', () => <RegisterDetailsScreen />);

setProfileFormPage(registerDetailsPage);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', marginHorizontal: 30 },
  field: { alignSelf: 'stretch', borderWidth: 1, borderColor: unselectedItem, borderRadius: 7, justifyContent: 'center' },
  input: { borderWidth: 0, padding: 0 },
});
