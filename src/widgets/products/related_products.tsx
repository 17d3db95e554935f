import React, { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { paginationProgressPadding } from '../../common/config';
import { playBtnColor } from '../../common/colors';
import { S } from '../../common/strings';
import { useRead, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H, W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { RelatedModel } from '../../models/related_model';
import { customProgressbar } from '../custom_progress';
import { GridRow, gridRows, useGridCellHeight, type GridLayout } from './product_grid';

/** The related grid's three columns, W(5) apart, with W(30) left and right of them. */
function relatedLayout(): Required<GridLayout> {
  return { tileWidth: W(326), crossAxisSpacing: W(5), inset: W(30) };
}

/** The related titles of a product as parts of the page that scrolls them. */
export interface RelatedGrid {
  /** Above the rows: the spinner while there are none, else the heading ("Movies" only). */
  readonly top: React.ReactElement | null;
  /** Rows of three related titles, in the store's order. */
  readonly rows: Product[][];
  readonly renderRow: (row: Product[]) => React.ReactElement;
  /** Below the rows: the paging spinner until the list is finished. */
  readonly footer: React.ReactElement | null;
}

/**
 * The grid of a product's related titles (none when `id` is absent), for the details page to
 * scroll as its own list, so that only the rows near the screen are mounted.
 */
export function useRelatedGrid(id: number | undefined, categoryType: string | undefined): RelatedGrid {
  const related = useWatch(RelatedModel).relatedList.get(id ?? -1);
  const layout = relatedLayout();
  const cellHeight = useGridCellHeight(layout);
  const rows = useMemo(() => gridRows(related ?? []), [related]);
  const { tileWidth, crossAxisSpacing, inset } = layout;
  const renderRow = useCallback(
    (row: Product[]) => (
      <GridRow row={row} cellHeight={cellHeight} tileWidth={tileWidth} crossAxisSpacing={crossAxisSpacing} inset={inset} />
    ),
    [cellHeight, tileWidth, crossAxisSpacing, inset],
  );
  if (id === undefined) return { top: null, rows: [], renderRow, footer: null };
  if (rows.length === 0) {
    const spinner = customProgressbar({ padding: { left: W(20), right: W(20), top: H(100), bottom: H(20) } });
    return { top: spinner, rows, renderRow, footer: null };
  }
  return {
    top: categoryType === 'Movies' ? <MoreLikeThisHeading /> : null,
    rows,
    renderRow,
    footer: <RelatedFooter id={id} />,
  };
}

function MoreLikeThisHeading() {
  return (
    <View testID="related-heading">
      <Text style={CustomTextStyles().textStyle37}>{S.moreLikeThis}</Text>
      <View style={{ width: W(340), marginLeft: H(30), marginRight: H(30), height: 16, justifyContent: 'center' }}>
        <View style={{ height: 4, backgroundColor: playBtnColor }} />
      </View>
      <View style={{ height: H(35) }} />
    </View>
  );
}

function RelatedFooter({ id }: { id: number }) {
  const finished = useRead(RelatedModel).relatedMeta.get(id)?.status === true;
  return finished ? null : customProgressbar({ padding: paginationProgressPadding() });
}
