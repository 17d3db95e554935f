import type { AppContext } from '../../common/app_context';
import type { Product } from '../../models/product_model';
import { RelatedModel } from '../../models/related_model';

/**
 * Opens a title from wherever it is shown: asks for its related titles without waiting.
 * The details page will be pushed here, inside the current tab, with a fade.
 */
export function openProduct(context: AppContext, product: Product): void {
  if (product.id !== undefined) void context.read(RelatedModel).getRelatedVideos({ context, proId: product.id });
}
