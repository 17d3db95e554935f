// No token and no password ever reaches the console, whatever the data layer goes through.
import { format } from 'node:util';

import { User, UserModel } from '../models/user_model';
import { ownServices } from '../models/own_services';
import {
  categoryJson,
  eventually,
  installFakes,
  makeShell,
  pageOf,
  pathOf,
  productJson,
} from '../testing/data_layer_harness';
import { startTestServer, type TestServer } from '../testing/test_server';
import { kGuestPassword, kGuestUid } from './constants';
import { getHeader, updateToken } from './session';

const kGuestToken = 'guest-token-7f3a9c';
const kRefusedToken = 'refused-token-51d0e2';
const kIdTokens = ['id-token-first-b84c1d', 'id-token-second-e27f90', 'id-token-third-0a6b33'];
const kRefusedIdToken = 'id-token-refused-c19d72';
const kConsoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

let server: TestServer;
let lines: string[];

beforeEach(async () => {
  lines = [];
  for (const method of kConsoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  server = await startTestServer();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * A backend that fails in every way the layer handles (401, 400, 500, resets, broken JSON, values
 * of the wrong kind) and puts the caller's credential into its failing answers where it can.
 */
function scriptFailingBackend(refusedTokens: readonly string[]): void {
  server.handle((request, reply) => {
    const path = pathOf(request);
    const authorization = String(request.headers.authorization ?? '');
    if (path === 'guestlogin/') return reply.json(201, { id: 5, token: kGuestToken });
    if (path === 'users/me/' && request.method === 'PATCH') {
      return reply.json(400, { email: ['Enter a valid email address.'] });
    }
    if (path === 'users/me/') return reply.json(200, { id: authorization, email: authorization, token: authorization });
    if (refusedTokens.some((token) => authorization.endsWith(token))) {
      return reply.json(401, { detail: `Invalid token ${authorization}` });
    }
    if (path === 'product/41' || path.startsWith('product/?search=')) {
      return reply.text(200, `{"token": "${authorization}" broken`, 'application/json');
    }
    if (path.startsWith('category/')) return reply.json(200, pageOf([categoryJson(1), categoryJson(2)], true));
    if (path.startsWith('product/?category=1')) return reply.status(500);
    if (path.startsWith('product/?category=2')) return reply.text(200, '{"results": [', 'application/json');
    if (path.startsWith('favorite/')) return reply.reset();
    if (path.startsWith('notification/')) return reply.json(200, { results: 'not a list', next: null });
    if (path.startsWith('banners/')) return reply.json(200, pageOf([{ id: authorization }]));
    return reply.json(200, pageOf([productJson(3)]));
  });
}

it('keeps every token and the guest password out of every console line', async () => {
  expect(kGuestPassword.length).toBeGreaterThan(3);
  const fakes = installFakes();
  const shell = makeShell();
  const services = ownServices();
  scriptFailingBackend([kRefusedToken, kRefusedIdToken]);

  // Guest sign-in and its header, a refresh with the guest token (its reloads meet failures of
  // every kind), then requests whose answers are malformed, of the wrong kind or refused.
  const body = { uid: kGuestUid, password: kGuestPassword };
  const guest = await services.guestLogin({ body, context: shell.context });
  expect(guest?.token).toBe(kGuestToken);
  await new UserModel().saveUser(guest!);
  expect(await getHeader(shell.context)).toEqual({ Authorization: `Token ${kGuestToken}` });
  await expect(updateToken(shell.context)).resolves.toBe(true);
  await shell.search.getProductsByQuery({ context: shell.context, page: 1, query: 'drama' });
  await services.getProductById({ context: shell.context, proId: 41 }).catch(() => undefined);
  await services.getuser({ context: shell.context });
  await services.updateProfile({ body: { email: 'x' }, context: shell.context }).catch(() => undefined);

  // A refused token: 401s, a refresh and its repeat.
  await new UserModel().saveUser(new User({ id: 5, token: kRefusedToken }));
  await shell.product.getProductsByCategory({ context: shell.context, mCatId: 9 });
  await eventually(() => server.requests.filter((request) => pathOf(request).startsWith('product/?category=9')).length === 2);

  // Phone refreshes: a failing backend sign-in restarts twice; the next one's token is refused.
  const firebaseUser = fakes.auth.signInAs({ displayName: 'Ada', phoneNumber: '+15550001' });
  firebaseUser.nextIdTokens = [...kIdTokens];
  fakes.preferences.failWrites();
  await expect(updateToken(shell.context)).resolves.toBe(false);
  await eventually(() => firebaseUser.idTokenRequests.length === 3);
  fakes.preferences.failWrites(false);
  firebaseUser.nextIdTokens = [kRefusedIdToken];
  await expect(updateToken(shell.context)).resolves.toBe(false);
  const sentWith = (header: string) => server.requests.some((request) => request.headers.authorization === header);
  await eventually(() => sentWith(`bearer ${kRefusedIdToken}`));

  // A sign-in whose preferences fail, a record that cannot be written, and the logout.
  fakes.preferences.failWrites();
  const signIn = { user: new User({ token: kIdTokens[0] }), success: jest.fn(), fail: jest.fn() };
  await expect(shell.user.loginFirebaseSMS(signIn)).resolves.toBeUndefined();
  fakes.documents.unwritable = true;
  await expect(shell.user.saveUser(new User({ token: kIdTokens[0] }))).resolves.toBeUndefined();
  await new UserModel().logout(undefined, undefined);
  // Let the retries after the resets (300 to 500 ms) and the background repeats play out.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  const authorizations = server.requests.map((request) => request.headers.authorization);
  for (const token of [kGuestToken, kRefusedToken]) expect(authorizations).toContain(`Token ${token}`);
  expect(authorizations).toContain(`bearer ${kRefusedIdToken}`);
  expect(lines.length).toBeGreaterThan(0);
  const secrets = [kGuestToken, kRefusedToken, ...kIdTokens, kRefusedIdToken, kGuestPassword];
  const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
