// My List against the demo backend and the scripted server: removals never make a later page skip a
// title, changes reach the backend in the order the viewer made them, and a change made before the
// first page arrives is kept.
import { kGuestPassword, kGuestUid } from '../common/constants';
import { S } from '../common/strings';
import { setApiBaseUrl, Apis } from '../services/apis';
import {
  eventually,
  HeldReplies,
  ids,
  installFakes,
  makeShell,
  pageOf,
  pathsOf,
  productJson,
  routeByPath,
  type Shell,
  startGuestShell,
  storeUser,
} from '../testing/data_layer_harness';
import { installNodeFetch, type TestServer } from '../testing/test_server';
import { startDemoBackend, type DemoBackend } from '../../tools/demo-backend/server';
import { Product } from './product_model';

/**
 * Ids 1001 to 1030. At 12 titles a page they fill two pages and leave six for a third.
 */
const kTrendingIds = Array.from({ length: 30 }, (_, index) => 1001 + index);

describe('My List on the demo backend', () => {
  let backend: DemoBackend;
  let shell: Shell;
  let token: string;

  beforeAll(async () => {
    installNodeFetch();
    // Port 0 lets the system pick a free port, so the address has to be read from the backend
    // afterwards. One backend serves the whole group and is reset after each test.
    backend = await startDemoBackend({ port: 0 });
  });

  afterAll(() => backend.close());

  beforeEach(async () => {
    installFakes();
    // Must come before the login, which already goes to this address. The token it returns is
    // stored before the shell is made.
    setApiBaseUrl(backend.apiUrl);
    const guest = await new Apis().guestLogin({ body: { uid: kGuestUid, password: kGuestPassword } });
    if (guest?.token === undefined) throw new Error('no guest token');
    token = guest.token;
    await storeUser({ id: guest.id, token });
    shell = makeShell();
  });

  afterEach(() => {
    backend.reset();
    setApiBaseUrl(undefined);
  });

  // Asks the backend directly, past the stores, with the same token, so it sees the list of the
  // same guest.
  const asGuest = (path: string) => fetch(`${backend.apiUrl}${path}`, { headers: { Authorization: `Token ${token}` } });

  /** The titles the backend lists, in its order. */
  async function backendList(): Promise<number[]> {
    // A page of 100 holds all 30 titles, so one request is enough.
    const answer = (await (await asGuest('favorite/?page=1&page_size=100')).json()) as { results: { id: number }[] };
    return answer.results.map((result) => result.id);
  }

  /** Lists `titles` on the backend in this order (each addition goes first). */
  async function listOnBackend(titles: readonly number[]): Promise<void> {
    // Adding 1030 first and 1001 last puts 1001 on top. The requests are awaited one by one to
    // keep that order, and the copy spares the caller's array from reverse.
    for (const id of [...titles].reverse()) expect((await asGuest(`favorite/${id}/add/`)).status).toBe(200);
  }

  /** Toggles `product` as its My List button does; the messages the viewer would read. */
  function toggle(product: Product, messages: string[]): void {
    shell.favorite.toggleMyList(shell.context, product, (message) => messages.push(message));
  }

  async function loadUntilFinished(): Promise<void> {
    // Thirty titles need three pages; the limit of 10 ends the loop if finished is never set.
    for (let page = 0; page < 10 && !shell.favorite.finished; page += 1) {
      await shell.favorite.getFavourites({ context: shell.context, page: shell.favorite.nextPage() });
    }
  }

  // Removals shift the backend's pages. After 5 of 30 are removed, 1006 to 1030 remain and page 3
  // starts at the 25th, 1030, so simply asking for page 3 would skip 1025 to 1029. With 13
  // removed, even page 2 starts too late, at 1026, while the list ends at 1024.
  it.each([1, 5, 12, 13])('removing %i listed titles never makes a later page skip a title', async (removals) => {
    await listOnBackend(kTrendingIds);
    await shell.favorite.getFavourites({ context: shell.context, page: 1 });
    await shell.favorite.getFavourites({ context: shell.context, page: shell.favorite.nextPage() });
    expect(ids(shell.favorite.products)).toEqual(kTrendingIds.slice(0, 24));

    const messages: string[] = [];
    // The slice is a copy, so the loop walks a fixed set of titles while the toggles change the
    // store's list.
    for (const product of shell.favorite.products!.slice(0, removals)) toggle(product, messages);
    await eventually(() => messages.length === removals);
    expect(messages).toEqual(Array(removals).fill(S.removedList));

    await loadUntilFinished();
    expect(ids(shell.favorite.products)).toEqual(await backendList());
    expect(ids(shell.favorite.products)).toEqual(kTrendingIds.slice(removals));
  });

  // In the last case the second and third taps cancel out while the addition is still open, so
  // nothing more is sent. With two taps the reversal has to follow as a request of its own.
  it.each<{ case: string; listed: boolean; delayed: string[]; taps: number; requests: string[] }>([
    { case: 'an addition delayed 2 s, then a removal', listed: false, delayed: ['add'], taps: 2, requests: ['add', 'remove'] },
    { case: 'a removal delayed 2 s, then an addition', listed: true, delayed: ['remove'], taps: 2, requests: ['remove', 'add'] },
    { case: 'two changes both delayed 2 s', listed: false, delayed: ['add', 'remove'], taps: 2, requests: ['add', 'remove'] },
    { case: 'three taps while the first is delayed 2 s', listed: false, delayed: ['add'], taps: 3, requests: ['add'] },
  ])('$case: the backend ends holding the last choice, each request sent after the one before was answered', async ({ listed, delayed, taps, requests }) => {
    const title = 1005;
    if (listed) await listOnBackend([title]);
    for (const action of delayed) backend.setFault({ path: `favorite/${title}/${action}/`, kind: 'latency', ms: 2000 });
    // Clears the log after the setup, whose own addition would otherwise count as a change to this
    // title.
    backend.clearLog();
    const product = new Product({ id: title, isBookmarked: listed });
    const messages: string[] = [];
    // The taps follow each other without waiting, so the later ones come while the first request
    // is unanswered.
    for (let tap = 0; tap < taps; tap += 1) toggle(product, messages);
    // An odd number of taps flips the starting state and an even number restores it: three taps on
    // an unlisted title leave it listed.
    const lastChoice = taps % 2 === 1 ? !listed : listed;
    expect(shell.favorite.isMarked(product)).toBe(lastChoice);

    // One message comes per request, not per tap. Two delayed requests take about 4 s, hence the
    // longer wait.
    await eventually(() => messages.length === requests.length, 10_000);
    const changes = backend.requests().filter((request) => request.path.startsWith(`/api/favorite/${title}/`));
    // Splitting "/api/favorite/1005/add/" at the slashes gives an empty first part, so the action
    // is at index 4.
    expect(changes.map((request) => request.path.split('/')[4])).toEqual(requests);
    for (let index = 1; index < changes.length; index += 1) {
      const gap = Date.parse(changes[index]!.time) - Date.parse(changes[index - 1]!.time);
      // Requests sent together would be logged almost at once. The bound is 100 ms below the 2 s
      // delay to allow for timer inaccuracy.
      if (delayed.includes(requests[index - 1]!)) expect(gap).toBeGreaterThanOrEqual(1900);
    }
    expect((await backendList()).includes(title)).toBe(lastChoice);
    expect(shell.favorite.isMarked(product)).toBe(lastChoice);
    expect(product.isBookmarked).toBe(lastChoice);
    expect(ids(shell.favorite.products)).toEqual(lastChoice ? [title] : []);
  }, 15_000);
});

describe('My List changes against the scripted server', () => {
  let server: TestServer;
  let shell: Shell;
  const favoritesPath = (page: number) => `favorite/?page=${page}&page_size=12`;

  beforeEach(async () => {
    ({ server, shell } = await startGuestShell());
  });

  afterEach(() => server.close());

  // The held page answers 1, 2 in both cases, as if the change had not happened. Title 9 must be
  // put after it, and title 2 taken out of it.
  it.each<{ case: string; product: Product; answered: number[]; shown: number[] }>([
    { case: 'an addition', product: new Product({ id: 9, isBookmarked: false }), answered: [1, 2], shown: [1, 2, 9] },
    { case: 'a removal', product: new Product({ id: 2, isBookmarked: true }), answered: [1, 2], shown: [1] },
  ])('$case confirmed while the first page is on its way is kept when that page arrives', async ({ product, answered, shown }) => {
    const held = new HeldReplies();
    routeByPath(server, {
      [favoritesPath(1)]: held.route,
      'favorite/9/add/': (reply) => reply.json(200, {}),
      'favorite/2/remove/': (reply) => reply.json(200, {}),
    });
    const firstPage = shell.favorite.getFavourites({ context: shell.context, page: 1 });
    await held.arrived(favoritesPath(1));
    const messages: string[] = [];
    shell.favorite.toggleMyList(shell.context, product, (message) => messages.push(message));
    // The message shows that the change is confirmed. The page is released only after that, which
    // fixes the order under test.
    await eventually(() => messages.length === 1);
    held.release(favoritesPath(1), (reply) => reply.json(200, pageOf(answered.map((id) => productJson(id)), true)));
    await firstPage;
    expect(ids(shell.favorite.products)).toEqual(shown);
    expect(shell.favorite.favIsFetching).toBe(false);
  });

  it('a failed change puts the mark back, leaves the flag and the lists, and says so', async () => {
    routeByPath(server, {
      [favoritesPath(1)]: (reply) => reply.json(200, pageOf([productJson(1)])),
      'favorite/1/remove/': (reply) => reply.status(500),
    });
    await shell.favorite.getFavourites({ context: shell.context, page: 1 });
    const listed = shell.favorite.products![0]!;
    // Set by hand so that the toggle is a removal and goes to the failing route.
    listed.isBookmarked = true;
    const messages: string[] = [];
    shell.favorite.toggleMyList(shell.context, listed, (message) => messages.push(message));
    // The mark changes at once, before the server has answered, and is put back when the failure
    // arrives.
    expect(shell.favorite.isMarked(listed)).toBe(false);
    await eventually(() => messages.length === 1);
    expect(messages).toEqual([S.myListFailed]);
    expect(shell.favorite.isMarked(listed)).toBe(true);
    expect(listed.isBookmarked).toBe(true);
    expect(ids(shell.favorite.products)).toEqual([1]);
    // Exactly two requests: the failed change is neither retried nor followed by a reload of the
    // list.
    expect(pathsOf(server)).toEqual([favoritesPath(1), 'favorite/1/remove/']);
  });
});
