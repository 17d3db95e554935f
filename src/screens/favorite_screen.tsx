import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bgColor } from '../common/colors';
import { paginationProgressPadding } from '../common/config';
import { S } from '../common/strings';
import { useAppContext, useWatch } from '../common/store_scope';
import { CustomTextStyles, useScreenUtil, W } from '../common/styles';
import { FavoriteModel } from '../models/favorite_model';
import { customProgressbar } from '../widgets/custom_progress';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { LoadFailed, useRetry } from '../widgets/load_failed';
import { ProductGrid } from '../widgets/products/product_grid';
import { atScrollEnd, ScrollNotificationListener, type ScrollPosition } from '../widgets/scroll_notifications';

/**
 * Asks for the next page of My List whenever the list reaches its end, unless it is finished or a
 * page is on its way. The store counts the pages: its first came with the session refresh, and a
 * page-1 reload starts the count over.
 */
function useScrollEndPaging(): (position: ScrollPosition) => void {
  const context = useAppContext();
  return useCallback(
    (position: ScrollPosition) => {
      if (!atScrollEnd(position) || !context.mounted) return;
      const favorites = context.read(FavoriteModel);
      if (favorites.finished || favorites.isLoadingPage) return;
      void favorites.getFavourites({ context, page: favorites.nextPage() });
    },
    [context],
  );
}

/** The viewer's My List: a grid of the favourite titles, paged further at its end. */
export function FavoriteScreen() {
  useScreenUtil();
  const onNotification = useScrollEndPaging();
  return (
    <View style={styles.frame}>
      <CustomHeaderLevelAppBar title={S.favourites} showBack={false} />
      <ScrollNotificationListener onNotification={onNotification}>
        <FavoriteList />
      </ScrollNotificationListener>
    </View>
  );
}

function FavoriteList() {
  const favorites = useWatch(FavoriteModel);
  const context = useAppContext();
  const retry = useRetry(useCallback(() => void favorites.getFavourites({ context, page: favorites.nextPage() }), [context, favorites]));
  const { favIsFetching, products } = favorites;
  if (!favIsFetching && (products === undefined || products.length === 0)) {
    if (favorites.lastLoadFailed) return favorites.isLoadingPage ? customProgressbar() : <LoadFailed onRetry={retry} />;
    return (
      <View style={styles.centred}>
        <Text style={CustomTextStyles().textStyle5}>{S.noFav}</Text>
      </View>
    );
  }
  if (favIsFetching || products === undefined) return customProgressbar();
  return (
    <ProductGrid
      testID="favorite-list"
      style={styles.list}
      products={products}
      crossAxisSpacing={W(5)}
      footer={favorites.finished ? null : customProgressbar({ padding: paginationProgressPadding() })}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
