import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { greyColor, playBtnColor, whiteColor } from '../../common/colors';
import { robotoFamily } from '../../common/fonts';
import { S } from '../../common/strings';
import { H, SP, W } from '../../common/styles';

export interface ProductBottomViewProps {
  /** Called after every tap on a tab, with its index: 0 for EPISODES, 1 for MORE LIKE THIS. */
  readonly onTabChanged: (index: number) => void;
}

// A divider's own height when it gives none; its line is drawn across the middle.
const kDividerBoxHeight = 16;

interface TabProps {
  readonly label: string;
  readonly markerWidth: number;
  readonly selected: boolean;
  readonly onPress: () => void;
}

function Tab({ label, markerWidth, selected, onPress }: TabProps) {
  const thickness = H(10);
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} accessibilityLabel={label} onPress={onPress}>
      {selected ? (
        <View testID="tab-marker" style={[styles.marker, { width: markerWidth, height: Math.max(kDividerBoxHeight, thickness) }]}>
          <View style={{ height: thickness, backgroundColor: playBtnColor }} />
        </View>
      ) : (
        <View style={{ height: H(40) }} />
      )}
      <View style={{ height: H(15) }} />
      <Text style={[styles.label, { fontSize: SP(45), color: selected ? whiteColor : greyColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The two-tab switch of a show's details: EPISODES and MORE LIKE THIS; the page swaps its content on a tap. */
export function ProductBottomView({ onTabChanged }: ProductBottomViewProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const select = (index: number) => {
    setSelectedIndex(index);
    onTabChanged(index);
  };
  return (
    <View accessibilityRole="tablist" style={[styles.row, { paddingLeft: W(40), paddingTop: H(5) }]}>
      <Tab label={S.episodes} markerWidth={W(220)} selected={selectedIndex === 0} onPress={() => select(0)} />
      <View style={{ width: W(50) }} />
      <Tab label={S.moreLikeThis} markerWidth={W(340)} selected={selectedIndex === 1} onPress={() => select(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  marker: { justifyContent: 'center' },
  label: { fontFamily: robotoFamily('600') },
});
