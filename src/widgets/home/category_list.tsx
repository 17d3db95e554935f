import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type Animated } from 'react-native';

import type { AppContext } from '../../common/app_context';
import { whiteColor } from '../../common/colors';
import { paginationProgressPadding } from '../../common/config';
import { useAppContext, useWatch } from '../../common/store_scope';
import { textStyleOf, W } from '../../common/styles';
import type { Category } from '../../models/category';
import { CategoryModel } from '../../models/category_model';
import { ProductModel } from '../../models/product_model';
import { openCategoryPage } from '../../navigation/open_category_page';
import { customProgressbar } from '../custom_progress';
import { LazyList } from '../lazy_list';
import { LoadFailed } from '../load_failed';
import { HorizontalList } from '../products/horizontal_list';
import { ProductGrid } from '../products/product_grid';

/** Delay after the first frame before the children of every row are asked for. */
export const kPrefetchDelayMs = 500;

const kRowHeight = 200;
// Rows drawn at first: the rows of the first screen, and the next.
const kFirstRows = 5;
const kRowTitle = { size: 52, weight: '600', color: whiteColor, family: 'Roboto' } as const;
const kViewAll = { size: 38, weight: '600', color: whiteColor, family: 'Roboto' } as const;

export interface CategoryListProps {
  /** The parent whose children are the rows, or the leaf whose products fill the grid. */
  readonly id: number;
  /** "product" shows the grid of `id`'s products; anything else the rows of its children. */
  readonly type?: string;
  /** What scrolls above the rows (the root page's banner and strip). */
  readonly header?: React.ReactElement;
  /** Follows the rows' scroll offset for the header (see `LazyList`). */
  readonly scrollOffset?: Animated.Value;
}

/** The rows of a parent's child categories, or the product grid of a leaf category. */
export function CategoryList({ id, type, header, scrollOffset }: CategoryListProps) {
  const context = useAppContext();
  useEffect(() => prefetchChildren(context, id), [context, id]);
  return type === 'product' ? <LeafGrid id={id} /> : <CategoryRows id={id} header={header} scrollOffset={scrollOffset} />;
}

/**
 * Once, shortly after the first frame: asks for the first page of children of every category
 * listed under `id` whose own list is not finished. Returns the cancellation.
 */
function prefetchChildren(context: AppContext, id: number): () => void {
  const categories = context.read(CategoryModel);
  const catMeta = categories.catMeta;
  if (categories.categoryList.get(id) == null) return () => undefined;
  const timer = setTimeout(() => {
    for (const category of categories.categoryList.get(id) ?? []) {
      if (category.id === undefined || catMeta.get(category.id)?.isFinished === true) continue;
      if (context.mounted) void categories.getCategories({ context, catId: category.id, page: 1 });
    }
  }, kPrefetchDelayMs);
  return () => clearTimeout(timer);
}

function centredProgressbar() {
  return <View style={styles.centred}>{customProgressbar()}</View>;
}

function CategoryRows({ id, header, scrollOffset }: Pick<CategoryListProps, 'id' | 'header' | 'scrollOffset'>) {
  const children = useWatch(CategoryModel).categoryList.get(id);
  const renderRow = useCallback((category: Category) => <CategoryRow category={category} />, []);
  if (children == null && id !== 0) return centredProgressbar();
  return (
    <LazyList
      testID={id === 0 ? 'home-page' : 'category-rows'}
      style={id === 0 ? undefined : styles.shrinkWrapped}
      data={children ?? []}
      renderItem={renderRow}
      keyOf={rowKeyOf}
      firstItems={kFirstRows}
      header={header}
      scrollOffset={scrollOffset}
      plain={id !== 0}
      endWhenContentFits={id !== 0}
    />
  );
}

function rowKeyOf(category: Category, index: number): string {
  return `${index}-${category.id}`;
}

function CategoryRow({ category }: { category: Category }) {
  const context = useAppContext();
  return (
    <View testID="category-row">
      <View style={styles.rowHeader}>
        <View style={styles.rowHeaderGap} />
        <Text accessibilityRole="header" style={[textStyleOf(kRowTitle), styles.rowTitle]}>
          {category.name}
        </Text>
        <Pressable
          accessibilityRole="link"
          style={{ marginRight: W(20) }}
          onPress={() => openCategoryPage(context, category)}
        >
          <Text style={textStyleOf(kViewAll)}>View All</Text>
        </Pressable>
      </View>
      <RowPosters categoryId={category.id} />
    </View>
  );
}

/** A category's products that failed to load, with a "Retry" that asks again; absent when they did not fail. */
function productsFailed(context: AppContext, productModel: ProductModel, categoryId: number | undefined): React.ReactNode {
  if (categoryId === undefined || !productModel.lastLoadFailed(categoryId) || productModel.isLoadingPage(categoryId)) return undefined;
  return <LoadFailed onRetry={() => void productModel.getProductsByCategory({ context, mCatId: categoryId })} />;
}

function RowPosters({ categoryId }: { categoryId: number | undefined }) {
  const context = useAppContext();
  const productModel = useWatch(ProductModel);
  const held = categoryId === undefined ? undefined : productModel.categoryProducts.get(categoryId);
  if (held == null || held.length === 0) return productsFailed(context, productModel, categoryId) ?? centredProgressbar();
  return (
    <View style={styles.posters}>
      <HorizontalList products={held} />
    </View>
  );
}

function LeafGrid({ id }: { id: number }) {
  const context = useAppContext();
  const productModel = useWatch(ProductModel);
  const products = productModel.categoryProducts.get(id);
  if (products == null || products.length === 0) return productsFailed(context, productModel, id) ?? centredProgressbar();
  const finished = productModel.proMeta.get(id)?.isFinished === true;
  return (
    <ProductGrid
      testID="leaf-grid"
      style={styles.shrinkWrapped}
      products={products}
      footer={finished ? null : customProgressbar({ padding: paginationProgressPadding() })}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  shrinkWrapped: { flexGrow: 0 },
  rowHeader: { flexDirection: 'row', alignItems: 'center' },
  rowHeaderGap: { width: 10 },
  rowTitle: { flex: 1, textAlign: 'left' },
  posters: { height: kRowHeight },
});
