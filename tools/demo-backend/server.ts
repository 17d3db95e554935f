/*
 * Starts the demo HTTP server on the loopback address and returns a handle to control it. `serve`
 * sends each request to the API, the control surface or the static content, and their answers go
 * out through `write`, apart from injected resets and stalls. API requests are read, logged,
 * matched against faults and delayed before the real handler runs. Faults, log, accounts and
 * latency live in the closure of `startDemoBackend`, shared by the control surface and the
 * returned handle. URLs and allowed hosts can be filled in only after listening, when the port is
 * known.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Accounts } from './accounts';
import { handleApi, type ApiAnswer, type ApiState } from './api';
import { ArtworkCache } from './artwork';
import { GuestLogin, IdTokenVerifier } from './auth';
import { Catalogue } from './catalogue';
import { CONTROL_PREFIX, handleControl, type ControlTarget } from './control';
import {
  FaultTable,
  latin1Bytes,
  malformed,
  withWrongKinds,
  type ActiveFault,
  type FaultAction,
  type FaultRule,
} from './faults';
import type { JsonValue, PublicUrls } from './json_views';
import { checkedLimits, declaresOversizedBody, limitedServer, type ServerLimits } from './limits';
import { serveStatic, type RawAnswer } from './media';
import { maskAuthorization, maskBody, RequestLog, type LoggedRequest } from './request_log';
import { DEFAULT_GUEST_PASSWORD, DEFAULT_GUEST_UID } from './settings';
import { webExport } from './web_export';

export type { ActiveFault, FaultAction, FaultRule } from './faults';
export type { LoggedRequest } from './request_log';
export { SAMPLE } from './catalogue';

export interface DemoBackendOptions {
  /** 0 (the default) picks a free port. The host is always 127.0.0.1. */
  port?: number;
  /** Added to every request below /api/ and /media/. */
  latencyMs?: number;
  guestUid?: string;
  guestPassword?: string;
  /** host:port of the Auth emulator; when set, "bearer" tokens are also confirmed with it. */
  emulatorHost?: string | null;
  /** The origin the app reaches this server at, used in every URL the answers carry. */
  publicOrigin?: string;
  /** Connections, time and bytes one client may take; the defaults hold for the demo. */
  limits?: Partial<ServerLimits>;
  /** Titles of the big leaf category, from its own 30 up (see `Catalogue`). */
  bigLeafTitles?: number;
  /** A web export to serve beside the API, on the same origin. */
  webRoot?: string;
}

export interface DemoBackend {
  /** Where this server listens, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** origin + "/api/" */
  apiUrl: string;
  /** The origin written into answers (the listening origin unless one was given). */
  publicOrigin: string;
  port: number;
  close(): Promise<void>;
  requests(sinceSeq?: number): LoggedRequest[];
  clearLog(): void;
  /** Adds a fault (checked as the control surface checks it) and returns its id. */
  setFault(rule: FaultRule): number;
  removeFault(id: number): boolean;
  clearFaults(): void;
  faults(): ActiveFault[];
  setLatency(ms: number): void;
  /** Drops faults, the log, guest sessions and every account (My List, profiles). */
  reset(): void;
}

const HOST = '127.0.0.1';
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
};

/**
 * A single trailing slash is tolerated and dropped, while a longer path or a query throws, since
 * API paths are appended directly to the result.
 */
function normalisedOrigin(value: string): string {
  const url = new URL(value);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.replace(/\/$/, '') !== '' || url.search) {
    throw new Error(`publicOrigin must be an http(s) origin, got "${value}"`);
  }
  return url.origin;
}

/** The body, or 'too large' as soon as more than `maxBytes` have come (the rest is not read). */
function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer | 'too large'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      // The size is added up before the chunk is kept, so a body of exactly `maxBytes` passes and
      // the chunk that crosses the limit is not stored.
      size += chunk.length;
      if (size <= maxBytes) {
        chunks.push(chunk);
        return;
      }
      // Removing the listener and pausing stops further data from being taken in; the caller then
      // has to close the connection, as the rest of the body is still on it.
      req.off('data', onData);
      req.pause();
      resolve('too large');
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A broken request resolves with what had arrived, so this promise never rejects. Callers have
    // to notice a lost client by other means, as `serveApi` does after its delay.
    req.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * Statuses 204 and 304 carry no body, whatever value is passed. Headers given by the caller come
 * last and can replace the content type.
 */
function jsonAnswer(status: number, value: JsonValue, headers: Record<string, string> = {}): RawAnswer {
  // As the real backend: UTF-8 JSON under a Content-Type that names no charset.
  const body = status === 204 || status === 304 ? Buffer.alloc(0) : Buffer.from(JSON.stringify(value), 'utf8');
  return { status, headers: { 'Content-Type': 'application/json', ...headers }, body };
}

/**
 * The faults that still end in an ordinary answer. `reset` and `stall` act on the connection
 * itself and are handled in `serveApi` before this point.
 */
type AnswerFault = Extract<FaultAction, { kind: 'malformed' | 'wrongKinds' | 'latin1' | 'status' }>;

/**
 * `real` is passed as a function so that `status` can skip it: an injected 500 on a POST leaves
 * the accounts unchanged. The other kinds run the real handler first, so its effects happen even
 * though the client gets a damaged answer.
 */
function faultedAnswer(action: AnswerFault, real: () => Promise<ApiAnswer>): Promise<RawAnswer> | RawAnswer {
  switch (action.kind) {
    case 'status': {
      if (typeof action.body === 'string') {
        return { status: action.status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: Buffer.from(action.body) };
      }
      return jsonAnswer(action.status, action.body ?? { detail: `Injected status ${action.status}.` });
    }
    case 'malformed':
      return real().then((answer) => ({
        ...jsonAnswer(answer.status, answer.json, answer.headers),
        body: Buffer.from(malformed(JSON.stringify(answer.json)), 'utf8'),
      }));
    case 'wrongKinds':
      return real().then((answer) => jsonAnswer(answer.status, withWrongKinds(answer.json), answer.headers));
    // A body given with the fault replaces the real text, but status and headers still come from
    // the real answer.
    case 'latin1':
      return real().then((answer) => ({
        ...jsonAnswer(answer.status, answer.json, answer.headers),
        body: latin1Bytes(action.body ?? JSON.stringify(answer.json)),
      }));
  }
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  // Limits are checked first, so a bad value rejects before anything is built or listening.
  const limits = checkedLimits(options.limits);
  const catalogue = new Catalogue({ bigLeafTitles: options.bigLeafTitles });
  const site = options.webRoot === undefined ? undefined : webExport(options.webRoot);
  const artwork = new ArtworkCache();
  const accounts = new Accounts();
  const faults = new FaultTable();
  const log = new RequestLog();
  // `state` keeps a reference to this object, so the addresses must be written into it after
  // listening; assigning a new object would leave the API with empty ones.
  const urls: PublicUrls = { origin: '', api: '' };
  const state: ApiState = {
    catalogue,
    accounts,
    guestLogin: new GuestLogin({
      uid: options.guestUid ?? DEFAULT_GUEST_UID,
      password: options.guestPassword ?? DEFAULT_GUEST_PASSWORD,
    }),
    verifier: new IdTokenVerifier(options.emulatorHost ?? null),
    urls,
    startedAt: Date.now(),
    now: Date.now,
  };
  let latencyMs = checkedLatency(options.latencyMs ?? 0);
  // Delays still running, kept so that `close` can cancel them and they do not hold the process
  // open.
  const timers = new Set<NodeJS.Timeout>();
  let allowedHosts = new Set<string>();

  const sleep = (ms: number) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });

  const control: ControlTarget = {
    faults,
    log,
    // A getter, because `latencyMs` can change while the server runs and a copied value would go
    // stale.
    getLatency: () => latencyMs,
    setLatency: (ms) => {
      latencyMs = checkedLatency(ms);
    },
    // The latency is not part of a reset and keeps its current value.
    reset: () => {
      faults.clear();
      log.clear();
      accounts.clear();
    },
  };

  function write(res: ServerResponse, answer: RawAnswer, cors: boolean, entry?: LoggedRequest): void {
    // Makes a second call harmless: when a handler fails after answering, the 500 written by the
    // catch below is dropped. The log entry gets its status only past this check, so it stays null
    // for a client that had already gone.
    if (res.destroyed || res.headersSent) return;
    if (entry) entry.status = answer.status;
    res.writeHead(answer.status, {
      ...(cors ? CORS_HEADERS : {}),
      ...answer.headers,
      'Content-Length': String(answer.body.length),
    });
    // A HEAD request gets the length of the body but not the body.
    res.end(res.req.method === 'HEAD' ? undefined : answer.body);
  }

  async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL, rawUrl: string): Promise<void> {
    const body = await readBody(req, limits.maxBodyBytes);
    const method = req.method ?? 'GET';
    const contentType = req.headers['content-type'] ?? null;
    // Logged before any delay or fault, so stalled, reset and abandoned requests appear too, with
    // a null status until an answer is written.
    const entry = log.add({
      time: new Date().toISOString(),
      method,
      path: rawUrl,
      authorization: maskAuthorization(req.headers.authorization),
      contentType,
      body: body === 'too large' ? '[too large]' : maskBody(contentType, body),
      status: null,
      faults: [],
    });
    if (body === 'too large') {
      // The unread rest of the body is still on the connection, so it cannot serve another
      // request.
      res.shouldKeepAlive = false;
      write(res, jsonAnswer(413, { detail: 'Request body too large.' }), true, entry);
      return;
    }
    const route = url.pathname.slice('/api/'.length);
    // An oversized request has already returned, so it is never matched against faults. Both
    // arguments lose the prefix: `/api/product/?page=1` gives the route `product/` and the raw
    // text `product/?page=1`.
    const hit = faults.take(method, route, rawUrl.slice('/api/'.length));
    entry.faults = hit.hitIds;
    // The two delays add up: a latency of 200 ms and a fault's 300 ms make 500.
    await sleep(latencyMs + hit.latencyMs);
    // The client may have left during the delay; stopping here keeps the real handler from
    // changing accounts for nobody.
    if (req.socket.destroyed) return;
    const action = hit.action;
    if (action?.kind === 'reset') {
      // Sends a TCP reset, which the client sees as a broken connection and not as an orderly end.
      req.socket.resetAndDestroy();
      return;
    }
    if (action?.kind === 'stall') {
      if (action.headers) {
        // This path does not go through `write`, so the status is recorded by hand.
        entry.status = 200;
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
        // Without the flush, Node would hold the headers back until the first body bytes, which
        // never come.
        res.flushHeaders();
      }
      return; // never finished: the socket stays open until the client or close() ends it
    }
    // Preflight requests are answered here without reaching the API handler, and browsers may
    // remember the result for 600 seconds. They do pass through the log, faults and latency like
    // any other request.
    const real = async (): Promise<ApiAnswer> =>
      method === 'OPTIONS'
        ? { status: 204, json: null, headers: { 'Access-Control-Max-Age': '600' } }
        : handleApi(state, {
            method,
            route,
            pathAndQuery: rawUrl,
            query: url.searchParams,
            contentType,
            authorization: req.headers.authorization,
            body,
          });
    const answer = action ? await faultedAnswer(action, real) : await real().then((a) => jsonAnswer(a.status, a.json, a.headers));
    write(res, answer, true, entry);
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Only for this machine's own tools: no CORS headers, and a Host check against DNS rebinding.
    if (!allowedHosts.has((req.headers.host ?? '').toLowerCase())) {
      write(res, jsonAnswer(403, { error: 'unexpected Host' }), false);
      return;
    }
    const body = await readBody(req, limits.maxBodyBytes);
    if (body === 'too large') {
      res.shouldKeepAlive = false;
      write(res, jsonAnswer(413, { error: 'body too large' }), false);
      return;
    }
    const answer = handleControl(control, req.method ?? 'GET', url.pathname, url.searchParams, req.headers['content-type'] ?? null, body);
    write(res, answer, false);
  }

  async function serveOther(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // No path below uses a body, so whatever arrives is discarded to let the request finish.
    req.resume();
    if (req.method === 'OPTIONS') {
      write(res, { status: 204, headers: { 'Access-Control-Max-Age': '600' }, body: Buffer.alloc(0) }, true);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      write(res, jsonAnswer(405, { detail: `Method "${req.method}" not allowed.` }), true);
      return;
    }
    // Latency applies to media only; pages and the web export are served without delay.
    await sleep(url.pathname.startsWith('/media/') ? latencyMs : 0);
    const ifNoneMatch = req.headers['if-none-match'];
    // The web export is asked only when no static path matched, so a known path with an unknown id
    // stays a 404 from `serveStatic`.
    const answer = serveStatic(url.pathname, ifNoneMatch, catalogue, artwork) ?? site?.answer(url.pathname, ifNoneMatch);
    write(res, answer ?? jsonAnswer(404, { detail: 'Not found.' }), true);
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    let url: URL;
    try {
      // The base only makes a relative target parseable; the raw text is kept for the log and for
      // fault matching.
      url = new URL(rawUrl, 'http://127.0.0.1');
    } catch {
      write(res, jsonAnswer(400, { detail: 'Bad request.' }), true);
      return;
    }
    // Targets such as `*` or a full URL parse but do not start with a slash, and are refused
    // before the code below cuts off prefixes by length. The size check comes next, ahead of any
    // reading.
    if (!rawUrl.startsWith('/')) write(res, jsonAnswer(400, { detail: 'Bad request.' }), true);
    else if (declaresOversizedBody(req, limits)) refuseBody(res);
    else if (url.pathname.startsWith('/api/')) await serveApi(req, res, url, rawUrl);
    else if (url.pathname.startsWith(CONTROL_PREFIX)) await serveControl(req, res, url);
    else await serveOther(req, res, url);
  }

  /** Answers 413 without reading the body, and closes the connection instead of draining it. */
  function refuseBody(res: ServerResponse): void {
    res.shouldKeepAlive = false;
    write(res, jsonAnswer(413, { detail: 'Request body too large.' }), true);
  }

  const server = limitedServer(limits, (req, res) => {
    serve(req, res).catch((error: unknown) => {
      // The query is cut off so that its values do not reach the console.
      console.error(`demo backend: ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${(error as Error).message}`);
      write(res, jsonAnswer(500, { detail: 'Server error.' }), true);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start. The handler is removed on
    // success, since it would otherwise silently swallow the first later error.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // Read back from the server, because the requested port may have been 0.
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://${HOST}:${port}`;
  urls.origin = options.publicOrigin ? normalisedOrigin(options.publicOrigin) : origin;
  urls.api = `${urls.origin}/api/`;
  allowedHosts = new Set([`${HOST}:${port}`, `localhost:${port}`, new URL(urls.origin).host]);

  // Remembers the first close, so repeated calls share one promise and the shutdown runs once.
  let closed: Promise<void> | null = null;
  return {
    origin,
    apiUrl: `${origin}/api/`,
    publicOrigin: urls.origin,
    port,
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // The callback waits for open connections to end. Stalled ones would never end by
        // themselves, so the next line closes them all after new connections have been stopped.
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
    requests: (sinceSeq) => log.list(sinceSeq),
    clearLog: () => log.clear(),
    setFault: (rule) => faults.add(rule).id,
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    setLatency: control.setLatency,
    reset: control.reset,
  };
}

/**
 * Used at start and for each later change. It throws before the assignment, so a refused value
 * leaves the old latency in force; 0 and 120,000 are both accepted, fractions and NaN are not.
 */
function checkedLatency(ms: number): number {
  if (!Number.isInteger(ms) || ms < 0 || ms > 120_000) throw new Error('latencyMs must be an integer from 0 to 120000');
  return ms;
}
