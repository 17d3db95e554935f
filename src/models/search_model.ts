import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { ownServices } from './own_services';
import type { Product } from './product_model';

export interface GetProductsByQueryParams {
  context?: AppContext;
  page: number;
  query: string;
}

/** One page of the current search, and the state to put back when it fails. */
interface SearchLoad {
  readonly appending: boolean;
  readonly before: { readonly pageAsked: number; readonly finished: boolean };
  readonly done: Promise<void>;
}

/** The results of the current search. */
export class SearchModel extends ChangeNotifier {
  readonly services = ownServices();
  /** True until a first page of the current query has been stored. */
  isStartLoading = true;
  finished = false;
  searchResults: Product[] = [];
  /** The last load of the current search failed; the next one asks for the same page. */
  lastLoadFailed = false;
  /** Changes with every new search; answers and marks of an earlier one are dropped. */
  private searchVersion = 0;
  /** The query of the current search, once a page of it was asked for. */
  private query: string | undefined;
  private pageAsked = 0;
  private loading: SearchLoad | undefined;

  /**
   * Loads one page of results for `query`: a first page replaces the results, a later one is
   * appended. While a page of the current search is loading this asks for nothing and completes
   * with that load. A failed page leaves the results and the page count as they were.
   */
  getProductsByQuery({ context, page, query }: GetProductsByQueryParams): Promise<void> {
    if (this.loading !== undefined) return this.loading.done;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const load: SearchLoad = {
      appending: this.searchResults.length > 0,
      before: { pageAsked: this.pageAsked, finished: this.finished },
      done,
    };
    this.loading = load;
    this.query = query;
    this.pageAsked = page;
    this.services
      .searchProducts({ context, name: query, page: String(page) })
      .then(
        (answer) => this.pageLanded(load, answer),
        () => this.pageFailed(load),
      )
      .finally(settle);
    return done;
  }

  /** The last page asked for the current search (0 before its first). */
  get lastPageAsked(): number {
    return this.pageAsked;
  }

  /** A page of the current search is on its way. */
  get isLoadingPage(): boolean {
    return this.loading !== undefined;
  }

  /** Starts over for a new search. */
  clearData(): void {
    this.searchVersion += 1;
    this.loading = undefined;
    this.query = undefined;
    this.pageAsked = 0;
    this.lastLoadFailed = false;
    this.searchResults = [];
    this.finished = false;
    this.isStartLoading = true;
    this.notifyListeners();
  }

  /** Marks the results finished; a mark of the backend counts only for the current search's last page asked. */
  setFinished(_status?: unknown, request?: { query: string; page: number }): void {
    if (request !== undefined && !this.isCurrentPage(request)) return;
    this.finished = true;
    this.notifyListeners();
  }

  private isCurrentPage({ query, page }: { query: string; page: number }): boolean {
    // A store that never searched has nothing to tell apart.
    if (this.query === undefined) return this.searchVersion === 0;
    return query === this.query && page === this.pageAsked;
  }

  private pageLanded(load: SearchLoad, answer: Product[]): void {
    if (this.loading !== load) return;
    this.loading = undefined;
    this.lastLoadFailed = false;
    if (load.appending) {
      this.searchResults = [...this.searchResults, ...answer];
    } else {
      this.searchResults = answer;
      this.isStartLoading = false;
    }
    this.notifyListeners();
  }

  private pageFailed(load: SearchLoad): void {
    if (this.loading !== load) return;
    this.loading = undefined;
    this.lastLoadFailed = true;
    this.pageAsked = load.before.pageAsked;
    this.finished = load.before.finished;
    if (!load.appending) this.isStartLoading = false;
    this.notifyListeners();
  }
}
