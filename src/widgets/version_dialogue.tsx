/*
 * Builds the "update available" dialog in an iOS or a general layout and hands it to the dialog
 * host found in the caller's context. Its buttons act outside the dialog: one opens the platform's
 * store link and leaves the dialog up, the other exits the app. Neither settles the promise given
 * to the caller, which comes from the host.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { whiteColor } from '../common/colors';
import { kStoreLinkAndroid, kStoreLinkIos } from '../common/constants';
import { CustomTextStyles } from '../common/styles';
import { urlLauncher } from '../platform/url_launcher';
import { debugLogError } from '../services/debug_log';
import type { DialogContext } from './dialog_host';

const kTitle = 'New Update Available';
const kMessage = 'There is a newer version of app available please update it now.';
const kUpdateNow = 'Update Now';
const kClose = 'Close';

/** Opens `url` outside the app; fails when nothing can open it (the failure names no address). */
async function _launchURL(url: string): Promise<void> {
  // Asking first means a link that cannot be opened ends here with a fixed message, before any
  // launch is tried.
  if (!(await urlLauncher().canLaunch(url))) throw new Error('Could not launch the store link');
  await urlLauncher().launch(url);
}

/** The button does not wait: a link that cannot be opened leaves the dialog as it is. */
function updateNow(url: string): void {
  // Nobody awaits this promise, so the catch is what keeps a failed check or launch from becoming
  // an unhandled rejection.
  _launchURL(url).catch((error: unknown) => debugLogError('launchURL', error));
}

/**
 * The caller supplies the box style, because the iOS layout stacks its button under a divider
 * while the other lays its buttons out in a row.
 */
function ActionButton({ label, onPress, style }: { label: string; onPress: () => void; style: object }) {
  const textStyles = CustomTextStyles();
  return (
    <Pressable accessibilityRole="button" style={style} onPress={onPress}>
      <Text style={textStyles.textStyle12}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes no `closable` flag: on iOS the button stays the same, and whether the offer can be
 * dismissed shows only in the barrier setting passed to the host.
 */
function IosUpdateAlert() {
  const textStyles = CustomTextStyles();
  return (
    <View accessibilityRole="alert" style={styles.iosAlert}>
      <View style={styles.iosContent}>
        <Text style={[textStyles.textStyle11, styles.centred]}>{kTitle}</Text>
        <Text style={[textStyles.textStyle14, styles.centred, styles.iosMessage]}>{kMessage}</Text>
      </View>
      <View style={styles.iosDivider} />
      <ActionButton label={kUpdateNow} style={styles.iosAction} onPress={() => updateNow(kStoreLinkIos)} />
    </View>
  );
}

/**
 * With `closable` false, "Update Now" is the sole button.
 */
function UpdateAlert({ closable }: { closable: boolean }) {
  const textStyles = CustomTextStyles();
  return (
    <View accessibilityRole="alert" style={styles.alert}>
      <Text style={textStyles.textStyle11}>{kTitle}</Text>
      <Text style={[textStyles.textStyle14, styles.message]}>{kMessage}</Text>
      <View style={styles.actions}>
        <ActionButton label={kUpdateNow} style={styles.action} onPress={() => updateNow(kStoreLinkAndroid)} />
        {closable ? <ActionButton label={kClose} style={styles.action} onPress={() => urlLauncher().exitApp()} /> : null}
      </View>
    </View>
  );
}

/** Offers the update over the whole app; only a closable offer can be dismissed. Completes once it is closed. */
export function showVersionDialog(context: DialogContext, closable: boolean): Promise<void> {
  // The platform is read at each call, not at import, so tests can switch it. Any platform other
  // than iOS gets the general layout and with it the Android store link.
  const content = Platform.OS === 'ios' ? <IosUpdateAlert /> : <UpdateAlert closable={closable} />;
  // The same flag that adds "Close" also allows dismissal through the barrier, so a forced update
  // loses both together.
  return context.dialogs.show(content, { barrierDismissible: closable });
}

/**
 * The negative right margin of `actions` pulls the row into the alert's padding of 24: its edge
 * lies 8 from the alert's, and the last button, with its own margin of 4, ends 12 from it.
 * `overflow: 'hidden'` on `iosAlert` clips its contents to the rounded corners.
 */
const styles = StyleSheet.create({
  alert: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: whiteColor,
    elevation: 24,
  },
  message: { marginTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, marginRight: -16 },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 8, marginHorizontal: 4, alignItems: 'center' },
  iosAlert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.95)', overflow: 'hidden' },
  iosContent: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 19 },
  iosMessage: { marginTop: 4 },
  centred: { textAlign: 'center' },
  iosDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.2)' },
  iosAction: { minHeight: 45, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
