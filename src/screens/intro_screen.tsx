/*
 * Shows the first choice between going on as a guest and signing in by phone. Skipping raises the
 * busy overlay and runs the guest login; a stored guest clears the whole stack for the splash
 * screen, and a failure lowers the overlay and shows a message. Signing in by phone bypasses the
 * busy state and just opens the sign-in route. The screen can be reached both as a page and by its
 * registered path.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '../common/app_context';
import { blackColor } from '../common/colors';
import { kGuestPassword, kGuestUid, registerRoute } from '../common/constants';
import { S } from '../common/strings';
import { CustomTextStyles, H, useScreenUtil, W } from '../common/styles';
import { useAppContext } from '../common/store_scope';
import { snackMessage } from '../common/utils';
import { ownServices } from '../models/own_services';
import { UserModel } from '../models/user_model';
import { openPhoneSignIn } from '../navigation/open_sign_in';
import { definePage, pushPageAndRemoveAll } from '../navigation/page_routes';
import { LoginSignUpButton, VistaroLogo } from '../widgets/login_sign_up';
import { ProgressOverlay } from '../widgets/progress_overlay';
import { splashPage } from './splash_screen';

/**
 * Exported so that the tests can compare the message shown with this same text.
 */
export const kGuestEntryFailed = 'Could not continue as a guest. Please try again.';

/** Signs in as the backend's guest and stores that user; false when no guest user came back. */
export async function enterAsGuest(context: AppContext): Promise<boolean> {
  // The guest account goes through the same call for every such viewer; the token that comes back
  // in the user is what sets up the session to be stored.
  const user = await ownServices().guestLogin({ context, body: { uid: kGuestUid, password: kGuestPassword } });
  if (user === undefined) return false;
  // A handle of its own: the shell's UserModel is not told.
  await new UserModel().saveUser(user);
  // True means that the login gave a user and that the save did not reject. It does not promise
  // that the document was written.
  return true;
}

/** The first screen of a viewer who is not signed in as a phone user. */
export function IntroScreen() {
  // Called before `H`, `W` and the text styles are used further down, since those sizes are worked
  // out during the render.
  useScreenUtil();
  const context = useAppContext();
  const [busy, setBusy] = useState(false);

  const onSkip = () => {
    // A press during a running entry is dropped here, so the guard does not depend on the overlay
    // catching every touch.
    if (busy) return;
    setBusy(true);
    enterAsGuest(context)
      .catch(() => false)
      .then((entered) => {
        // The login can outlast the screen. Once the context is no longer mounted, neither the
        // state nor the navigation is touched. The `catch` above has already turned a rejection
        // into false, so this step runs for failures too.
        if (!context.mounted) return;
        setBusy(false);
        const navigation = context.navigation;
        // All routes are removed, so a back gesture from the splash screen cannot return to the
        // intro screen.
        if (entered && navigation !== undefined) pushPageAndRemoveAll(navigation, splashPage());
        else snackMessage(context, kGuestEntryFailed);
      });
  };

  const textStyles = CustomTextStyles();
  return (
    <ProgressOverlay busy={busy}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column}>
        <View style={[styles.skipRow, { paddingTop: H(80) }]}>
          <Pressable accessibilityRole="button" onPress={onSkip} style={styles.textButton}>
            <Text style={textStyles.textStyle19}>{S.skip}</Text>
          </Pressable>
        </View>
        <View style={{ height: W(200) }} />
        <VistaroLogo />
        <View style={{ height: W(400) }} />
        <Text style={textStyles.textStyle17}>{S.introWelcome}</Text>
        <View style={{ height: H(300) }} />
        <View style={{ height: H(70) }} />
        <LoginSignUpButton onPress={() => openPhoneSignIn(context.navigation)} />
      </ScrollView>
    </ProgressOverlay>
  );
}

export const introPage = definePage('IntroScreen', () => <IntroScreen />);

// The path lets other code open this screen by name; registering happens once, when the module is
// loaded.
registerRoute('/introScreen', () => <IntroScreen />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
  column: { alignItems: 'center' },
  skipRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
});
