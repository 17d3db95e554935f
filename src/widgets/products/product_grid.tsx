import React, { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { LazyList } from '../lazy_list';
import { HorizontalListItem, kGridTileRatio } from './horizontal_list_item';

const kGridColumns = 3;

export interface GridLayout {
  /** Absent: W(345). */
  readonly tileWidth?: number;
  /** Space between two columns, in logical pixels; none when absent. */
  readonly crossAxisSpacing?: number;
  /** Space left and right of the grid, in logical pixels; none when absent. */
  readonly inset?: number;
}

/** The grid's rows of three, in the products' order. */
export function gridRows(products: readonly Product[]): Product[][] {
  const rows: Product[][] = [];
  for (let start = 0; start < products.length; start += kGridColumns) rows.push(products.slice(start, start + kGridColumns));
  return rows;
}

/** The height of a cell: its width over the aspect ratio (screen width / screen height) x 1.47. */
export function useGridCellHeight({ crossAxisSpacing = 0, inset = 0 }: GridLayout): number {
  const screen = useWindowDimensions();
  const cellWidth = (screen.width - 2 * inset - (kGridColumns - 1) * crossAxisSpacing) / kGridColumns;
  return cellWidth / ((screen.width / screen.height) * kGridTileRatio);
}

interface GridRowProps extends GridLayout {
  readonly row: readonly Product[];
  readonly cellHeight: number;
}

/** One row of the grid: three cells, each holding its tile centred; built again only when it changes. */
export const GridRow = React.memo(function GridRow({ row, cellHeight, tileWidth, crossAxisSpacing = 0, inset = 0 }: GridRowProps) {
  const width = tileWidth ?? W(345);
  return (
    <View testID="product-grid-row" style={[styles.gridRow, { columnGap: crossAxisSpacing, paddingHorizontal: inset, height: cellHeight }]}>
      {row.map((product, column) => (
        <View key={`${column}-${product.id}`} style={styles.gridCell}>
          <HorizontalListItem product={product} width={width} ratio={kGridTileRatio} />
        </View>
      ))}
      {Array.from({ length: kGridColumns - row.length }, (_, filler) => (
        <View key={`filler-${filler}`} style={styles.gridCell} />
      ))}
    </View>
  );
}, sameRow);

function sameRow({ row, ...layout }: GridRowProps, { row: next, ...nextLayout }: GridRowProps): boolean {
  const sameProducts = row.length === next.length && row.every((product, index) => product === next[index]);
  return sameProducts && Object.entries(layout).every(([key, value]) => nextLayout[key as keyof typeof nextLayout] === value);
}

export function rowKey(row: readonly Product[], index: number): string {
  return `${index}-${row[0]?.id}`;
}

export interface ProductGridProps extends GridLayout {
  readonly products: readonly Product[];
  /** Below the last row: the paging spinner, or nothing once the list is finished. */
  readonly footer: React.ReactElement | null;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A screen-wide grid of three columns of poster tiles that scrolls, rows without spacing, with
 * only the rows near the screen mounted; it reports its end also while its content fits.
 */
export function ProductGrid({ products, footer, testID, style, ...layout }: ProductGridProps) {
  const { tileWidth, crossAxisSpacing, inset } = layout;
  const cellHeight = useGridCellHeight(layout);
  const screen = useWindowDimensions();
  const rows = useMemo(() => gridRows(products), [products]);
  const renderRow = useCallback(
    (row: Product[]) => (
      <GridRow row={row} cellHeight={cellHeight} tileWidth={tileWidth} crossAxisSpacing={crossAxisSpacing} inset={inset} />
    ),
    [cellHeight, tileWidth, crossAxisSpacing, inset],
  );
  return (
    <LazyList
      testID={testID}
      style={style}
      data={rows}
      renderItem={renderRow}
      keyOf={rowKey}
      itemExtent={cellHeight}
      firstItems={Math.ceil(screen.height / cellHeight) + 1}
      footer={footer}
      endWhenContentFits
    />
  );
}

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
