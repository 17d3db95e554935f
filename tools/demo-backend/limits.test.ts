/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { MAX_DEVICES_PER_GUEST } from './accounts';
import { DEFAULT_LIMITS } from './limits';
import { startDemoBackend, type DemoBackend } from './server';
import { DEFAULT_GUEST_PASSWORD, DEFAULT_GUEST_UID } from './settings';

// jest-expo installs Expo's native fetch as the global; these tests speak real HTTP.
const nodeGlobals = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
/**
 * Either spelling of the saved property is accepted, and the current global is used when neither
 * is set, so the tests also run where nothing replaced `fetch`.
 */
const httpFetch: typeof fetch = nodeGlobals.originalfetch ?? nodeGlobals.originalFetch ?? fetch;

const FORM = 'application/x-www-form-urlencoded';

/**
 * Every server and socket a test opens is registered in these two lists, so that `afterEach` can
 * close them even when an assertion throws halfway through.
 */
const backends: DemoBackend[] = [];
const sockets: Socket[] = [];

/**
 * The argument is the whole options object, so limits go under its own `limits` key, as the 408
 * test does. Port 0 picks a free port, and the spread after it would let a caller choose another.
 */
async function backendWith(limits: Parameters<typeof startDemoBackend>[0] = {}): Promise<DemoBackend> {
  const backend = await startDemoBackend({ port: 0, ...limits });
  backends.push(backend);
  return backend;
}

afterEach(async () => {
  // `splice(0)` hands over the contents and empties the list in one step, so the next test starts
  // with nothing left from this one.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

function openSocket(backend: DemoBackend): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(backend.port, '127.0.0.1', () => resolve(socket));
    // The listener stays on after connecting. A later reset by the server then calls `reject` on a
    // settled promise, which does nothing, where an `error` event with no listener would be
    // thrown.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

interface Reply {
  /** Everything the server sent. */
  text: string;
  /** When the server closed the connection, or null when it was still open at the deadline. */
  closedAfterMs: number | null;
}

/** Sends `payload` on a fresh connection and reads until the server closes it or `deadlineMs` passes. */
async function exchange(backend: DemoBackend, payload: string, deadlineMs = 3000): Promise<Reply> {
  const socket = await openSocket(backend);
  // The clock starts once the connection is open, so connecting is not counted in `closedAfterMs`.
  const started = Date.now();
  return new Promise((resolve) => {
    let text = '';
    // Destroying the socket also fires `close` later, but the promise is already settled with null
    // by then, so the second `resolve` has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closedAfterMs: null });
    }, deadlineMs);
    // Latin-1 turns each byte into one character, so a chunk boundary can fall anywhere without
    // spoiling the text.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.write(payload);
  });
}

/**
 * Gives undefined when the server closed without sending a status line, which then fails the
 * comparison with an expected code.
 */
const statusOf = (reply: Reply) => /^HTTP\/1\.1 (\d{3})/.exec(reply.text)?.[1];

async function guestToken(backend: DemoBackend): Promise<string> {
  const res = await httpFetch(`${backend.apiUrl}guestlogin/`, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body: `uid=${DEFAULT_GUEST_UID}&password=${DEFAULT_GUEST_PASSWORD}`,
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { token: string }).token;
}

/** A guest's whole start: log in, then read the root categories. */
async function guestStart(backend: DemoBackend): Promise<number> {
  const token = await guestToken(backend);
  const res = await httpFetch(`${backend.apiUrl}category/?page_size=5&page=1`, { headers: { Authorization: `Token ${token}` } });
  // The body is read to its end so that the connection is not left holding an unread answer.
  await res.arrayBuffer();
  return res.status;
}

describe('request line and headers', () => {
  // The first two cases pass the limit with a single long item. In the third no header is long,
  // but 1500 of them at more than 20 bytes each exceed 30,000 bytes, well over the 16,384 allowed
  // for the whole head.
  it.each([
    ['an over-long request line', `GET /api/category/?q=${'a'.repeat(DEFAULT_LIMITS.maxHeaderBytes)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`],
    ['an over-long header', `GET /api/category/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(DEFAULT_LIMITS.maxHeaderBytes)}\r\n\r\n`],
    ['too many headers in all', `GET /api/category/ HTTP/1.1\r\nHost: 127.0.0.1\r\n${'X-Padding: aaaaaaaaaaaaaaaa\r\n'.repeat(1500)}\r\n`],
  ])('answers 431 to %s and closes the connection', async (_case, request) => {
    const backend = await backendWith();
    const reply = await exchange(backend, request);
    expect(statusOf(reply)).toBe('431');
    expect(reply.text).toContain('{"detail":"Request line or headers too large."}');
    expect(reply.closedAfterMs).not.toBeNull();
    // A refused client must not harm the server, so a normal guest still has to get through
    // afterwards.
    expect(await guestStart(backend)).toBe(200);
  });
});

describe('request bodies', () => {
  // Each line in `extra` must bring its own line ending, because the last one written here forms
  // the blank line that ends the headers. The token is not a real one: the size refusal comes
  // before authorization is looked at.
  const devicesHead = (extra: string) =>
    `POST /api/devices/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nAuthorization: Token x\r\n${extra}\r\n`;

  // Only the head is sent, declaring 100,000,000 bytes against a limit of 65,536. A server that
  // waited for the body would stay silent until its request timeout, far beyond the one second
  // allowed below.
  it.each([
    ['a declared body too large', devicesHead('Content-Length: 100000000\r\n')],
    ['a declared body too large, awaiting a continue', devicesHead('Content-Length: 100000000\r\nExpect: 100-continue\r\n')],
  ])('answers 413 to %s at once, before any of it is sent', async (_case, head) => {
    const backend = await backendWith();
    const reply = await exchange(backend, head);
    expect(statusOf(reply)).toBe('413');
    expect(reply.text).not.toContain('100 Continue');
    expect(reply.closedAfterMs).toBeLessThan(1000);
  });

  it('answers 413 as soon as a body of no declared length passes the limit, without waiting for its end', async () => {
    const backend = await backendWith();
    // One byte over the limit: 65,537, written as `10001` in the chunk's hexadecimal size line.
    // The closing zero-length chunk is never sent, so an answer proves that the server did not
    // wait for the end.
    const chunk = 'a'.repeat(DEFAULT_LIMITS.maxBodyBytes + 1);
    const head = devicesHead('Transfer-Encoding: chunked\r\n');
    const reply = await exchange(backend, `${head}${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    expect(statusOf(reply)).toBe('413');
    expect(reply.closedAfterMs).toBeLessThan(1000);
  });

  it('takes a body within the limit', async () => {
    const backend = await backendWith();
    const token = await guestToken(backend);
    // About 4,000 bytes, far below the limit of 65,536.
    const body = `registration_id=${'r'.repeat(4000)}&type=web`;
    const res = await httpFetch(`${backend.apiUrl}devices/`, { method: 'POST', headers: { 'Content-Type': FORM, Authorization: `Token ${token}` }, body });
    expect(res.status).toBe(201);
  });
});

describe('connections', () => {
  it('closes connections whose request does not arrive in time, with 408 once part of one came', async () => {
    // The server looks for late connections every 300 ms here, the smaller of 1000 and the headers
    // timeout, so both limits are noticed well within the 3 seconds `exchange` waits.
    const backend = await backendWith({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const [silent, halfHeaders, halfBody] = await Promise.all([
      exchange(backend, ''),
      exchange(backend, 'GET /api/category/ HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      exchange(backend, `POST /api/guestlogin/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nContent-Length: 100\r\n\r\nuid=`),
    ]);
    for (const reply of [silent, halfHeaders, halfBody]) expect(reply.closedAfterMs).not.toBeNull();
    expect(statusOf(halfHeaders)).toBe('408');
    expect(statusOf(halfBody)).toBe('408');
    // This request's headers are complete, so the 300 ms limit no longer applies and the 600 ms
    // one does. The bound of 500 leaves slack for the client's clock starting slightly after the
    // server's.
    expect(halfBody.closedAfterMs).toBeGreaterThanOrEqual(500);
  });

  it('answers a guest while hundreds of stalled connections are open, keeping at most its cap of them', async () => {
    const backend = await backendWith();
    const stalledKinds = ['', 'GET /api/category/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', `POST /api/guestlogin/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 50\r\n\r\nuid=`];
    // With the default cap of 256 this opens 506 connections, so at least 250 have to be closed.
    const flood = DEFAULT_LIMITS.maxConnections + 250;
    let closedByServer = 0;
    for (let index = 0; index < flood; index += 1) {
      const socket = await openSocket(backend);
      // The test itself destroys none of these sockets before its last assertion, so each close
      // counted here comes from the server's side.
      socket.on('close', () => (closedByServer += 1));
      socket.write(stalledKinds[index % stalledKinds.length] ?? '');
    }
    const started = Date.now();
    expect(await guestStart(backend)).toBe(200);
    expect(Date.now() - started).toBeLessThan(2000);
    // Every connection past the cap closed one that was waiting: the oldest stalled ones.
    await waitFor(() => closedByServer >= flood - DEFAULT_LIMITS.maxConnections);
    // A guest start makes two requests and so needs at most two more connections. That allows up
    // to 252 closures instead of 250; more would mean connections were dropped while there was
    // room.
    expect(closedByServer).toBeLessThanOrEqual(flood + 2 - DEFAULT_LIMITS.maxConnections);
  });
});

describe('devices', () => {
  it(`keeps a guest's ${MAX_DEVICES_PER_GUEST} latest registrations only`, async () => {
    const backend = await backendWith();
    const token = await guestToken(backend);
    const register = async (registrationId: string) => {
      const res = await httpFetch(`${backend.apiUrl}devices/`, {
        method: 'POST',
        headers: { 'Content-Type': FORM, Authorization: `Token ${token}` },
        body: `registration_id=${registrationId}&type=android`,
      });
      expect(res.status).toBe(201);
      return ((await res.json()) as { id: number }).id;
    };
    const registrationIds = Array.from({ length: 10 }, (_, index) => `device-${index}-${'x'.repeat(4000)}`);
    const ids: number[] = [];
    // Registrations run one after another, because the test depends on knowing which are the
    // latest.
    for (const registrationId of registrationIds) ids.push(await register(registrationId));
    // The latest are kept: registering them again gives the same records.
    for (let index = registrationIds.length - MAX_DEVICES_PER_GUEST; index < registrationIds.length; index += 1) {
      expect(await register(registrationIds[index] ?? '')).toBe(ids[index]);
    }
    // The one before them was dropped: it comes back as a new record.
    const dropped = registrationIds.length - MAX_DEVICES_PER_GUEST - 1;
    // The new id must differ from all ten earlier ones, not just from the id this device had
    // before.
    expect(ids).not.toContain(await register(registrationIds[dropped] ?? ''));
  });
});

/**
 * Polls every 20 ms and tests the condition before the deadline, so one that already holds returns
 * without waiting. Running out of time throws, which fails the test.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
