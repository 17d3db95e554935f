import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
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
  /** Changes whenever the list is replaced; a page asked for before that is not appended. */
  private listVersion = 0;

  /** Loads the next page; any failure marks the list finished. */
  async getNotifications({ context }: GetNotificationsParams = {}): Promise<void> {
    const version = this.listVersion;
    const appending = this.notList.length > 0;
    if (appending) this.page += 1;
    const page = this.page;
    let answer: NotificationData[];
    try {
      answer = await this.services.getNotifications({ context, page: String(page) });
    } catch {
      this.setFinished({ status: true });
      return;
    }
    if (!appending) {
      this.notList = answer;
      this.listVersion += 1;
    } else if (version === this.listVersion) {
      this.notList = [...this.notList, ...answer];
    }
    this.notifyListeners();
  }

  /** Marks the list finished, whatever `status` is. */
  setFinished(_params?: { status?: boolean }): void {
    this.finished = true;
    this.notifyListeners();
  }
}
