/*
 * Renders the search store's state for one query as a progress indicator, a failure with retry, a
 * "no products" text or the product grid. Scrolling the grid to its end asks the store for the
 * following page, and the loaded products come back through the watched store. Scrolling and
 * retrying share `searchNextPage`, which ignores calls while a page is loading, so repeated scroll
 * events near the end do not stack up requests.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bgColor } from '../../common/colors';
import { paginationProgressPadding } from '../../common/config';
import { S } from '../../common/strings';
import { useAppContext, useWatch } from '../../common/store_scope';
import { CustomTextStyles, W } from '../../common/styles';
import { SearchModel } from '../../models/search_model';
import { customProgressbar } from '../custom_progress';
import { LoadFailed, useRetry } from '../load_failed';
import { ProductGrid } from '../products/product_grid';
import { atScrollEnd, ScrollNotificationListener, type ScrollPosition } from '../scroll_notifications';
import { searchNextPage } from './search_paging';

export interface SearchResultProps {
  /** The query whose results are shown. */
  readonly query: string;
}

/** Asks for the next page of `query` whenever the list reaches its end, until the store is finished. */
function useScrollEndPaging(query: string): (position: ScrollPosition) => void {
  const context = useAppContext();
  // Stays the same function until the context or query changes, so the listener below it gets no
  // new handler on every store update.
  return useCallback(
    (position: ScrollPosition) => {
      // The end has a tolerance of one pixel: with an extent of 600, an offset of 599 counts and
      // 598 does not.
      if (!atScrollEnd(position) || !context.mounted) return;
      const search = context.read(SearchModel);
      if (!search.finished) searchNextPage(context, search, query);
    },
    [context, query],
  );
}

/** The results of the search store: a three-column grid, paged further at its end. */
export function SearchResult({ query }: SearchResultProps) {
  const search = useWatch(SearchModel);
  const onNotification = useScrollEndPaging(query);
  const context = useAppContext();
  const retry = useRetry(useCallback(() => searchNextPage(context, search, query), [context, search, query]));
  const { isStartLoading, searchResults } = search;
  let content: React.ReactNode;
  // Must be tested before the plain empty case, which would also match and report a failed load as
  // "no products". While a retry is loading, the indicator replaces the button. With products
  // already listed, a failure leaves the grid in place.
  if (!isStartLoading && searchResults.length === 0 && search.lastLoadFailed) {
    content = search.isLoadingPage ? customProgressbar() : <LoadFailed onRetry={retry} />;
  } else if (!isStartLoading && searchResults.length === 0) {
    content = (
      <View style={styles.centred}>
        <Text style={CustomTextStyles().textStyle5}>{S.noProduct}</Text>
      </View>
    );
  } else if (isStartLoading) {
    // Also wins over products still in the store, so a starting query never shows them.
    content = customProgressbar();
  } else {
    content = (
      <ScrollNotificationListener onNotification={onNotification}>
        <ProductGrid
          testID="search-results"
          style={styles.list}
          products={searchResults}
          crossAxisSpacing={W(5)}
          footer={search.finished ? null : customProgressbar({ padding: paginationProgressPadding() })}
        />
      </ScrollNotificationListener>
    );
  }
  return <View style={styles.frame}>{content}</View>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0 },
});
