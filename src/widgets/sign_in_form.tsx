import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { NavigationHandle } from '../common/app_context';
import { argb, blackColor, whiteColor } from '../common/colors';
import { useAppContext } from '../common/store_scope';
import { CustomTextStyles, H, W } from '../common/styles';
import { BackArrowGlyph, BackChevronGlyph } from './icons';
import { kBelowTopBar, SafeArea } from './safe_area';

/** The 200h top area of the sign-in screens, below the status bar: only a back button, which pops the screen. */
function SignInTopBar({ navigation }: { navigation: NavigationHandle | undefined }) {
  const Glyph = Platform.OS === 'ios' ? BackChevronGlyph : BackArrowGlyph;
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.topBar, { paddingTop: topInset, height: topInset + H(200) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation?.goBack()} style={styles.back}>
        <Glyph size={24} color={blackColor} />
      </Pressable>
    </View>
  );
}

/** The white page with its back button and nothing else: a sign-in screen's place while its code loads. */
export function SignInPlaceholder() {
  return (
    <View style={styles.page}>
      <SignInTopBar navigation={useAppContext().navigation} />
    </View>
  );
}

export interface SignInPageProps {
  readonly navigation: NavigationHandle | undefined;
  readonly title: string;
  readonly label: string;
  /** The one-line field under the label. */
  readonly field: React.ReactNode;
  /** What follows the field. */
  readonly children: React.ReactNode;
}

/** The white page of the phone and code screens: back button, title, 70h gap, label and field. */
export function SignInPage({ navigation, title, label, field, children }: SignInPageProps) {
  const textStyles = CustomTextStyles();
  return (
    <View style={styles.page}>
      <SignInTopBar navigation={navigation} />
      <SafeArea edges={kBelowTopBar}>
        <View style={[styles.column, { paddingHorizontal: W(70) }]}>
          <Text style={textStyles.textStyle20}>{title}</Text>
          <View style={{ height: H(70) }} />
          <Text style={textStyles.textStyle24}>{label}</Text>
          {field}
          {children}
        </View>
      </SafeArea>
    </View>
  );
}

export interface SignInFieldProps {
  readonly hint: string;
  readonly onChangeText: (text: string) => void;
  /** Shown at the field's start, before the typed text. */
  readonly leading?: React.ReactNode;
  readonly testID?: string;
}

/** One line, phone keyboard, focused at once, black cursor, thin grey underline. */
export function SignInField({ hint, onChangeText, leading, testID }: SignInFieldProps) {
  const textStyles = CustomTextStyles();
  return (
    <View style={styles.field}>
      {leading}
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        autoFocus
        keyboardType="phone-pad"
        inputMode="tel"
        cursorColor={blackColor}
        selectionColor={blackColor}
        placeholder={hint}
        placeholderTextColor={textStyles.textStyle23.color as string | undefined}
        onChangeText={onChangeText}
        style={[textStyles.textStyle21, styles.input]}
      />
    </View>
  );
}

const kUnderline = argb(0xff9e9e9e);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  topBar: { justifyContent: 'center', alignItems: 'flex-start' },
  back: { padding: 8 },
  column: { alignItems: 'flex-start' },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kUnderline,
  },
  input: { flex: 1, paddingVertical: 8, outlineStyle: 'none' } as object,
});
