import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { isPastLastPage } from '../services/api_errors';
import { type JsonMap, readInt, readText } from './json';
import { ownServices } from './own_services';

export interface NotificationDataFields {
  id?: number;
  productId?: number;
  title?: string;
  body?: string;
  image?: string;
  /** Creation time as the backend writes it. */
  createdAt?: string;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of NotificationDataFields into the class
export interface NotificationData extends NotificationDataFields {}

/** One notification of the service; it opens the title `productId`. */
export class NotificationData {
  constructor(fields: NotificationDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): NotificationData {
    return new NotificationData({
      id: readInt(json, 'id'),
      productId: readInt(json, 'product_id'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      image: readText(json, 'image'),
      createdAt: readText(json, 'created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      title: this.title ?? null,
      body: this.body ?? null,
      image: this.image ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

export interface GetNotificationsParams {
  context?: AppContext;
}

/** The notification list, paged. */
export class NotificationModel extends ChangeNotifier {
  /** The last page asked for. */
  page = 1;
  readonly services = ownServices();
  notList: NotificationData[] = [];
  finished = false;
  /** The last load failed; the list stayed as it was and the next load asks for the same page. */
  lastLoadFailed = false;
  private asked = false;
  private loading: Promise<void> | undefined;

  /**
   * Loads the next page (the current one while the list is empty). While a page is loading this
   * asks for nothing and completes with that load. A 404 finishes the list; any other failure
   * leaves the list and the page counter as they were.
   */
  getNotifications({ context }: GetNotificationsParams = {}): Promise<void> {
    if (this.loading !== undefined) return this.loading;
    const appending = this.notList.length > 0;
    const before = { page: this.page, finished: this.finished };
    if (appending) this.page += 1;
    this.asked = true;
    const loading = this.loadPage(context, this.page, appending, before);
    this.loading = loading;
    return loading;
  }

  /** A page is on its way. */
  get isLoadingPage(): boolean {
    return this.loading !== undefined;
  }

  /** Marks the list finished, whatever `status` is; with a `page`, only when it is the page last asked for. */
  setFinished({ page }: { status?: boolean; page?: number } = {}): void {
    if (page !== undefined && this.asked && page !== this.page) return;
    this.finished = true;
    this.notifyListeners();
  }

  private async loadPage(
    context: AppContext | undefined,
    page: number,
    appending: boolean,
    before: { page: number; finished: boolean },
  ): Promise<void> {
    let answer: NotificationData[];
    try {
      answer = await this.services.getNotifications({ context, page: String(page) });
    } catch (error) {
      this.loading = undefined;
      if (isPastLastPage(error)) {
        this.lastLoadFailed = false;
        this.setFinished({ page });
        return;
      }
      this.page = before.page;
      this.finished = before.finished;
      this.lastLoadFailed = true;
      this.notifyListeners();
      return;
    }
    this.loading = undefined;
    this.lastLoadFailed = false;
    this.notList = appending ? [...this.notList, ...answer] : answer;
    this.notifyListeners();
  }
}
