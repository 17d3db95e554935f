import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { paginationProgressPadding } from '../../common/config';
import { playBtnColor } from '../../common/colors';
import { S } from '../../common/strings';
import { useRead, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H, W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { RelatedModel } from '../../models/related_model';
import { customProgressbar } from '../custom_progress';
import { HorizontalListItem, kGridTileRatio } from './horizontal_list_item';

const kColumns = 3;

export interface RelatedVideosProps {
  /** The product whose related titles are shown. */
  readonly id: number;
  /** The type of the product's main category: a heading is shown for "Movies" only. */
  readonly categoryType: string | undefined;
}

/** The grid of a product's related titles, with the paging spinner below it until the list is finished. */
export function RelatedVideos({ id, categoryType }: RelatedVideosProps) {
  const related = useWatch(RelatedModel).relatedList.get(id) ?? [];
  if (related.length === 0) {
    return customProgressbar({ padding: { left: W(20), right: W(20), top: H(100), bottom: H(20) } });
  }
  return (
    <View testID="related-videos" style={styles.column}>
      {categoryType === 'Movies' ? <MoreLikeThisHeading /> : null}
      <View style={{ paddingLeft: W(30), paddingRight: W(30), alignSelf: 'stretch' }}>
        <RelatedGrid products={related} />
        <RelatedFooter id={id} />
      </View>
    </View>
  );
}

function MoreLikeThisHeading() {
  return (
    <>
      <Text style={CustomTextStyles().textStyle37}>{S.moreLikeThis}</Text>
      <View style={{ width: W(340), marginLeft: H(30), marginRight: H(30), height: 16, justifyContent: 'center' }}>
        <View style={{ height: 4, backgroundColor: playBtnColor }} />
      </View>
      <View style={{ height: H(35) }} />
    </>
  );
}

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += kColumns) rows.push(items.slice(start, start + kColumns));
  return rows;
}

/** Three columns W(5) apart; each cell has the aspect ratio (screen width / screen height) x 1.47. */
function RelatedGrid({ products }: { products: readonly Product[] }) {
  const screen = useWindowDimensions();
  const spacing = W(5);
  const gridWidth = screen.width - 2 * W(30);
  const cellWidth = (gridWidth - (kColumns - 1) * spacing) / kColumns;
  const cellHeight = cellWidth / ((screen.width / screen.height) * kGridTileRatio);
  return (
    <View testID="related-grid">
      {rowsOf(products).map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, { columnGap: spacing }]}>
          {row.map((product, column) => (
            <View key={`${column}-${product.id}`} style={[styles.cell, { height: cellHeight }]}>
              <HorizontalListItem product={product} width={W(326)} ratio={kGridTileRatio} />
            </View>
          ))}
          {Array.from({ length: kColumns - row.length }, (_, filler) => (
            <View key={`filler-${filler}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

function RelatedFooter({ id }: { id: number }) {
  const finished = useRead(RelatedModel).relatedMeta.get(id)?.status === true;
  return finished ? null : customProgressbar({ padding: paginationProgressPadding() });
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
