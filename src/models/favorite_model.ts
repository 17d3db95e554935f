import { findStore, type AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { kPageSize } from '../common/constants';
import { S } from '../common/strings';
import { debugLogError } from '../services/debug_log';
import { ownServices } from './own_services';
import { Product, ProductModel } from './product_model';

export interface GetFavouritesParams {
  context?: AppContext;
  page?: number;
}

/** Where the paging of My List stood before a load, put back when the load fails. */
interface PagingState {
  readonly pageAsked: number;
  readonly answeredPage: number;
  readonly finished: boolean;
}

interface ListLoad {
  readonly page: number;
  /** The answer becomes the list (page 1, or any page while the list is empty). */
  readonly replaces: boolean;
  /** Removals confirmed before the request went out; the answer already shows them. */
  readonly removalsBefore: number;
  /** Changes confirmed before the request went out; the answer already shows them. */
  readonly changesBefore: number;
  readonly before: PagingState;
  readonly done: Promise<void>;
}

/** A My List change of one title being sent: what the viewer chose last, and with what. */
interface TitleChange {
  product: Product;
  wanted: boolean;
  context: AppContext;
  report: (message: string) => void;
}

interface ConfirmedChange {
  readonly product: Product;
  readonly bookmarked: boolean;
  /** Order of confirmation. */
  readonly number: number;
}

/** The viewer's My List, and the changes the viewer makes to it. */
export class FavoriteModel extends ChangeNotifier {
  readonly services = ownServices();
  /** True until a first page has been stored. */
  favIsFetching = true;
  /** Absent after a first page that delivered no list; read it like an empty one. */
  products: Product[] | undefined = [];
  /** The backend has no further page. */
  finished = false;
  /** The last load failed; the list stayed as it was and the next load asks for the same page. */
  lastLoadFailed = false;
  /** The last page asked for (0: none yet); the backend's finished mark counts for it only. */
  private pageAsked = 0;
  /** The last page answered of the list as it stands. */
  private answeredPage = 0;
  /** Removals confirmed since the answered pages were asked for: the titles after them have moved up. */
  private removalsSince = 0;
  private loading: ListLoad | undefined;
  /** What the backend confirmed for each title changed here. */
  private readonly confirmed = new Map<number, boolean>();
  /** The change being sent for each title: one request at a time per title. */
  private readonly changes = new Map<number, TitleChange>();
  /** The latest confirmed change of each title, until a replacing page asked after it has arrived. */
  private readonly recentChanges = new Map<number, ConfirmedChange>();
  private confirmations = 0;

  /**
   * Loads one page of My List. Page 1, or any page while the list is empty, replaces the list and
   * starts its paging over (a load still running then no longer counts); a later page is appended
   * without the titles already listed, and while a load runs it asks for nothing. A failed page
   * leaves the list and its paging as they were.
   */
  getFavourites({ context, page = 1 }: GetFavouritesParams = {}): Promise<void> {
    if (this.loading !== undefined && page !== 1) return this.loading.done;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const load: ListLoad = {
      page,
      replaces: page === 1 || !this.listsTitles(),
      removalsBefore: this.removalsSince,
      changesBefore: this.confirmations,
      before: { pageAsked: this.pageAsked, answeredPage: this.answeredPage, finished: this.finished },
      done,
    };
    this.loading = load;
    this.pageAsked = page;
    if (load.replaces) this.finished = false;
    this.fetchPage(context, page)
      .then((answer) => {
        if (this.loading === load) this.pageLanded(load, answer);
      })
      .finally(settle);
    return done;
  }

  /** A page of My List is on its way. */
  get isLoadingPage(): boolean {
    return this.loading !== undefined;
  }

  /**
   * The page that holds the first title not listed yet: the page after the last one answered,
   * or an earlier one when confirmed removals have moved titles up onto it.
   */
  nextPage(): number {
    const size = kPageSize.favorite;
    const listedOnBackend = this.answeredPage * size - this.removalsSince;
    return Math.floor(Math.max(0, listedOnBackend) / size) + 1;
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

  /** The backend has no page after `request.page` (any page without one): taken for the page last asked for. */
  setFinished(_status?: unknown, request?: { page: number }): void {
    if (request !== undefined && this.pageAsked !== 0 && request.page !== this.pageAsked) return;
    this.finished = true;
    this.notifyListeners();
  }

  /** Whether `product` shows as listed: the change being sent, else what the backend confirmed, else its own flag. */
  isMarked(product: Product): boolean {
    if (product.id === undefined) return product.isBookmarked === true;
    return this.changes.get(product.id)?.wanted ?? this.confirmed.get(product.id) ?? product.isBookmarked === true;
  }

  /**
   * The viewer's My List tap on `product`: its mark turns at once, and the backend is told, one
   * request after the other per title, until it holds what the viewer chose last. The product's
   * flag and the lists change, and `report` hears the confirmation, only once the backend has
   * confirmed; when a request fails the mark goes back and `report` hears so.
   */
  toggleMyList(context: AppContext, product: Product, report: (message: string) => void): void {
    const id = product.id;
    if (id === undefined) return;
    const wanted = !this.isMarked(product);
    const running = this.changes.get(id);
    if (running !== undefined) {
      Object.assign(running, { product, wanted, context, report });
    } else {
      const change: TitleChange = { product, wanted, context, report };
      this.changes.set(id, change);
      void this.sendChanges(id, change);
    }
    this.notifyListeners();
  }

  /** Each step ends with the request's own outcome (success, failure or its time limit). */
  private async sendChanges(id: number, change: TitleChange): Promise<void> {
    let held = this.confirmed.get(id) ?? change.product.isBookmarked === true;
    while (change.wanted !== held) {
      const sent = change.wanted;
      if (!(await this.sendChange(change.context, change.product, sent))) {
        this.changes.delete(id);
        this.notifyListeners();
        change.report(S.myListFailed);
        return;
      }
      held = sent;
      this.confirm(id, change, sent);
    }
    this.changes.delete(id);
    this.notifyListeners();
  }

  private async sendChange(context: AppContext, product: Product, bookmarked: boolean): Promise<boolean> {
    try {
      const pro = new Product({ ...product, isBookmarked: bookmarked });
      return (await this.services.addRemoveFavorite({ context, pro })) === true;
    } catch (error) {
      debugLogError('addRemoveFavorite', error);
      return false;
    }
  }

  private confirm(id: number, { product, context, report }: TitleChange, bookmarked: boolean): void {
    product.isBookmarked = bookmarked;
    this.confirmed.set(id, bookmarked);
    this.confirmations += 1;
    this.recentChanges.set(id, { product, bookmarked, number: this.confirmations });
    if (!bookmarked) this.removalsSince += 1;
    this.addRemoveFav(product);
    findStore(context, ProductModel)?.updatePro(product);
    report(bookmarked ? S.addedToList : S.removedList);
  }

  private listsTitles(): boolean {
    return (this.products?.length ?? 0) > 0;
  }

  private async fetchPage(context: AppContext | undefined, page: number): Promise<Product[] | undefined> {
    try {
      return await this.services.fetchFavorites({ context, page: String(page) });
    } catch (error) {
      debugLogError('fetchFavorites', error);
      return undefined;
    }
  }

  private pageLanded(load: ListLoad, answer: Product[] | undefined): void {
    this.loading = undefined;
    if (answer === undefined) return this.pageFailed(load);
    this.lastLoadFailed = false;
    this.answeredPage = load.page;
    this.removalsSince -= load.removalsBefore;
    const shown = this.withChangesSince(answer, load.changesBefore);
    if (load.replaces) this.replaceList(shown, load.changesBefore);
    else this.appendPage(shown);
  }

  private pageFailed({ replaces, before }: ListLoad): void {
    this.lastLoadFailed = true;
    this.pageAsked = before.pageAsked;
    this.answeredPage = before.answeredPage;
    this.finished = before.finished;
    if (replaces) {
      // A first page that delivered no list leaves none (unless changes confirmed meanwhile made one).
      if (!this.listsTitles()) this.products = undefined;
      this.favIsFetching = false;
    }
    this.notifyListeners();
  }

  /** The answer with the changes confirmed after it was asked for, which it may not show yet. */
  private withChangesSince(answer: readonly Product[], changesBefore: number): Product[] {
    let shown = [...answer];
    for (const change of this.recentChanges.values()) {
      if (change.number <= changesBefore) continue;
      shown = shown.filter((listed) => listed.id !== change.product.id);
      if (change.bookmarked) shown.push(change.product);
    }
    return shown;
  }

  private replaceList(shown: Product[], changesBefore: number): void {
    for (const [id, change] of this.recentChanges) if (change.number <= changesBefore) this.recentChanges.delete(id);
    this.products = shown;
    this.favIsFetching = false;
    this.notifyListeners();
  }

  private appendPage(shown: readonly Product[]): void {
    const held = this.products ?? [];
    const fresh = shown.filter((product) => !held.some((listed) => listed.id === product.id));
    this.products = [...held, ...fresh];
    this.notifyListeners();
  }
}
