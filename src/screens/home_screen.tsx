import React, { useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { AppContext } from '../common/app_context';
import { bgColor } from '../common/colors';
import { registerRoute } from '../common/constants';
import { useAppContext, useWatch } from '../common/store_scope';
import { H, useScreenUtil } from '../common/styles';
import type { Category } from '../models/category';
import { CategoryModel } from '../models/category_model';
import { ProductModel } from '../models/product_model';
import { setCategoryPage, type HomeScreenParams } from '../navigation/open_category_page';
import { definePage } from '../navigation/page_routes';
import { customProgressbar } from '../widgets/custom_progress';
import { CategoryList } from '../widgets/home/category_list';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { CustomSliverAppBar } from '../widgets/home/custom_sliver_app_bar';
import { HorizontalCategoryView } from '../widgets/home/horizontal_category_view';
import { atScrollEnd, ScrollNotificationListener, type ScrollPosition } from '../widgets/scroll_notifications';

export type { HomeScreenParams };

/** The page's arguments: all three, or the root page (id 0, no title or type). */
export function pageArguments({ id, title, type }: HomeScreenParams): HomeScreenParams & { id: number } {
  if (id === undefined || title === undefined || type === undefined) return { id: 0 };
  return { id, title, type };
}

function childrenMissing(categoryList: ReadonlyMap<number, Category[]>, id: number): boolean {
  return (categoryList.get(id) ?? []).length === 0;
}

/** Asks for the next page of what the page lists whenever any scrollable in it reaches its end. */
function requestNextPage(context: AppContext, id: number, type: string | undefined): void {
  if (id === 0 || type === 'category') {
    const categories = context.read(CategoryModel);
    if (categories.catMeta.get(id)?.isFinished === true) return;
    void categories.getCategories({ context, catId: id });
  } else {
    const products = context.read(ProductModel);
    if (products.proMeta.get(id)?.isFinished === true) return;
    void products.getProductsByCategory({ context, mCatId: id });
  }
}

function useScrollEndPaging(id: number, type: string | undefined): (position: ScrollPosition) => void {
  const context = useAppContext();
  return useCallback(
    (position: ScrollPosition) => {
      if (atScrollEnd(position) && context.mounted) requestNextPage(context, id, type);
    },
    [context, id, type],
  );
}

/**
 * The Home tab's root page (id 0): the category strip over one row per root category; or the
 * page of one category: its title over rows of its children ("category") or its product grid.
 */
export function HomeScreen(props: HomeScreenParams) {
  useScreenUtil();
  const { id, title, type } = pageArguments(props);
  const { categoryList } = useWatch(CategoryModel);
  const onNotification = useScrollEndPaging(id, type);
  let content: React.ReactNode;
  if (childrenMissing(categoryList, id) && type !== 'product') content = customProgressbar();
  else if (id === 0) content = <RootPage type={type} onNotification={onNotification} />;
  else content = <CategoryPage id={id} title={title ?? ''} type={type} onNotification={onNotification} />;
  return <View style={styles.frame}>{content}</View>;
}

interface PageProps {
  readonly type: string | undefined;
  readonly onNotification: (position: ScrollPosition) => void;
}

function RootPage({ type, onNotification }: PageProps) {
  // The banner header collapses as the rows scroll.
  const [scrollOffset] = useState(() => new Animated.Value(0));
  return (
    <ScrollNotificationListener onNotification={onNotification}>
      <CategoryList id={0} type={type} header={<RootHeader />} scrollOffset={scrollOffset} />
    </ScrollNotificationListener>
  );
}

/** What scrolls above the root rows: the banner header, the category strip, and the rows' top inset. */
function RootHeader() {
  return (
    <>
      <CustomSliverAppBar />
      <View style={{ height: H(40) }} />
      <HorizontalCategoryView />
      <View style={{ height: H(10) }} />
      <View style={[styles.box, { height: H(40) }]} />
    </>
  );
}

function CategoryPage({ id, title, type, onNotification }: PageProps & { id: number; title: string }) {
  return (
    <ScrollNotificationListener onNotification={onNotification}>
      <CustomHeaderLevelAppBar title={title} showBack />
      <View style={[styles.box, styles.fill]}>
        <CategoryList id={id} type={type} />
      </View>
    </ScrollNotificationListener>
  );
}

/** A home page pushed on a stack: a category's page when given all three arguments. */
export const homeScreenPage = definePage('HomeScreen', (params: HomeScreenParams) => <HomeScreen {...params} />);

setCategoryPage(homeScreenPage);
registerRoute('/home_screen', () => <HomeScreen />);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  box: { backgroundColor: bgColor },
  fill: { flex: 1 },
});
