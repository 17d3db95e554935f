import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { bgColor, blackColor, greyColor } from '../common/colors';
import { S } from '../common/strings';
import { useAppContext } from '../common/store_scope';
import { CustomTextStyles, H, useScreenUtil, W } from '../common/styles';
import { CustomSearch, SearchIconButton } from '../widgets/search/custom_search';
import { showSearch } from '../widgets/search/custom_search_page';

/** The Search tab: a box that opens the search page, beside an inert magnifier. */
export function SearchScreen() {
  useScreenUtil();
  const context = useAppContext();
  return (
    <View style={styles.frame}>
      <View style={{ height: H(49.69) }} />
      <View style={styles.row}>
        <Pressable
          testID="search-box"
          accessibilityRole="button"
          accessibilityLabel={S.searchHead}
          style={[styles.searchBox, { width: W(790), height: H(130), paddingHorizontal: W(30), paddingVertical: H(10) }]}
          onPress={() => void showSearch(context, new CustomSearch())}
        >
          <View style={[styles.fieldBox, { height: H(77) }]} pointerEvents="none">
            <Text numberOfLines={1} style={[styles.hint, CustomTextStyles().textStyle38]}>
              {S.searchHead}
            </Text>
            <TextInput editable={false} focusable={false} tabIndex={-1} style={styles.disabledField} />
          </View>
        </Pressable>
        <SearchIconButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor, alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', alignSelf: 'stretch' },
  searchBox: { backgroundColor: blackColor, borderWidth: 2, borderColor: greyColor, borderRadius: 5, justifyContent: 'center' },
  fieldBox: { justifyContent: 'center', alignSelf: 'stretch' },
  hint: { position: 'absolute', left: 0, right: 0 },
  disabledField: { flex: 1, padding: 0, borderWidth: 0 },
});
