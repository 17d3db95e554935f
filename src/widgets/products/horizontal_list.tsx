import React from 'react';
import { StyleSheet, View } from 'react-native';

import { W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { NotifyingScrollView } from '../scroll_notifications';
import { HorizontalListItem, kRowTileRatio } from './horizontal_list_item';

export interface HorizontalListProps {
  readonly products: readonly Product[];
}

/** The row's children: a W(15) gap before every tile, none after the last. */
export function buildTile(products: readonly Product[]): React.ReactElement[] {
  return products.flatMap((product, index) => [
    <View key={`gap-${index}`} style={{ width: W(15) }} />,
    <HorizontalListItem key={`tile-${index}-${product.id}`} product={product} ratio={kRowTileRatio} />,
  ]);
}

/** A row of posters that scrolls sideways. */
export function HorizontalList({ products }: HorizontalListProps) {
  return (
    <NotifyingScrollView horizontal testID="poster-row" showsHorizontalScrollIndicator={false}>
      <View style={styles.row}>{buildTile(products)}</View>
    </NotifyingScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
