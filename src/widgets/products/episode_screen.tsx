import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { greyColor, whiteColor } from '../../common/colors';
import { useAppContext, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H, SP, W } from '../../common/styles';
import type { Category } from '../../models/category';
import { CategoryModel } from '../../models/category_model';
import { customProgressbar } from '../custom_progress';
import { DropDownArrowGlyph } from '../icons';
import { useModalBottomSheet } from '../modal_bottom_sheet';
import { EpisodeDataSheet } from './episode_data_sheet';
import { EpisodeProducts } from './episode_products';

export interface EpisodeScreenProps {
  /** The show whose child categories are its seasons. */
  readonly catId: number;
  /** Called after every closing of the season sheet: with the season tapped, or none when dismissed. */
  readonly onChanged: (season: Category | undefined) => void;
}

/** The season picker over the episodes of the chosen season (the first season until one is chosen). */
export function EpisodeScreen({ catId, onChanged }: EpisodeScreenProps) {
  const seasons = useWatch(CategoryModel).categoryList.get(catId) ?? [];
  const [selectedSeason, setSelectedSeason] = useState<Category | undefined>(undefined);
  const context = useAppContext();
  const openSheet = useModalBottomSheet();
  const text = CustomTextStyles();
  const first = seasons[0];
  if (first === undefined) {
    return (
      <View style={{ paddingLeft: W(40) }}>
        {customProgressbar({ padding: { left: W(20), right: W(20), top: H(100), bottom: H(20) } })}
      </View>
    );
  }
  // The first season follows the store's list at every build.
  const firstSeason = first;
  const shown = selectedSeason ?? firstSeason;

  const pickSeason = async () => {
    const season = await openSheet<Category>((close) => <EpisodeDataSheet catId={catId} onSelect={close} />);
    // The picker went while its sheet was open (the page was closed): nothing is left to update.
    if (!context.mounted) return;
    setSelectedSeason(season);
    onChanged(season);
  };

  return (
    <View style={[styles.column, { paddingLeft: W(40) }]}>
      <Pressable
        testID="season-button"
        accessibilityRole="button"
        onPress={() => void pickSeason()}
        style={[styles.button, { borderRadius: SP(10) }]}
      >
        <View style={[styles.row, { width: W(350) }]}>
          <Text style={text.textStyle4}>{shown.name}</Text>
          <View style={styles.arrow}>
            <DropDownArrowGlyph size={SP(70)} color={whiteColor} />
          </View>
        </View>
      </Pressable>
      <View style={{ height: H(30) }} />
      {shown.id === undefined ? null : <EpisodeProducts catId={shown.id} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  button: { backgroundColor: greyColor, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', alignSelf: 'stretch' },
});
