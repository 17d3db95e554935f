import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { ownServices } from './own_services';
import type { Product } from './product_model';

export interface GetFavouritesParams {
  context?: AppContext;
  page?: number;
}

/** The viewer's My List. */
export class FavoriteModel extends ChangeNotifier {
  readonly services = ownServices();
  /** True until a first page has been stored. */
  favIsFetching = true;
  /** Absent after a first page that delivered no list; read it like an empty one. */
  products: Product[] | undefined = [];
  /** The backend has no further page. */
  finished = false;
  /** Changes whenever the list is replaced; a page asked for before that is not appended. */
  private listVersion = 0;

  /**
   * Loads one page of My List: a page 1, or any page while the list is empty, replaces the list;
   * a later page is appended without the titles already listed. Failures change nothing.
   */
  async getFavourites({ context, page = 1 }: GetFavouritesParams = {}): Promise<void> {
    const version = this.listVersion;
    const listed = (this.products?.length ?? 0) > 0;
    let answer: Product[] | undefined;
    try {
      answer = await this.services.fetchFavorites({ context, page: String(page) });
    } catch {
      return;
    }
    if (listed && page !== 1) this.appendPage(answer, version);
    else if (!listed || answer !== undefined) this.replaceList(answer);
  }

  /** Brings the local list in line with the product's flag, without a request. */
  addRemoveFav(product: Product): void {
    const held = this.products ?? [];
    if (product.isBookmarked === true) {
      if (!held.some((listed) => listed.id === product.id)) this.products = [...held, product];
    } else {
      this.products = held.filter((listed) => listed.id !== product.id);
    }
    this.notifyListeners();
  }

  setFinished(_status?: unknown): void {
    this.finished = true;
    this.notifyListeners();
  }

  private replaceList(answer: Product[] | undefined): void {
    this.products = answer;
    this.listVersion += 1;
    this.favIsFetching = false;
    this.notifyListeners();
  }

  private appendPage(answer: Product[] | undefined, version: number): void {
    if (answer === undefined || version !== this.listVersion) return;
    const held = this.products ?? [];
    const fresh = answer.filter((product) => !held.some((listed) => listed.id === product.id));
    this.products = [...held, ...fresh];
    this.notifyListeners();
  }
}
