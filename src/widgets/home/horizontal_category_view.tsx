/*
 * Shows the root categories as a sideways scrolling row of buttons, redrawn from the watched
 * category model, and hands a pressed category to the navigation helper.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { horizontalColor } from '../../common/colors';
import { useAppContext, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H, W } from '../../common/styles';
import type { Category } from '../../models/category';
import { CategoryModel } from '../../models/category_model';
import { openCategoryPage } from '../../navigation/open_category_page';
import { NotifyingScrollView } from '../scroll_notifications';

/** The strip of root categories: one button each, opening that category's page. */
export function HorizontalCategoryView() {
  // Root categories are filed under key 0; the lookup gives undefined while that key has no entry.
  const roots = useWatch(CategoryModel).categoryList.get(0);
  // Both a missing and an empty list give a view without height, so the strip takes up no space
  // until it has buttons.
  if (roots === undefined || roots.length === 0) return <View />;
  return (
    <View style={{ height: H(90) }}>
      <NotifyingScrollView
        horizontal
        testID="category-strip"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {roots.map((category, index) => (
          <CategoryButton key={`${index}-${category.id}`} category={category} />
        ))}
      </NotifyingScrollView>
    </View>
  );
}

function CategoryButton({ category }: { category: Category }) {
  const context = useAppContext();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, { marginHorizontal: W(20) }]}
      onPress={() => openCategoryPage(context, category)}
    >
      <Text style={CustomTextStyles().textStyle44}>{category.name}</Text>
    </Pressable>
  );
}

/**
 * Stretching makes each button as tall as the strip, and the button then centres its own text
 * vertically.
 */
const styles = StyleSheet.create({
  strip: { alignItems: 'stretch' },
  button: { backgroundColor: horizontalColor, borderRadius: 10, justifyContent: 'center' },
});
