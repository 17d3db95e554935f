import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { ownServices } from './own_services';
import type { Product } from './product_model';

export interface GetProductsByQueryParams {
  context?: AppContext;
  page: number;
  query: string;
}

/** The results of the current search. */
export class SearchModel extends ChangeNotifier {
  readonly services = ownServices();
  /** True until a first page of the current query has been stored. */
  isStartLoading = true;
  finished = false;
  searchResults: Product[] = [];
  /** Changes with every new search; answers to an earlier one are dropped. */
  private searchVersion = 0;
  /** Changes whenever the results are replaced; a page asked for before that is not appended. */
  private listVersion = 0;

  /** Loads one page of results for `query`; a failure marks the results finished. */
  async getProductsByQuery({ context, page, query }: GetProductsByQueryParams): Promise<void> {
    const search = this.searchVersion;
    const version = this.listVersion;
    const appending = this.searchResults.length > 0;
    let answer: Product[];
    try {
      answer = await this.services.searchProducts({ context, name: query, page: String(page) });
    } catch {
      if (search === this.searchVersion) this.setFinished(true);
      return;
    }
    if (search !== this.searchVersion) return;
    if (!appending) {
      this.searchResults = answer;
      this.listVersion += 1;
      this.isStartLoading = false;
    } else if (version === this.listVersion) {
      this.searchResults = [...this.searchResults, ...answer];
    }
    this.notifyListeners();
  }

  /** Starts over for a new search. */
  clearData(): void {
    this.searchVersion += 1;
    this.searchResults = [];
    this.finished = false;
    this.isStartLoading = true;
    this.notifyListeners();
  }

  setFinished(_status?: unknown): void {
    this.finished = true;
    this.notifyListeners();
  }
}
