/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/test_server';
import {
  decodeBody,
  encodeQueryValue,
  formEncode,
  NetworkError,
  retryDelay,
  sendOnce,
  TimeoutError,
  withRetry,
  type RetryOptions,
} from './http_client';

/**
 * Writes one byte per character: 'é' becomes the single byte E9, whereas utf8 below gives the two
 * bytes C3 A9.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('decodeBody', () => {
  it.each([
    ['JSON without a charset as UTF-8', utf8('"café"'), 'application/json', '"café"'],
    ['JSON with a UTF-8 charset', utf8('"café"'), 'application/json; charset=UTF-8', '"café"'],
    ['JSON declared Latin-1 as Latin-1', latin1('"café"'), 'application/json; charset=iso-8859-1', '"café"'],
    ['text without a charset as Latin-1', latin1('café'), 'text/plain', 'café'],
    ['a body without Content-Type as Latin-1', latin1('café'), null, 'café'],
    ['a quoted charset', utf8('café'), 'text/html; charset="utf-8"', 'café'],
    ['an unknown charset as Latin-1', latin1('café'), 'text/plain; charset=x-unknown', 'café'],
  ])('decodes %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('reads UTF-8 bytes without a charset as Latin-1 when the body is not JSON', () => {
    // Bytes C3 and A9 are each read as a character of their own, Ã and ©.
    expect(decodeBody(utf8('é'), 'text/plain')).toBe('Ã©');
  });

  it('fails on bytes that are not UTF-8 where UTF-8 is due', () => {
    // A lone E9 starts a multi-byte UTF-8 sequence that never continues; the fatal decoder throws
    // instead of putting in a replacement character.
    expect(() => decodeBody(latin1('é'), 'application/json')).toThrow();
  });

  it('decodes a large Latin-1 body whole', () => {
    // decodeLatin1 works in chunks of 8192 bytes, so this body takes 13 rounds, the last one
    // partial. Spreading all the bytes into one String.fromCharCode call could exceed the engine's
    // argument limit.
    const text = 'ÿ'.repeat(100_000);
    expect(decodeBody(latin1(text), null)).toBe(text);
  });
});

describe('encoding', () => {
  it('form-encodes fields with UTF-8 and "+" for a space', () => {
    expect(formEncode({ name: 'a b&c', n: 'é', 'x y': '=' })).toBe('name=a+b%26c&n=%C3%A9&x+y=%3D');
  });

  it('percent-encodes a query value so that no character keeps a meaning', () => {
    // encodeURIComponent leaves ! ' ( ) and * untouched; the replacement after it turns them into
    // %21, %27, %28, %29 and %2A.
    expect(encodeQueryValue("a b&c#d+e/f?g='(h)!*")).toBe('a%20b%26c%23d%2Be%2Ff%3Fg%3D%27%28h%29%21%2A');
  });
});

describe('retry policy', () => {
  // The first wait is 200 × 2^1 = 400 ms times a jitter from 0.75 up to 1.25, which gives the
  // range tested below.
  const options: RetryOptions = { delayFactor: 200, randomizationFactor: 0.25, maxDelay: 30_000, maxAttempts: 2 };

  it('waits 300 to 500 ms after the first attempt, capped at the maximum', () => {
    expect(retryDelay(options, 1, 0)).toBe(300);
    expect(retryDelay(options, 1, 0.5)).toBe(400);
    expect(retryDelay(options, 1, 0.999999)).toBeCloseTo(500, 2);
    // Uncapped, this would be 200 × 2^10 = 204,800 ms.
    expect(retryDelay(options, 10, 0.5)).toBe(30_000);
  });

  // A random value of 0.5 makes the jitter exactly 1, so the wait is predictable, and the fake
  // sleep resolves without real time passing.
  const hooks = () => ({ sleep: jest.fn(async () => undefined), random: () => 0.5 });

  it.each([
    ['a socket failure', new NetworkError(new Error('reset'))],
    ['a time-out', new TimeoutError(10)],
  ])('tries once more after %s, and no more', async (_case, failure) => {
    const retry = hooks();
    const attempt = jest.fn().mockRejectedValue(failure);
    await expect(withRetry(attempt, options, retry)).rejects.toBe(failure);
    // maxAttempts counts the first try as well, so 2 allows a single retry; the second failure is
    // rethrown as the same object, with no further wait.
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(retry.sleep).toHaveBeenCalledWith(400);
  });

  it('does not retry any other failure', async () => {
    const retry = hooks();
    // Only NetworkError and TimeoutError lead to another attempt. A bare TypeError therefore ends
    // the loop at once, even though attempts remain.
    const failure = new TypeError('handshake');
    const attempt = jest.fn().mockRejectedValue(failure);
    await expect(withRetry(attempt, options, retry)).rejects.toBe(failure);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(retry.sleep).not.toHaveBeenCalled();
  });
});

describe('sendOnce over HTTP', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(() => server.close());

  it('sends the form with its Content-Type and the given headers', async () => {
    server.handle((_request, reply) => reply.json(201, { ok: true }));
    const answer = await sendOnce(
      { method: 'POST', url: `${server.baseUrl}devices/`, headers: { Authorization: 'Token t' }, form: { type: 'android', registration_id: 'a+b' } },
      2000,
    );
    expect(answer).toEqual({ status: 201, contentType: 'application/json', text: '{"ok":true}' });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.headers.authorization).toBe('Token t');
    // The plus sign in the value is escaped to %2B before spaces become '+', so the two cannot be
    // confused when the form is read back.
    expect(request?.body).toBe('type=android&registration_id=a%2Bb');
  });

  it('decodes a Latin-1 body without charset', async () => {
    server.handle((_request, reply) => reply.latin1(200, 'café', 'text/plain'));
    expect((await sendOnce({ method: 'GET', url: server.baseUrl }, 2000)).text).toBe('café');
  });

  it('fails with a time-out when the answer does not come in time', async () => {
    server.handle((_request, reply) => reply.stall());
    const started = performance.now();
    // The timer aborts the fetch after 150 ms and sets a flag first; that flag turns the abort
    // into a TimeoutError rather than a NetworkError.
    await expect(sendOnce({ method: 'GET', url: server.baseUrl }, 150)).rejects.toBeInstanceOf(TimeoutError);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('fails with a network error on a reset connection and on a refused one', async () => {
    server.handle((_request, reply) => reply.reset());
    await expect(sendOnce({ method: 'GET', url: server.baseUrl }, 2000)).rejects.toBeInstanceOf(NetworkError);
    // Kept before closing, because server is reassigned below and the last request must go to the
    // address that was shut down.
    const closedUrl = server.baseUrl;
    await server.close();
    // Gives afterEach a running server to close, as the first one is already closed here.
    server = await startTestServer();
    await expect(sendOnce({ method: 'GET', url: closedUrl }, 2000)).rejects.toBeInstanceOf(NetworkError);
  });
});
