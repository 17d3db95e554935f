import { parseAuthorization } from './auth';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** Path and query exactly as received, e.g. "/api/product/?search=night&&page_size=12&page=1". */
  path: string;
  /** The Authorization header's scheme as sent ("Token", "bearer", ...) and its credential masked. */
  authorization: { scheme: string; token: string } | null;
  contentType: string | null;
  /** The body as received, with secret form fields masked. */
  body: string;
  /** The status sent, or null when none was (stall, reset, client gone). */
  status: number | null;
  /** Ids of the injected faults that hit this request. */
  faults: number[];
}

const MAX_ENTRIES = 2000;
const MAX_BODY_LOGGED = 4096;
const SECRET_FIELDS = new Set(['password', 'token', 'registration_id', 'idtoken', 'id_token', 'refresh_token']);

/** Keeps a short prefix and the length: enough to tell tokens apart, never enough to reuse one. */
export function maskSecret(secret: string): string {
  if (secret.length < 16) return `***[${secret.length}]`;
  return `${secret.slice(0, 4)}…[${secret.length}]`;
}

function maskFormBody(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let name: string;
      try {
        name = decodeURIComponent(pair.slice(0, equals).replace(/\+/g, ' '));
      } catch {
        name = pair.slice(0, equals);
      }
      return SECRET_FIELDS.has(name.toLowerCase()) ? `${pair.slice(0, equals)}=${maskSecret(pair.slice(equals + 1))}` : pair;
    })
    .join('&');
}

function maskJsonBody(body: string): string {
  try {
    return JSON.stringify(JSON.parse(body), (key, value: unknown) =>
      SECRET_FIELDS.has(key.toLowerCase()) && typeof value === 'string' ? maskSecret(value) : value,
    );
  } catch {
    return `[${Buffer.byteLength(body)} bytes, not JSON]`;
  }
}

/** Form and JSON bodies are logged with their secrets masked; any other body only by its size. */
export function maskBody(contentType: string | null, body: Buffer): string {
  if (body.length === 0) return '';
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const text = body.subarray(0, MAX_BODY_LOGGED).toString('utf8');
  if (type === 'application/x-www-form-urlencoded') return maskFormBody(text);
  if (type === 'application/json') return maskJsonBody(text);
  return `[${body.length} bytes of ${type || 'unknown type'}]`;
}

export function maskAuthorization(header: string | undefined): LoggedRequest['authorization'] {
  if (header === undefined) return null;
  const parsed = parseAuthorization(header);
  if (!parsed) return { scheme: '(malformed)', token: maskSecret(header) };
  return { scheme: parsed.scheme, token: maskSecret(parsed.credential) };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: this.nextSeq++, ...entry };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  list(sinceSeq = 0): LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > sinceSeq).map((entry) => ({ ...entry, faults: [...entry.faults] }));
  }

  clear(): void {
    this.entries = [];
  }
}
