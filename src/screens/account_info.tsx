/*
 * Shows the current user's name and age under an account icon, with an edit button that leads to
 * the profile form. The user comes from a watched `UserModel`, and two pure helpers turn it into
 * text that is harmless to draw while no user exists. The page is declared as the module loads,
 * and its name is how the navigator knows it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bgColor, whiteColor } from '../common/colors';
import { kEditIconFamily, kEditIconGlyph } from '../common/fonts';
import { S } from '../common/strings';
import { useAppContext, useWatch } from '../common/store_scope';
import { CustomTextStyles, H, SP, useScreenUtil } from '../common/styles';
import { UserModel, type User } from '../models/user_model';
import { definePage, pushPage } from '../navigation/page_routes';
import { AccountCircleGlyph } from '../widgets/account_glyphs';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { registerDetailsPage } from './edit_profile';

/** First name, a blank, last name; an absent part counts as empty. */
export function fullNameOf(user: User | undefined): string {
  // The blank stays even when a part is missing: no user gives " ", and a first name alone keeps a
  // trailing blank.
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/** "30 Y", or nothing without an age. */
export function ageLineOf(user: User | undefined): string {
  // Only an undefined age gives the empty text; an age of 0 still reads "0 Y".
  return user?.age === undefined ? '' : `${user.age} Y`;
}

/** The signed-in viewer's name and age, with the way to the profile form; follows `UserModel`. */
export function AccountInfo() {
  useScreenUtil();
  const context = useAppContext();
  // Without a current user yet (the token refresh puts it there shortly after start) the texts stay empty.
  const user = useWatch(UserModel).currentUser;
  const textStyles = CustomTextStyles();

  const onEdit = () => {
    // Without a navigation object in the context a press does nothing. The target page is asked
    // for at press time, not while this module loads.
    if (context.navigation !== undefined) pushPage(context.navigation, registerDetailsPage(), { transition: 'fade' });
  };

  return (
    <View style={styles.frame}>
      <CustomHeaderLevelAppBar title={S.acc} showBack color={bgColor} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: H(50) }} />
        <View style={styles.editRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" onPress={onEdit} style={styles.editButton}>
            <Text style={[styles.editGlyph, { fontSize: SP(65) }]}>{kEditIconGlyph}</Text>
          </Pressable>
        </View>
        <AccountCircleGlyph size={SP(450)} color={whiteColor} />
        <Text style={textStyles.textStyle42}>{fullNameOf(user)}</Text>
        <View style={{ height: H(20) }} />
        <Text style={textStyles.textStyle47}>{ageLineOf(user)}</Text>
      </ScrollView>
    </View>
  );
}

export const accountInfoPage = definePage('AccountInfo', () => <AccountInfo />);

/**
 * Declared below the component that uses it, which works because the styles are read only while
 * drawing, after the module has finished loading.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  column: { alignItems: 'center' },
  editRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  editButton: { padding: 8, minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  editGlyph: { fontFamily: kEditIconFamily, color: whiteColor },
});
