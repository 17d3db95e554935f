// One HTTP attempt over fetch, the retry policy around it, and body decoding by charset.

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent form-encoded (UTF-8). */
  form?: Readonly<Record<string, string>>;
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  /** The body decoded by the charset of its Content-Type. */
  text: string;
}

/** The attempt got no complete answer within its time limit. */
export class TimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** No answer: connection refused, reset or lost. Worth another attempt. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super('The connection failed', { cause });
    this.name = 'NetworkError';
  }
}

export interface RetryOptions {
  readonly delayFactor: number;
  readonly randomizationFactor: number;
  readonly maxDelay: number;
  readonly maxAttempts: number;
}

const kFormContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/** One attempt: the whole answer, status, headers and body, within `timeoutMs`. */
export async function sendOnce(request: HttpRequest, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  // The fetch of the native runtime throws the same error for an abort and a socket failure.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let status: number;
  let contentType: string | null;
  let bytes: Uint8Array;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: requestHeaders(request),
      body: request.form === undefined ? undefined : formEncode(request.form),
      signal: controller.signal,
    });
    bytes = new Uint8Array(await response.arrayBuffer());
    status = response.status;
    contentType = response.headers.get('content-type');
  } catch (error) {
    if (timedOut) throw new TimeoutError(timeoutMs);
    throw isNoAnswerError(error) ? new NetworkError(error) : error;
  } finally {
    clearTimeout(timer);
  }
  // Outside the attempt's failures: an undecodable body is a malformed answer, not retried.
  return { status, contentType, text: decodeBody(bytes, contentType) };
}

function requestHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  // Set by hand: the native fetch sets no Content-Type for a text body.
  if (request.form !== undefined) headers['Content-Type'] = kFormContentType;
  return headers;
}

/** Node names failed handshakes and malformed answers by code; those are not retried. */
const NOT_A_SOCKET_FAILURE = /^(HPE_|ERR_TLS|ERR_SSL|CERT_|UNABLE_TO_|DEPTH_ZERO|SELF_SIGNED|ERR_INVALID_URL)/;

/** Any failure of fetch itself (its errors may come from another realm: no instanceof). */
function isNoAnswerError(error: unknown): boolean {
  const code = errorCode(property(error, 'cause'));
  return code === undefined || !NOT_A_SOCKET_FAILURE.test(code);
}

function property(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && name in value ? (value as Record<string, unknown>)[name] : undefined;
}

function errorCode(cause: unknown): string | undefined {
  const code = property(cause, 'code');
  return typeof code === 'string' ? code : undefined;
}

function isRetryable(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof TimeoutError;
}

/** Wait before the attempt after attempt `failedAttempt`: factor × 2^n, randomised, capped. */
export function retryDelay(options: RetryOptions, failedAttempt: number, random: number): number {
  const jitter = 1 + options.randomizationFactor * (2 * random - 1);
  return Math.min(options.maxDelay, options.delayFactor * 2 ** failedAttempt * jitter);
}

export interface RetryHooks {
  sleep: (ms: number) => Promise<void>;
  random: () => number;
}

export const realRetryHooks: RetryHooks = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
};

/** Runs `attempt` up to maxAttempts times; only a socket failure or a time-out leads to another. */
export async function withRetry<T>(attempt: () => Promise<T>, options: RetryOptions, hooks: RetryHooks): Promise<T> {
  for (let made = 1; ; made += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (made >= options.maxAttempts || !isRetryable(error)) throw error;
      await hooks.sleep(retryDelay(options, made, hooks.random()));
    }
  }
}

/** "a=b&c=d" with UTF-8 percent-encoding and "+" for a space. */
export function formEncode(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

function encodeFormComponent(text: string): string {
  return encodeQueryValue(text).replace(/%20/g, '+');
}

/** Percent-encodes a query value so that no character of it keeps a meaning in the URL. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

const UTF8_CHARSETS = new Set(['utf-8', 'utf8']);

/**
 * Decodes by the Content-Type's charset. Without one, JSON is UTF-8 (as JSON requires) and every
 * other body Latin-1; an unknown charset is read as Latin-1 too.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType);
  const utf8 = charset === undefined ? mimeType === 'application/json' : UTF8_CHARSETS.has(charset);
  return utf8 ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : decodeLatin1(bytes);
}

function parseContentType(contentType: string | null): { mimeType: string; charset?: string } {
  const [mimeType = '', ...parameters] = (contentType ?? '').split(';');
  const charset = parameters
    .map((parameter) => parameter.trim().split('='))
    .find(([name]) => name?.trim().toLowerCase() === 'charset')?.[1];
  return {
    mimeType: mimeType.trim().toLowerCase(),
    charset: charset === undefined ? undefined : charset.trim().replace(/^"|"$/g, '').toLowerCase(),
  };
}

/** The native TextDecoder knows UTF-8 only; Latin-1 maps each byte to the same code point. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
