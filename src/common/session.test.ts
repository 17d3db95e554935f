// Session refresh and profile check against a real HTTP server and the platform fakes.
import { User } from '../models/user_model';
import { FakeAuthUser } from '../platform/firebase_auth/fake';
import {
  type Fakes,
  eventually,
  installFakes,
  makeShell,
  pageOf,
  pathOf,
  pathsOf,
  productJson,
  routeByPath,
  type Shell,
  storeUser,
} from '../testing/data_layer_harness';
import { startTestServer, type TestServer } from '../testing/test_server';
import {
  checkIsProfile,
  kMaxSignInRestarts,
  kRefreshLimitMs,
  sessionRenewed,
  updateToken,
  updateUser,
  updateUsrOnly,
} from './session';

/**
 * The requests of one round of reloads. Tests compare sorted copies, because the reloads are
 * started without waiting for each other and may arrive in any order.
 */
const kReloadPaths = [
  'category/?page_size=5&page=1',
  'favorite/?page=1&page_size=12',
  'notification/?page_size=9&page=1',
  'banners/?page_size=10&page=1',
];

/**
 * Used mostly before checks that something did not happen: it gives an unwanted request time to
 * reach the server, where an immediate check would pass too early.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: TestServer;
let shell: Shell;
let fakes: Fakes;

/**
 * Reads the document itself rather than going through UserModel, so the tests see the field names
 * and nulls as they are stored. Undefined when nothing has been written.
 */
function storedRecord(): unknown {
  return fakes.documents.document('pelmora')?.userInfo;
}

/**
 * Looks at the first request for the path only; a test that expects repeats has to filter the
 * requests itself.
 */
function authorizationOf(path: string): string | string[] | undefined {
  return server.requests.find((request) => pathOf(request) === path)?.headers.authorization;
}

beforeEach(async () => {
  fakes = installFakes();
  server = await startTestServer();
  shell = makeShell();
});

afterEach(() => server.close());

describe('updateToken without a Firebase user', () => {
  it('yields true for a stored guest token and requests the four reloads with it', async () => {
    await storeUser({ id: 5, token: 'guest-token' });
    routeByPath(server, { [kReloadPaths[1]!]: (reply) => reply.json(200, pageOf([])) });
    const reloads = [
      jest.spyOn(shell.category, 'getCategories'),
      jest.spyOn(shell.favorite, 'getFavourites'),
      jest.spyOn(shell.notification, 'getNotifications'),
      jest.spyOn(shell.banner, 'getBanners'),
    ];
    await expect(updateToken(shell.context, { type: 'splash' })).resolves.toBe(true);
    for (const reload of reloads) expect(reload).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one shared counter, so ascending numbers mean the
    // reloads were started in the listed order. The comparator is needed because a plain sort
    // compares numbers as text and puts 10 before 9.
    const startOrder = reloads.map((reload) => reload.mock.invocationCallOrder[0] ?? 0);
    expect(startOrder).toEqual([...startOrder].sort((a, b) => a - b));
    expect(reloads[0]).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }));
    expect(reloads[1]).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }));
    await server.waitForRequests(4);
    expect([...pathsOf(server)].sort()).toEqual([...kReloadPaths].sort());
    for (const path of kReloadPaths) expect(authorizationOf(path)).toBe('Token guest-token');
  });

  it('takes the phone path when a Firebase user appears while a record without token is read', async () => {
    await storeUser({ id: 5 });
    const firebaseUser = new FakeAuthUser({ phoneNumber: '+15550001' });
    firebaseUser.idTokenError = new Error('auth/network-request-failed');
    // The first look finds no Firebase user, so the store is read; the look after that read finds
    // one. The token error set above then ends the phone path right after its first step, which
    // leaves the single forced token request as the proof that it was taken.
    jest.spyOn(fakes.auth, 'currentUser').mockReturnValueOnce(null).mockReturnValue(firebaseUser);
    await expect(updateToken(shell.context)).resolves.toBe(false);
    expect(firebaseUser.idTokenRequests).toEqual([true]);
  });

  it('takes the same path for a stored phone record while Firebase has no user', async () => {
    await storeUser({ id: 1, phoneNumber: '+15550001', token: 'old-id-token' });
    await expect(updateToken(shell.context)).resolves.toBe(true);
    await server.waitForRequests(4);
    // The scheme follows the phone number in the stored record, not Firebase, so "bearer" is sent
    // even with no Firebase user.
    expect(authorizationOf(kReloadPaths[0]!)).toBe('bearer old-id-token');
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored record has no token', { id: 5 }],
  ])('yields no value and requests nothing when %s', async (_case, record) => {
    if (record !== undefined) await storeUser(record);
    await expect(updateToken(shell.context)).resolves.toBeUndefined();
    // updateToken does not wait for the reloads it starts, so requests could still be on their way
    // when it answers.
    await sleep(100);
    expect(server.requests).toEqual([]);
    expect(shell.category.catMeta.size).toBe(0);
  });
});

describe('updateToken with a Firebase user', () => {
  const profile = {
    id: 99,
    first_name: 'Ada L',
    last_name: 'Lovelace',
    phone_number: '+15550001',
    email: 'ada@example.com',
    age: 36,
    notifcation_active: true,
  };
  let firebaseUser: FakeAuthUser;

  // Runs after the outer beforeEach, so the record and the Firebase user land in the new fakes.
  // The stored token differs from the one handed out later, which lets the tests tell old requests
  // from renewed ones.
  beforeEach(async () => {
    await storeUser({ id: 1, phoneNumber: '+15550001', token: 'old-id-token' });
    const photoURL = 'http://127.0.0.1/ada.png';
    firebaseUser = fakes.auth.signInAs({ displayName: 'Ada', phoneNumber: '+15550001', photoURL });
  });

  it('yields false at once, then stores the rebuilt record, reloads with the new token and merges the profile', async () => {
    // Holds the token request open: the resolver is kept here and the refresh stands still until
    // the test calls it. Only the latest resolver is kept, which is enough while a single request
    // is expected.
    let handOutToken: (token: string) => void = () => undefined;
    firebaseUser.getIdToken = (forceRefresh) => {
      firebaseUser.idTokenRequests.push(forceRefresh ?? false);
      return new Promise((resolve) => (handOutToken = resolve));
    };
    let recordWhenProfileAsked: unknown;
    routeByPath(server, {
      'users/me/': (reply) => {
        // Captures the record at the moment the profile is asked for, which shows that the sign-in
        // had stored the new token before the merge began.
        recordWhenProfileAsked = storedRecord();
        reply.json(200, profile);
      },
    });

    // The answer arrives while the token is still held, so it cannot depend on the outcome of the
    // sign-in.
    await expect(updateToken(shell.context)).resolves.toBe(false);
    expect(firebaseUser.idTokenRequests).toEqual([true]);
    handOutToken('fresh-id-token');

    await server.waitForRequests(5);
    // The record as built from the Firebase user alone: the display name fills both name fields,
    // and e-mail and age are null because Firebase's user supplies neither here.
    const rebuilt = {
      id: 1,
      loggedIn: true,
      email: null,
      age: null,
      first_name: 'Ada',
      phone_number: '+15550001',
      last_name: 'Ada',
      notifcation_active: null,
      picture: 'http://127.0.0.1/ada.png',
      token: 'fresh-id-token',
    };
    expect(recordWhenProfileAsked).toEqual(rebuilt);
    expect([...pathsOf(server)].sort()).toEqual([...kReloadPaths, 'users/me/'].sort());
    for (const path of [...kReloadPaths, 'users/me/']) expect(authorizationOf(path)).toBe('bearer fresh-id-token');

    // The profile replaces names, e-mail and age, but the id stays 1 although the server says 99,
    // and notifcation_active stays null although the server says true, because the merge does not
    // carry it over.
    const merged = { ...rebuilt, first_name: 'Ada L', last_name: 'Lovelace', email: 'ada@example.com', age: 36 };
    // The merge is saved without being awaited, hence the polling. Comparing JSON text also
    // compares key order, which the spread keeps the same as in the rebuilt record.
    await eventually(() => JSON.stringify(storedRecord()) === JSON.stringify(merged));
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
    expect(shell.user.currentUser?.token).toBe('fresh-id-token');
  });

  it(`restarts at most ${kMaxSignInRestarts} times after a failed backend sign-in`, async () => {
    // With preference writes failing, each backend sign-in fails too. The first try has 2 restarts
    // left, the next 1 and the last 0, which makes three token requests. No reload is sent,
    // because reloads start only after a successful sign-in.
    fakes.preferences.failWrites();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(updateToken(shell.context)).resolves.toBe(false);
    await eventually(() => firebaseUser.idTokenRequests.length === kMaxSignInRestarts + 1);
    await sleep(100);
    expect(firebaseUser.idTokenRequests).toHaveLength(kMaxSignInRestarts + 1);
    expect(server.requests).toEqual([]);
  });

  it('five requests refused at once share one refresh, and each is sent once more with the new token', async () => {
    let handOutToken: (token: string) => void = () => undefined;
    firebaseUser.getIdToken = (forceRefresh) => {
      firebaseUser.idTokenRequests.push(forceRefresh ?? false);
      return new Promise((resolve) => (handOutToken = resolve));
    };
    const signIns = jest.spyOn(shell.user, 'loginFirebaseSMS');
    const reloads = jest.spyOn(shell.favorite, 'getFavourites');
    const categories = [11, 12, 13, 14, 15];
    const productsOf = (id: number) => `product/?category=${id}&page=1&page_size=12`;
    // The old token is refused on every path, so a request gets through only after the refresh.
    // The profile needs its own answer because it is a single object and not a page.
    server.handle((request, reply) => {
      const path = pathOf(request);
      if (request.headers.authorization === 'bearer old-id-token') reply.json(401, { detail: 'Token expired.' });
      else if (path === 'users/me/') reply.json(200, profile);
      else reply.json(200, pageOf(path.startsWith('product/') ? [productJson(1)] : []));
    });

    // These calls settle although the token is still held, so the first load does not wait for its
    // repeat.
    await Promise.all(categories.map((mCatId) => shell.product.getProductsByCategory({ context: shell.context, mCatId })));
    await sleep(100);
    expect(firebaseUser.idTokenRequests).toEqual([true]);
    handOutToken('fresh-id-token');

    // Five product requests sent twice, four reloads and one profile request make 15. The pause
    // that follows leaves time for a surplus one to show up.
    await server.waitForRequests(categories.length * 2 + kReloadPaths.length + 1);
    await sleep(300);
    expect(firebaseUser.idTokenRequests).toEqual([true]);
    expect(signIns).toHaveBeenCalledTimes(1);
    expect(reloads).toHaveBeenCalledTimes(1);
    const expected = [...categories.flatMap((id) => [productsOf(id), productsOf(id)]), ...kReloadPaths, 'users/me/'];
    expect([...pathsOf(server)].sort()).toEqual(expected.sort());
    for (const id of categories) {
      // Filtering keeps the order of arrival, so the refused request must come first and its
      // repeat second.
      const asked = server.requests.filter((request) => pathOf(request) === productsOf(id));
      expect(asked.map((request) => request.headers.authorization)).toEqual(['bearer old-id-token', 'bearer fresh-id-token']);
    }
  });

  it('a refused request that meets a refresh in progress waits for its outcome and starts none', async () => {
    let handOutToken: (token: string) => void = () => undefined;
    firebaseUser.getIdToken = (forceRefresh) => {
      firebaseUser.idTokenRequests.push(forceRefresh ?? false);
      return new Promise((resolve) => (handOutToken = resolve));
    };
    server.handle((request, reply) => {
      if (request.headers.authorization === 'bearer old-id-token') reply.json(401, {});
      else reply.json(200, pageOf([]));
    });
    // Starts the refresh that the product request below will run into; it stays unfinished until
    // the token is handed out.
    await expect(updateToken(shell.context, { type: 'splash' })).resolves.toBe(false);
    await shell.product.getProductsByCategory({ context: shell.context, mCatId: 7 });
    await sleep(100);
    expect(firebaseUser.idTokenRequests).toEqual([true]);
    // One request only: the refused load has not been repeated, because the refresh it joined has
    // no outcome yet.
    expect(pathsOf(server)).toEqual(['product/?category=7&page=1&page_size=12']);
    handOutToken('fresh-id-token');
    await eventually(() => pathsOf(server).filter((path) => path.startsWith('product/')).length === 2);
    expect(firebaseUser.idTokenRequests).toEqual([true]);
  });

  it(`gives up on a refresh that has not ended after ${kRefreshLimitMs / 1000} s, so a later one can start`, async () => {
    // The clock is faked so that the limit passes without a real wait, while setImmediate and
    // nextTick stay real for asynchronous work that relies on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      firebaseUser.getIdToken = (forceRefresh) => {
        firebaseUser.idTokenRequests.push(forceRefresh ?? false);
        // This promise never settles, so nothing but the time limit can end the refresh.
        return new Promise(() => undefined);
      };
      const first = sessionRenewed(shell.context);
      // The very same promise comes back, which shows that the second call joined the running
      // refresh.
      expect(sessionRenewed(shell.context)).toBe(first);
      await jest.advanceTimersByTimeAsync(kRefreshLimitMs);
      await expect(first).resolves.toBe(false);
      void sessionRenewed(shell.context);
      // Reaching the limit also removed the refresh from the running ones; otherwise this call
      // would get the old promise and ask for no token. With a Firebase user present the token is
      // requested synchronously, so no wait is needed before this check.
      expect(firebaseUser.idTokenRequests).toEqual([true, true]);
    } finally {
      // Must run even when a check fails, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('ends silently when the ID token request fails', async () => {
    firebaseUser.idTokenError = new Error('auth/network-request-failed');
    const before = storedRecord();
    // Unlike a failed sign-in, a failed token request uses up no restarts. It ends before anything
    // is written, so the old record stays.
    await expect(updateToken(shell.context)).resolves.toBe(false);
    await sleep(100);
    expect(storedRecord()).toEqual(before);
    expect(server.requests).toEqual([]);
  });
});

describe('401 chains end', () => {
  beforeEach(async () => {
    await storeUser({ id: 5, token: 'refused-token' });
    server.handle((_request, reply) => reply.json(401, { detail: 'Invalid token.' }));
  });

  it('a refused token meets one refresh and one repeat, and the reloads of that refresh start none', async () => {
    await shell.product.getProductsByCategory({ context: shell.context, mCatId: 7 });
    // The product request, its repeat and four reloads make 6. The refresh counts as successful
    // once the reloads have started, even though the server refuses them as well, so the product
    // request is repeated once.
    await server.waitForRequests(6);
    await sleep(300);
    const products = 'product/?category=7&page=1&page_size=12';
    expect([...pathsOf(server)].sort()).toEqual([...kReloadPaths, products, products].sort());
  });

  it('the reloads of a refresh never refresh again', async () => {
    await expect(updateToken(shell.context)).resolves.toBe(true);
    await server.waitForRequests(4);
    await sleep(300);
    // The reloads run with a context that is never given a refresh. Without that, each of the four
    // refusals could start another round and the count would keep growing.
    expect(server.requests).toHaveLength(4);
  });
});

describe('updateUser and updateUsrOnly', () => {
  // Holds values that differ from the server's (id 1 against 99, age 40 against 36), so the stored
  // result shows which side each field came from.
  const current = new User({
    id: 1,
    loggedIn: true,
    phoneNumber: '+15550001',
    picture: 'p.png',
    token: 'id-token',
    age: 40,
    email: 'old@example.com',
  });

  it.each([
    ['updateUser takes the age from the server', updateUser, { age: 36, phone_number: '+15550002' }, 36, '+15550002'],
    ['updateUsrOnly keeps the age just entered', updateUsrOnly, { age: 36, phone_number: '+15550002' }, 40, '+15550002'],
    ['a profile without a phone number keeps the stored one', updateUser, { age: 36 }, 36, '+15550001'],
    ['updateUsrOnly keeps the stored phone number too', updateUsrOnly, { age: 36 }, 40, '+15550001'],
  ])('%s', async (_case, refresh, fields, age, phone) => {
    routeByPath(server, {
      'users/me/': (reply) =>
        reply.json(200, { id: 99, first_name: 'F', last_name: 'L', email: 'new@example.com', ...fields }),
    });
    shell.user.currentUser = current;
    await expect(refresh(shell.context)).resolves.toBe(true);
    // The refresh answers true without waiting for the save, so the record may not be there yet.
    await eventually(() => storedRecord() !== undefined);
    expect(storedRecord()).toEqual({
      id: 1,
      loggedIn: true,
      email: 'new@example.com',
      age,
      first_name: 'F',
      phone_number: phone,
      last_name: 'L',
      notifcation_active: null,
      picture: 'p.png',
      token: 'id-token',
    });
    expect(authorizationOf('users/me/')).toBeUndefined(); // the header comes from the (empty) store
  });

  it('yields true and changes nothing when the profile request fails', async () => {
    routeByPath(server, { 'users/me/': (reply) => reply.status(500) });
    shell.user.currentUser = current;
    // True means that the attempt has ended, not that the profile was merged: the error is logged
    // and the save is skipped.
    await expect(updateUser(shell.context)).resolves.toBe(true);
    expect(storedRecord()).toBeUndefined();
    expect(shell.user.currentUser).toBe(current);
  });

  it.each([
    ['no signed-in user', undefined],
    ['a user without a token', new User({ id: 1, phoneNumber: '+15550001' })],
  ])('yields no value and requests nothing for %s', async (_case, user) => {
    shell.user.currentUser = user;
    await expect(updateUsrOnly(shell.context)).resolves.toBeUndefined();
    await sleep(50);
    expect(server.requests).toEqual([]);
  });
});

describe('checkIsProfile', () => {
  const complete = new User({ phoneNumber: '+15550001', email: 'ada@example.com', age: 36 });

  // The last two columns are what must happen and the value of "isEdit" afterwards. An empty
  // e-mail counts as missing, and an earlier offer outweighs an incomplete record.
  it.each([
    ['a guest', {}, complete, 'callback', undefined],
    ['a phone user with e-mail and age', { loggedIn: true }, complete, 'callback', undefined],
    ['a phone user offered the form before', { loggedIn: true, isEdit: true }, new User({ email: '' }), 'callback', true],
    ['a phone user with an empty e-mail', { loggedIn: true }, new User({ email: '', age: 36 }), 'form', true],
    ['a phone user without an age', { loggedIn: true }, new User({ email: 'ada@example.com' }), 'form', true],
  ])('%s', async (_case, preferences, user, expected, isEdit) => {
    // Replaces the fakes to start from the row's preferences. The shell made earlier can stay,
    // because checkIsProfile does nothing with its context except pass it to the form opener.
    fakes = installFakes(preferences);
    const callback = jest.fn();
    const openProfileForm = jest.fn();
    await checkIsProfile(shell.context, callback, user, openProfileForm);
    expect(callback).toHaveBeenCalledTimes(expected === 'callback' ? 1 : 0);
    expect(openProfileForm.mock.calls).toEqual(expected === 'form' ? [[shell.context]] : []);
    expect(fakes.preferences.getBool('isEdit')).toBe(isEdit);
  });

  it('offers the form only once until the next logout', async () => {
    fakes = installFakes({ loggedIn: true });
    const callback = jest.fn();
    const openProfileForm = jest.fn();
    const incomplete = new User({ phoneNumber: '+15550001' });
    await checkIsProfile(shell.context, callback, incomplete, openProfileForm);
    // The record is still incomplete, so only the "isEdit" set by the first call can send this one
    // to the callback.
    await checkIsProfile(shell.context, callback, incomplete, openProfileForm);
    expect(openProfileForm).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // The flag is written without being awaited, so its arrival in storage is polled for.
    await eventually(() => fakes.preferences.storedValue('isEdit') === true);
  });

  it('runs the callback and leaves "isEdit" alone when no form can be opened', async () => {
    fakes = installFakes({ loggedIn: true });
    const callback = jest.fn();
    await checkIsProfile(shell.context, callback, new User({}));
    expect(callback).toHaveBeenCalledTimes(1);
    // The missing opener is noticed before the flag is set, so the single offer is not used up and
    // a later call with an opener can still make it.
    expect(fakes.preferences.getBool('isEdit')).toBeUndefined();
  });

  it('fails, with neither callback nor form, for a signed-in phone user without a record', async () => {
    fakes = installFakes({ loggedIn: true });
    const callback = jest.fn();
    const openProfileForm = jest.fn();
    // The failure comes after the check of "loggedIn", so it concerns signed-in phone users only;
    // a guest without a record would still get the callback.
    await expect(checkIsProfile(shell.context, callback, undefined, openProfileForm)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(openProfileForm).not.toHaveBeenCalled();
  });
});
