// The shell's stores and the platform fakes, as the data-layer tests use them.
import { ScreenContext, StoreRegistry } from '../common/app_context';
import { AppModel } from '../models/app_model';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { ProductModel } from '../models/product_model';
import { RelatedModel } from '../models/related_model';
import { SearchModel } from '../models/search_model';
import { User, UserModel } from '../models/user_model';
import { FakeDocumentFiles } from '../platform/document_store/fake';
import { setDocumentFiles } from '../platform/document_store';
import { FakeFirebaseAuth } from '../platform/firebase_auth/fake';
import { setFirebaseAuth } from '../platform/firebase_auth';
import { FakePreferences } from '../platform/preferences/fake';
import { setPreferences } from '../platform/preferences';
import { kApiPrefix, startTestServer, type Handler, type RecordedRequest, type Reply, type TestServer } from './test_server';

export interface Fakes {
  preferences: FakePreferences;
  documents: FakeDocumentFiles;
  auth: FakeFirebaseAuth;
}

export function installFakes(preferences: Record<string, boolean> = {}): Fakes {
  const fakes = {
    preferences: new FakePreferences(preferences),
    documents: new FakeDocumentFiles(),
    auth: new FakeFirebaseAuth(),
  };
  setPreferences(fakes.preferences);
  setDocumentFiles(fakes.documents.open);
  setFirebaseAuth(fakes.auth);
  return fakes;
}

/** One instance of every store, as the shell places them, and a context over them. */
export function makeShell() {
  const stores = {
    user: new UserModel(),
    product: new ProductModel(),
    category: new CategoryModel(),
    related: new RelatedModel(),
    banner: new BannerModel(),
    favorite: new FavoriteModel(),
    search: new SearchModel(),
    notification: new NotificationModel(),
    app: new AppModel(),
  };
  const context = new ScreenContext(new StoreRegistry(Object.values(stores)));
  return { ...stores, context };
}

export type Shell = ReturnType<typeof makeShell>;

/** A stored guest token, the shell's stores and a started server (close it after the test). */
export async function startGuestShell(): Promise<{ server: TestServer; shell: Shell; fakes: Fakes }> {
  const fakes = installFakes();
  await storeUser({ id: 5, token: 'guest-token' });
  return { server: await startTestServer(), shell: makeShell(), fakes };
}

export const ids = (records: readonly { id?: number }[] | undefined) => records?.map((record) => record.id);

/** Counts the store's notifications from now on. */
export function countNotifications(store: { addListener(listener: () => void): () => void }): () => number {
  let count = 0;
  store.addListener(() => (count += 1));
  return () => count;
}

export async function storeUser(fields: ConstructorParameters<typeof User>[0]): Promise<void> {
  await new UserModel().saveUser(new User(fields));
}

/** The request target after the API prefix, e.g. "product/?category=7&page=1&page_size=12". */
export function pathOf(request: RecordedRequest): string {
  return request.url.startsWith(kApiPrefix) ? request.url.slice(kApiPrefix.length) : request.url;
}

export function pathsOf(server: TestServer): string[] {
  return server.requests.map(pathOf);
}

/** A paged answer; `more` gives a non-null "next". */
export function pageOf(results: readonly unknown[], more = false) {
  return { results, next: more ? 'http://127.0.0.1/next' : null };
}

export function productJson(id: number, fields: Record<string, unknown> = {}) {
  return { id, title: `Title ${id}`, ...fields };
}

export function categoryJson(id: number, fields: Record<string, unknown> = {}) {
  return { id, name: `Category ${id}`, has_products: true, images: [], ...fields };
}

export type Route = (reply: Reply, request: RecordedRequest) => void;

/** Answers each request by its path; a path without a route gets a 404. */
export function routeByPath(server: TestServer, routes: Record<string, Route>): void {
  const handler: Handler = (request, reply) => {
    const route = routes[pathOf(request)];
    if (route === undefined) reply.status(404);
    else route(reply, request);
  };
  server.handle(handler);
}

/** Answers held back until the test releases them, in the order it chooses. */
export class HeldReplies {
  private readonly held = new Map<string, Reply>();
  private readonly waiters = new Map<string, () => void>();

  readonly route: Route = (reply, request) => {
    const path = pathOf(request);
    this.held.set(path, reply);
    this.waiters.get(path)?.();
  };

  /** Waits (bounded) until the request for `path` has arrived. */
  arrived(path: string, timeoutMs = 2000): Promise<void> {
    if (this.held.has(path)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No request for ${path}`)), timeoutMs);
      this.waiters.set(path, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  release(path: string, answer: (reply: Reply) => void): void {
    const reply = this.held.get(path);
    if (reply === undefined) throw new Error(`No request held for ${path}`);
    this.held.delete(path);
    answer(reply);
  }
}

/** Resolves once `condition` holds (checked every 5 ms), or fails after `timeoutMs`. */
export async function eventually(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
