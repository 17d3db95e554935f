import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { AppContext } from '../../common/app_context';
import { bgColor } from '../../common/colors';
import { lazyPart } from '../../common/lazy_part';
import { useAppContext } from '../../common/store_scope';
import { H, SP, useScreenUtil } from '../../common/styles';
import { CategoryModel } from '../../models/category_model';
import { ownServices } from '../../models/own_services';
import { ProductModel, type Product } from '../../models/product_model';
import { setProductDetailsPage, type ProductDetailsArgs } from '../../navigation/open_product';
import { definePage } from '../../navigation/page_routes';
import { debugLogError } from '../../services/debug_log';
import { customProgressbar } from '../custom_progress';
import type { DetailsContentProps } from './product_details_content';
import { useFirebaseUser } from './product_actions';

/** The page of one title, opened with its record or with its id alone. */
export type ProductDetailsViewProps = ProductDetailsArgs;

const kTvShows = 'TV Shows';

/** The page's spinner while it has nothing to show yet. */
function pageSpinner() {
  return (
    <View style={{ paddingTop: H(750) }}>
      {customProgressbar({ padding: { left: SP(10), top: SP(10), right: SP(10), bottom: SP(10) } })}
    </View>
  );
}

// The page's content comes with the first opening of a title; the page's own spinner shows until then.
const detailsContent = lazyPart<DetailsContentProps>(
  'details',
  () => import('./product_details_content').then((module) => module.DetailsContent),
  pageSpinner,
);

/** The given product, else the one loaded once for `proId` (the spinner stays when it cannot be loaded). */
function useShownProduct(context: AppContext, product: Product | undefined, proId: number | undefined): Product | undefined {
  const [loaded, setLoaded] = useState<Product | undefined>(undefined);
  useEffect(() => {
    if (product !== undefined || proId === undefined) return;
    ownServices()
      .getProductById({ context, proId })
      .then((answer) => context.mounted && setLoaded(answer))
      .catch((error: unknown) => debugLogError('getProductById', error));
  }, [context, product, proId]);
  return product ?? loaded;
}

/** After the first frame: a page of episodes for every season of the show the product's season belongs to. */
function prefetchSeasons(context: AppContext, product: Product): void {
  const categories = context.read(CategoryModel);
  const products = context.read(ProductModel);
  for (const [, seasons] of categories.categoryList) {
    const season = seasons.find((held) => held.id === product.mainCategory);
    if (season?.categoryType !== kTvShows) continue;
    for (const each of seasons) {
      if (each.id === undefined || products.proMeta.get(each.id)?.isFinished === true) continue;
      void products.getProductsByCategory({ context, mCatId: each.id });
    }
  }
}

/**
 * The page of one title: blurred backdrop, poster, facts and Play, the description and its actions,
 * then a show's seasons and episodes (with its related titles behind a tab) or the related titles alone.
 */
export function ProductDetailsView({ product, proId }: ProductDetailsViewProps) {
  useScreenUtil();
  const context = useAppContext();
  const firebaseUser = useFirebaseUser();
  const [lottieController] = useState(() => new Animated.Value(0));
  const shown = useShownProduct(context, product, proId);

  useEffect(() => {
    // While a title known only by its id is on its way, so is the content that will show it.
    detailsContent.load().catch(() => undefined);
    if (product !== undefined) prefetchSeasons(context, product);
  }, [context, product]);
  useEffect(() => () => lottieController.stopAnimation(), [lottieController]);

  const goBack = () => context.navigation?.goBack();
  return (
    <View style={styles.frame}>
      {shown === undefined ? (
        pageSpinner()
      ) : (
        <detailsContent.View
          product={shown}
          relatedId={product?.id ?? proId}
          firebaseUser={firebaseUser}
          lottieController={lottieController}
          onClose={goBack}
        />
      )}
    </View>
  );
}

export const productDetailsPage = definePage('ProductDetailsView', (props: ProductDetailsViewProps) => (
  <ProductDetailsView {...props} />
));

setProductDetailsPage(productDetailsPage);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
});
