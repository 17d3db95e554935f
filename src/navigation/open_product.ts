import type { AppContext } from '../common/app_context';
import type { Product } from '../models/product_model';
import { RelatedModel } from '../models/related_model';
import { pageSlot, pushPage, type Page } from './page_routes';

/** What the details page is given: the product, or only its id (the page then loads it). */
export interface ProductDetailsArgs {
  readonly product?: Product;
  readonly proId?: number;
}

export type ProductDetailsPageFactory = (args: ProductDetailsArgs) => Page;

// Filled by the details page's module, which the tiles cannot import (it imports them).
const productDetailsPage = pageSlot<[ProductDetailsArgs]>('ProductDetailsView');

export const setProductDetailsPage: (factory: ProductDetailsPageFactory) => void = productDetailsPage.fill;

/**
 * Opens a title from wherever it is shown: asks for its related titles without waiting, then
 * pushes its details page inside the current tab with a fade.
 */
export function openProduct(context: AppContext, product: Product): void {
  if (product.id !== undefined) void context.read(RelatedModel).getRelatedVideos({ context, proId: product.id });
  const page = productDetailsPage.page({ product });
  if (context.navigation === undefined || page === undefined) return;
  pushPage(context.navigation, page, { transition: 'fade' });
}

/**
 * Opens a title known only by its id: asks for its related titles without waiting, then pushes
 * the details page inside the current tab with a fade, given only `proId`.
 */
export function openProductById(context: AppContext, proId: number): void {
  void context.read(RelatedModel).getRelatedVideos({ context, proId });
  const page = productDetailsPage.page({ proId });
  if (context.navigation === undefined || page === undefined) return;
  pushPage(context.navigation, page, { transition: 'fade' });
}
