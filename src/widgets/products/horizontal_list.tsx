import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { LazyList } from '../lazy_list';
import { HorizontalListItem, kRowTileRatio } from './horizontal_list_item';

export interface HorizontalListProps {
  readonly products: readonly Product[];
}

// Tiles drawn at first: more than a screen's width of them.
export const kFirstTiles = 4;

/** One tile of the row: a W(15) gap, then the poster (none after the last). */
export function buildTile(product: Product): React.ReactElement {
  return (
    <View style={styles.tile}>
      <View style={{ width: W(15) }} />
      <HorizontalListItem product={product} ratio={kRowTileRatio} />
    </View>
  );
}

function tileKey(product: Product, index: number): string {
  return `${index}-${product.id}`;
}

/** A row of posters that scrolls sideways, with only the tiles near the screen mounted. */
export function HorizontalList({ products }: HorizontalListProps) {
  const renderTile = useCallback((product: Product) => buildTile(product), []);
  return (
    <LazyList
      horizontal
      testID="poster-row"
      data={products}
      renderItem={renderTile}
      keyOf={tileKey}
      itemExtent={W(15) + W(345)}
      firstItems={kFirstTiles}
    />
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start' },
});
