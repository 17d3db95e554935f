import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { blackColor, greyColor } from '../../common/colors';
import { useAppContext, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H } from '../../common/styles';
import type { Category } from '../../models/category';
import { CategoryModel } from '../../models/category_model';
import { atScrollEnd, NotifyingScrollView, ScrollNotificationListener, type ScrollPosition } from '../scroll_notifications';

export interface EpisodeDataSheetProps {
  /** The show whose seasons are listed. */
  readonly catId: number;
  /** Closes the sheet with the season tapped. */
  readonly onSelect: (season: Category | undefined) => void;
}

/** The season sheet: one row per season of the show; its end asks for more seasons until they are finished. */
export function EpisodeDataSheet({ catId, onSelect }: EpisodeDataSheetProps) {
  const context = useAppContext();
  const store = useWatch(CategoryModel);
  const seasons = store.categoryList.get(catId) ?? [];
  const onNotification = useCallback(
    (position: ScrollPosition) => {
      if (!atScrollEnd(position) || store.catMeta.get(catId)?.isFinished === true) return;
      void store.getCategories({ context, catId });
    },
    [context, store, catId],
  );
  const text = CustomTextStyles();
  return (
    <View testID="season-sheet" style={[styles.box, { height: H(700), paddingTop: H(30), paddingBottom: H(30) }]}>
      <ScrollNotificationListener onNotification={onNotification}>
        <NotifyingScrollView testID="season-list" endWhenContentFits>
          {seasons.map((season, index) => (
            <Pressable
              key={`${index}-${season.id}`}
              accessibilityRole="button"
              onPress={() => onSelect(store.categoryList.get(catId)?.[index])}
            >
              <Text style={[text.textStyle3, styles.centred]}>{season.name}</Text>
              <View style={{ height: H(40) }} />
              <View style={styles.divider}>
                <View style={styles.line} />
              </View>
              <View style={{ height: H(40) }} />
            </Pressable>
          ))}
        </NotifyingScrollView>
      </ScrollNotificationListener>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: blackColor },
  centred: { textAlign: 'center' },
  divider: { height: 1, justifyContent: 'center' },
  line: { height: 0.2, backgroundColor: greyColor },
});
