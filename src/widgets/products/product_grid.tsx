import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { HorizontalListItem, kGridTileRatio } from './horizontal_list_item';

const kGridColumns = 3;

export interface ProductGridProps {
  readonly products: readonly Product[];
  /** Absent: W(345). */
  readonly tileWidth?: number;
  /** Space between two columns, in logical pixels; none when absent. */
  readonly crossAxisSpacing?: number;
}

function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/**
 * A screen-wide grid of three columns of poster tiles, rows without spacing; each cell has the
 * aspect ratio (screen width / screen height) x 1.47 and holds its tile centred.
 */
export function ProductGrid({ products, tileWidth, crossAxisSpacing = 0 }: ProductGridProps) {
  const screen = useWindowDimensions();
  const cellWidth = (screen.width - (kGridColumns - 1) * crossAxisSpacing) / kGridColumns;
  const cellHeight = cellWidth / ((screen.width / screen.height) * kGridTileRatio);
  const width = tileWidth ?? W(345);
  return (
    <View testID="product-grid">
      {rowsOf(products, kGridColumns).map((row, rowIndex) => (
        <View key={rowIndex} testID="product-grid-row" style={[styles.gridRow, { columnGap: crossAxisSpacing }]}>
          {row.map((product, column) => (
            <View key={`${column}-${product.id}`} style={[styles.gridCell, { height: cellHeight }]}>
              <HorizontalListItem product={product} width={width} ratio={kGridTileRatio} />
            </View>
          ))}
          {Array.from({ length: kGridColumns - row.length }, (_, filler) => (
            <View key={`filler-${filler}`} style={styles.gridCell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
