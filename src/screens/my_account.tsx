import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '../common/app_context';
import { bgColor, blackColor, whiteColor, withAlpha } from '../common/colors';
import { kStoreLinkAndroid, kStoreLinkIos } from '../common/constants';
import { S } from '../common/strings';
import { useAppContext } from '../common/store_scope';
import { CustomTextStyles, H, SP, useScreenUtil, W } from '../common/styles';
import { UserModel } from '../models/user_model';
import { openNotificationScreen } from '../navigation/open_notifications';
import { pushPage, type Page } from '../navigation/page_routes';
import { startOver } from '../navigation/start_over';
import { firebaseAuth, type AuthUser } from '../platform/firebase_auth';
import { shareSheet } from '../platform/share';
import { debugLogError } from '../services/debug_log';
import {
  AccountCircleGlyph,
  ChevronForwardGlyph,
  ExitGlyph,
  NotificationsGlyph,
  ShareGlyph,
} from '../widgets/account_glyphs';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { showSnackBar } from '../widgets/snack_bar';
import type { TabGlyphProps } from '../widgets/tab_glyphs';
import { accountInfoPage } from './account_info';
import { guestLoginPage } from './guest_login_screen';

/** Opens the system share sheet with the app's store page for this platform; its result is ignored. */
export async function shareApp(): Promise<void> {
  await shareSheet().share({
    title: 'Please share',
    text: S.vistaroTV,
    linkUrl: Platform.OS === 'android' ? kStoreLinkAndroid : kStoreLinkIos,
    chooserTitle: 'Please share vistaro to your friend',
  });
}

export const kLogoutFailed = 'Could not log out. Please try again.';

/**
 * Removes the stored user, signs out, and starts over with a fresh shell at the intro screen; when
 * the user cannot be removed, the viewer stays signed in and is told so.
 */
export async function logOutAndStartOver(): Promise<void> {
  // No context: the More tab's first screen has nothing beneath it to close, and closing it would
  // show the Home tab until the fresh shell replaces it.
  if (!(await new UserModel().logout(undefined, undefined))) {
    showSnackBar(kLogoutFailed);
    return;
  }
  startOver('shell');
}

function pushInTab(context: AppContext, page: Page): void {
  if (context.navigation !== undefined) pushPage(context.navigation, page, { transition: 'fade' });
}

interface AccountItemProps {
  readonly context: AppContext;
  readonly icon: React.ComponentType<TabGlyphProps>;
  readonly text: string;
  readonly onTap: () => void;
}

/** One menu row: icon, label and a chevron, tappable all over without a press highlight; a divider under it. */
function accountSingleItem({ icon: Icon, text, onTap }: AccountItemProps): React.ReactElement {
  const textStyles = CustomTextStyles();
  return (
    <View key={text}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.row}>
        <Icon size={SP(70)} color={whiteColor} />
        <View style={{ width: W(100) }} />
        <Text style={[textStyles.textStyle34, styles.label]}>{text}</Text>
        <ChevronForwardGlyph size={SP(55)} color={whiteColor} />
      </Pressable>
      <View style={{ height: H(52) }} />
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
      </View>
    </View>
  );
}

interface LogoutDialogProps {
  readonly visible: boolean;
  readonly onClose: (confirmed: boolean) => void;
}

/** "Are You Sure?" with "No" and "Yes" over the whole app; a tap outside counts as "No". */
function LogoutDialog({ visible, onClose }: LogoutDialogProps) {
  const textStyles = CustomTextStyles();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(false)}>
      <Pressable accessibilityLabel="Close" style={styles.barrier} onPress={() => onClose(false)}>
        <Pressable accessibilityRole="alert" style={styles.dialog} onPress={() => undefined}>
          <Text style={textStyles.textStyle9}>{S.areYouSure}</Text>
          <View style={styles.dialogGap} />
          <Text style={textStyles.textStyle10}>{S.doYouWantLogout}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => onClose(false)}>
              <Text style={textStyles.textStyle43}>No</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => onClose(true)}>
              <Text style={textStyles.textStyle43}>Yes</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** Reads the Firebase user once, when the screen is set up; until then the viewer counts as a guest. */
function useFirebaseUserAtSetUp(): AuthUser | null {
  const [fUser, setFUser] = useState<AuthUser | null>(null);
  useEffect(() => {
    const startFuser = async () => setFUser(firebaseAuth().currentUser());
    startFuser().catch((error: unknown) => debugLogError('startFuser', error));
  }, []);
  return fUser;
}

/** The More tab's first screen: notifications, account, share, and login or logout. */
export function MyAccount() {
  useScreenUtil();
  const context = useAppContext();
  const fUser = useFirebaseUserAtSetUp();
  const [asking, setAsking] = useState(false);
  const signedIn = fUser !== null;

  const onDialogClosed = (confirmed: boolean) => {
    setAsking(false);
    if (confirmed) logOutAndStartOver().catch((error: unknown) => debugLogError('logout', error));
  };

  const rows = [
    { icon: NotificationsGlyph, text: S.notification, onTap: () => openNotificationScreen(context) },
    { icon: AccountCircleGlyph, text: S.acc, onTap: () => pushInTab(context, signedIn ? accountInfoPage() : guestLoginPage()) },
    { icon: ShareGlyph, text: S.share, onTap: () => void shareApp().catch(() => undefined) },
    {
      icon: ExitGlyph,
      text: signedIn ? S.logout : S.login,
      onTap: () => (signedIn ? setAsking(true) : pushInTab(context, guestLoginPage())),
    },
  ];

  return (
    <View style={styles.frame}>
      <CustomHeaderLevelAppBar title={S.moreInfo} showBack={false} color={blackColor} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: W(50) }}>
        <View style={{ height: H(100) }} />
        {rows.map((row, index) => (
          <React.Fragment key={row.text}>
            {index > 0 ? <View style={{ height: H(52) }} /> : null}
            {accountSingleItem({ context, ...row })}
          </React.Fragment>
        ))}
      </ScrollView>
      <LogoutDialog visible={asking} onClose={onDialogClosed} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  divider: { height: 1, justifyContent: 'center' },
  dividerLine: { height: 0.2, backgroundColor: whiteColor },
  barrier: { flex: 1, backgroundColor: withAlpha(0x000000, 138), alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { backgroundColor: whiteColor, borderRadius: 4, padding: 24, paddingBottom: 8, minWidth: 280, maxWidth: 560 },
  dialogGap: { height: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 36, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
});
