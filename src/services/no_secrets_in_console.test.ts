/** @jest-environment node */
import { getHeader } from '../common/constants';
import { updateToken } from '../common/session';
import { User, UserModel } from '../models/user_model';
import { installFakes, makeShell, pageOf, pathOf, type Fakes, type Shell } from '../testing/data_layer_harness';
import { startTestServer, type TestServer } from '../testing/test_server';
import { Apis } from './apis';

const kGuestToken = 'guest-token-5f3a9c';
const kIdToken = 'firebase-id-token-77e1d0';
const kFreshIdToken = 'firebase-id-token-refreshed-0b4c';
const kPassword = 'guest-password-c81f';
/**
 * The final check searches the captured lines for each of these, so a new credential used in this
 * test must be listed here too. The strings share no full text, so a match names the value that
 * got out.
 */
const kSecrets = [kGuestToken, kIdToken, kFreshIdToken, kPassword];

let server: TestServer;
let fakes: Fakes;
let shell: Shell;
let lines: string[];

beforeEach(async () => {
  fakes = installFakes();
  server = await startTestServer();
  shell = makeShell();
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // String(error) gives only name and message, so the stack and the cause are added. Node's
      // fetch puts the network details in the cause, and a secret there would otherwise go unseen.
      lines.push(args.map((arg) => (arg instanceof Error ? `${arg.stack} ${String(arg.cause)}` : String(arg))).join(' '));
    });
  }
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('writes no token or password to the console through sign-in, refreshes, 401s and failures', async () => {
  const apis = new Apis();
  // Waits made through this hook end at once, and the fixed 0.5 keeps any random delay the same on
  // each run.
  apis.retryHooks = { sleep: async () => undefined, random: () => 0.5 };
  server.handle((request, reply) => {
    const path = pathOf(request);
    if (path === 'guestlogin/') return reply.json(201, { id: 9, token: kGuestToken });
    // The body is broken just after the token, so a parse error that quotes its input would carry
    // the token.
    if (path.startsWith('product/41')) return reply.text(200, `{"token": "${kGuestToken}" broken`, 'application/json');
    if (path === 'users/me/' && request.method === 'GET') {
      return reply.json(200, { id: 9, email: kGuestToken, age: kIdToken, phone_number: 5 });
    }
    // GET was answered above, so this 400 meets only the other methods, such as the profile
    // update.
    if (path === 'users/me/') return reply.json(400, { email: ['Enter a valid email address.'] });
    if (path.startsWith('favorite/')) return reply.reset();
    if (path.startsWith('banners/')) return reply.json(200, pageOf([{ id: kGuestToken }]));
    // Every path not matched above ends here, with the token repeated in the error text so that
    // logging the answer would expose it.
    return reply.json(401, { detail: `Invalid token ${kGuestToken}` });
  });

  // Guest sign-in, the stored record and its header.
  const guest = await apis.guestLogin({ body: { uid: 'guest', password: kPassword }, context: shell.context });
  expect(guest?.token).toBe(kGuestToken);
  await new UserModel().saveUser(guest ?? new User());
  expect(await getHeader(shell.context)).toEqual({ Authorization: `Token ${kGuestToken}` });

  // 401s with the real refresh (guest path), malformed and wrongly typed answers, network failures.
  await apis.getNotifications({ context: shell.context, page: '1' }).catch(() => undefined);
  await apis.getProductById({ context: shell.context, proId: 41 }).catch(() => undefined);
  // No catch here or on fetchFavorites: a rejection from either fails the test, while the calls
  // with a catch may reject.
  await apis.getuser({ context: shell.context });
  await apis.updateProfile({ body: { email: 'x' }, context: shell.context }).catch(() => undefined);
  await apis.fetchFavorites({ context: shell.context, page: '1' });
  await apis.getBanners({ context: shell.context }).catch(() => undefined);
  await sleep(300);

  // The phone path: a refresh with a Firebase user, a failing backend sign-in, then a logout.
  const phoneUser = fakes.auth.signInAs({ phoneNumber: '+15555550123', displayName: 'Ada' });
  phoneUser.nextIdTokens = [kFreshIdToken];
  await shell.user.saveUser(new User({ id: 1, phoneNumber: '+15555550123', token: kIdToken }));
  await expect(updateToken(shell.context)).resolves.toBe(false);
  await sleep(300);
  fakes.preferences.failWrites();
  await shell.user.loginFirebaseSMS({ user: new User({ token: kIdToken }), success: () => undefined, fail: () => undefined });
  // The record saved next holds the id token, so the failed write is handled with a secret at
  // hand.
  fakes.documents.unwritable = true;
  await shell.user.saveUser(new User({ token: kIdToken }));
  await new UserModel().logout(undefined, undefined);
  // Reloads started by the refreshes retry with the real 300-500 ms wait.
  await sleep(800);

  expect(server.requests.length).toBeGreaterThan(10);
  // With nothing logged, the search below would pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of kSecrets) {
    // Comparing the matching lines with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
