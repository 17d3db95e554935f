/**
 * A scripted HTTP server for tests, on 127.0.0.1 and a free port.
 *
 *   const server = await startTestServer();     // also makes global fetch Node's own (see below)
 *   server.handle((request, reply) => reply.json(200, { results: [], next: null }));
 *   server.handleInOrder(first, second);         // nth request -> nth handler, the last one repeats
 *   ...new Apis() requests go to server.baseUrl ("http://127.0.0.1:PORT/api/")...
 *   server.requests                              // every request: method, url as sent, headers, body
 *   await server.waitForRequests(2);             // bounded wait (2 s by default)
 *   await server.close();                        // in afterEach/afterAll
 *
 * A reply answers once: json(status, value, contentType?), text(status, body, contentType?),
 * latin1(status, body, contentType?) (bytes one per character), status(code), stall() (never
 * answers; the connection is dropped at close) or reset() (the connection is reset).
 * Without a handler every request is answered 404.
 *
 * Jest's runtime replaces global fetch with the native runtime's, which cannot reach a socket
 * under Node; startTestServer puts Node's own fetch back as global fetch for the test file.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { setApiBaseUrl } from '../services/apis';

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent, e.g. "/api/product/?search=a%20b&&page_size=12&page=1". */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** performance.now() when the request arrived. */
  at: number;
}

export interface Reply {
  json(status: number, value: unknown, contentType?: string): void;
  text(status: number, body: string, contentType?: string): void;
  latin1(status: number, body: string, contentType?: string): void;
  status(status: number): void;
  stall(): void;
  reset(): void;
}

export type Handler = (request: RecordedRequest, reply: Reply) => void;

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  handle(handler: Handler): void;
  handleInOrder(...handlers: Handler[]): void;
  waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

export const kApiPrefix = '/api/';

/** Makes global fetch Node's own for this test file (Jest's runtime hides it as `originalfetch`). */
export function installNodeFetch(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (original !== undefined) globalThis.fetch = original;
}

function replyTo(response: http.ServerResponse, socket: Socket): Reply {
  const send = (status: number, body: Buffer, contentType?: string) => {
    const headers: http.OutgoingHttpHeaders = { 'Content-Length': body.length };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    response.writeHead(status, headers);
    response.end(body);
  };
  return {
    json: (status, value, contentType = 'application/json') =>
      send(status, Buffer.from(JSON.stringify(value), 'utf8'), contentType),
    text: (status, body, contentType) => send(status, Buffer.from(body, 'utf8'), contentType),
    latin1: (status, body, contentType) => send(status, Buffer.from(body, 'latin1'), contentType),
    status: (status) => send(status, Buffer.alloc(0)),
    stall: () => undefined,
    reset: () => socket.resetAndDestroy(),
  };
}

export async function startTestServer(): Promise<TestServer> {
  installNodeFetch();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();
  let handlers: Handler[] = [];

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: performance.now(),
      };
      requests.push(recorded);
      const handler = handlers[Math.min(requests.length - 1, handlers.length - 1)];
      const reply = replyTo(response, request.socket);
      if (handler === undefined) reply.status(404);
      else handler(recorded, reply);
      for (const waiter of [...waiters]) waiter();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}${kApiPrefix}`;
  setApiBaseUrl(baseUrl);

  return {
    baseUrl,
    requests,
    handle(handler) {
      handlers = [handler];
    },
    handleInOrder(...inOrder) {
      handlers = inOrder;
    },
    waitForRequests(count, timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (requests.length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(requests);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Expected ${count} requests, got ${requests.length}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    async close() {
      setApiBaseUrl(undefined);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
