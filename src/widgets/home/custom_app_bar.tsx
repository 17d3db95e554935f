import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { whiteColor } from '../../common/colors';
import { robotoFamily } from '../../common/fonts';
import { H, SP } from '../../common/styles';
import { BackArrowGlyph, BackChevronGlyph } from '../icons';

/** Height of the bar below the status bar, in logical pixels. */
export const kAppBarHeight = 56;

export interface CustomHeaderLevelAppBarProps {
  readonly title: string;
  readonly showBack: boolean;
  /** Bar colour; transparent when absent. */
  readonly color?: string;
}

function BackButton() {
  // Outside a navigator (tests, the loading frame) there is nothing to pop.
  const navigation = useContext(NavigationContext);
  const Glyph = Platform.OS === 'ios' ? BackChevronGlyph : BackArrowGlyph;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      onPress={() => {
        if (navigation?.canGoBack()) navigation.goBack();
      }}
    >
      <Glyph size={24} color={whiteColor} />
    </Pressable>
  );
}

/** A screen's top bar: an optional back arrow at the top left and the title centred. */
export function CustomHeaderLevelAppBar({ title, showBack, color }: CustomHeaderLevelAppBarProps) {
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: topInset, backgroundColor: color ?? 'transparent' }]}>
      <View style={styles.titleArea}>
        <View style={styles.titleLayer}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { paddingTop: H(32.5), paddingBottom: H(50.5), fontSize: SP(60) }]}
          >
            {title}
          </Text>
        </View>
        {showBack ? <BackButton /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', elevation: 0, shadowOpacity: 0 },
  titleArea: { height: kAppBarHeight },
  titleLayer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: robotoFamily('500'), color: whiteColor, textAlign: 'center' },
  back: { position: 'absolute', left: 0, top: 0, padding: 8, alignItems: 'center', justifyContent: 'center' },
});
