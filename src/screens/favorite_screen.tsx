import React, { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bgColor } from '../common/colors';
import { paginationProgressPadding } from '../common/config';
import { S } from '../common/strings';
import { useAppContext, useWatch } from '../common/store_scope';
import { CustomTextStyles, useScreenUtil, W } from '../common/styles';
import { FavoriteModel } from '../models/favorite_model';
import { customProgressbar } from '../widgets/custom_progress';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { ProductGrid } from '../widgets/products/product_grid';
import {
  atScrollEnd,
  NotifyingScrollView,
  ScrollNotificationListener,
  type ScrollPosition,
} from '../widgets/scroll_notifications';

/**
 * Asks for the page after the last one asked for whenever the list reaches its end, unless My
 * List is finished. The first page came with the session refresh, so the counter starts at 1.
 */
function useScrollEndPaging(): (position: ScrollPosition) => void {
  const context = useAppContext();
  const page = useRef(1);
  return useCallback(
    (position: ScrollPosition) => {
      if (!atScrollEnd(position) || !context.mounted) return;
      const favorites = context.read(FavoriteModel);
      if (favorites.finished) return;
      page.current += 1;
      void favorites.getFavourites({ context, page: page.current });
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
  const { favIsFetching, products } = favorites;
  if (!favIsFetching && (products === undefined || products.length === 0)) {
    return (
      <View style={styles.centred}>
        <Text style={CustomTextStyles().textStyle5}>{S.noFav}</Text>
      </View>
    );
  }
  if (favIsFetching || products === undefined) return customProgressbar();
  return (
    <NotifyingScrollView testID="favorite-list" style={styles.list}>
      <ProductGrid products={products} crossAxisSpacing={W(5)} />
      {favorites.finished ? null : customProgressbar({ padding: paginationProgressPadding() })}
    </NotifyingScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
