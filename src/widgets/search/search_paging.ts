import type { AppContext } from '../../common/app_context';
import type { SearchModel } from '../../models/search_model';

// The last result page asked for the store's current query. It belongs to the query, not to the
// results view: a view built afresh for the same query goes on from here.
const lastPageAsked = new WeakMap<SearchModel, number>();

/** Starts a new query: clears the store and asks for page 1 of `query`, without waiting. */
export function searchFirstPage(context: AppContext, store: SearchModel, query: string): void {
  store.clearData();
  lastPageAsked.set(store, 1);
  void store.getProductsByQuery({ context, query, page: 1 });
}

/** Asks for the page after the last one asked for the current query, without waiting. */
export function searchNextPage(context: AppContext, store: SearchModel, query: string): number {
  const page = (lastPageAsked.get(store) ?? 1) + 1;
  lastPageAsked.set(store, page);
  void store.getProductsByQuery({ context, query, page });
  return page;
}
