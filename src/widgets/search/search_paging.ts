import type { AppContext } from '../../common/app_context';
import type { SearchModel } from '../../models/search_model';

/** Starts a new query: clears the store and asks for page 1 of `query`, without waiting. */
export function searchFirstPage(context: AppContext, store: SearchModel, query: string): void {
  store.clearData();
  void store.getProductsByQuery({ context, query, page: 1 });
}

/**
 * Asks for the page after the last one asked for the current query, without waiting; nothing
 * while a page of it is loading. The count belongs to the query, not to the results view: a view
 * built afresh for the same query goes on from there.
 */
export function searchNextPage(context: AppContext, store: SearchModel, query: string): void {
  if (store.isLoadingPage) return;
  void store.getProductsByQuery({ context, query, page: store.lastPageAsked + 1 });
}
