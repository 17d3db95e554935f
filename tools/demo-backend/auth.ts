import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { request } from 'node:http';

export const FIREBASE_PROJECT_ID = 'demo-vistaro';

/** Who a request speaks for. Guests are keyed by (the hash of) their token, phone users by number. */
export type Principal = { kind: 'guest'; key: string } | { kind: 'phone'; phoneNumber: string; uid: string };

export interface GuestCredentials {
  uid: string;
  password: string;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares through fixed-length digests, so neither length nor content leaks through timing. */
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}

/** The guest account's credentials check and its token minting. */
export class GuestLogin {
  constructor(private readonly credentials: GuestCredentials) {}

  credentialsMatch(uid: string, password: string): boolean {
    const uidOk = sameSecret(uid, this.credentials.uid);
    const passwordOk = sameSecret(password, this.credentials.password);
    return uidOk && passwordOk;
  }

  /** A fresh random token and the key it is filed under (its hash; the token itself is not kept). */
  static newToken(): { token: string; key: string } {
    const token = randomBytes(20).toString('hex');
    return { token, key: sha256(token) };
  }
}

export function parseAuthorization(header: string | undefined): { scheme: string; credential: string } | null {
  if (!header) return null;
  const match = /^(\S+) +(\S+)$/.exec(header.trim());
  if (!match) return null;
  return { scheme: match[1] as string, credential: match[2] as string };
}

export interface PhoneClaims {
  uid: string;
  phoneNumber: string;
  expiresAt: number;
}

function decodeSegment(segment: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads and checks the claims of an Auth emulator ID token (the emulator does not sign them):
 * audience and issuer of our project, not expired, a subject and a phone number.
 */
export function checkIdTokenClaims(token: string, nowSeconds: number, projectId = FIREBASE_PROJECT_ID): PhoneClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let header: unknown;
  let payload: unknown;
  try {
    header = decodeSegment(parts[0] as string);
    payload = decodeSegment(parts[1] as string);
  } catch {
    return null;
  }
  // The emulator issues unsigned tokens; a signed one could not be checked here, so it is refused.
  if (!isObject(header) || !isObject(payload) || header.alg !== 'none' || parts[2] !== '') return null;
  const { aud, iss, exp, iat, sub, phone_number: phoneNumber } = payload;
  if (aud !== projectId || iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (typeof exp !== 'number' || exp <= nowSeconds) return null;
  if (typeof iat === 'number' && iat > nowSeconds + 300) return null;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
  if (typeof phoneNumber !== 'string' || !/^\+[0-9]{4,15}$/.test(phoneNumber)) return null;
  return { uid: sub, phoneNumber, expiresAt: exp };
}

/** "host:port" of a loopback or named host; anything with a path or scheme is refused. */
export function parseEmulatorHost(value: string): { host: string; port: number } {
  const match = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\]):([0-9]{1,5})$/.exec(value.trim());
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) throw new Error(`emulator address must be host:port, got "${value}"`);
  return { host: (match[1] as string).replace(/^\[|\]$/g, ''), port };
}

type LookupVerdict = 'known' | 'unknown' | 'unreachable';

/**
 * The emulator decodes the token without checking any signature, so its user must also match the
 * claims we act on: the subject and the phone number.
 */
function lookupWithEmulator(emulator: { host: string; port: number }, idToken: string, claims: PhoneClaims): Promise<LookupVerdict> {
  const body = JSON.stringify({ idToken });
  return new Promise((resolve) => {
    const req = request(
      {
        host: emulator.host,
        port: emulator.port,
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
        timeout: 3000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => resolve('unreachable'));
        res.on('end', () => {
          if (res.statusCode !== 200) {
            resolve(res.statusCode !== undefined && res.statusCode < 500 ? 'unknown' : 'unreachable');
            return;
          }
          try {
            const answer: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            const users = isObject(answer) && Array.isArray(answer.users) ? answer.users : [];
            const named = users.some(
              (user) => isObject(user) && user.localId === claims.uid && user.phoneNumber === claims.phoneNumber,
            );
            resolve(named ? 'known' : 'unknown');
          } catch {
            resolve('unknown');
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve('unreachable'));
    req.end(body);
  });
}

const VERDICT_TTL_MS = 30_000;
const MAX_CACHED_VERDICTS = 1000;

/**
 * Checks "bearer" ID tokens: the claims always, and, when an emulator address is set, that the
 * emulator knows the token's user. Definite verdicts are cached briefly per token hash.
 */
export class IdTokenVerifier {
  private readonly emulator: { host: string; port: number } | null;
  private readonly verdicts = new Map<string, { ok: boolean; until: number }>();

  constructor(
    emulatorHost: string | null,
    private readonly now: () => number = Date.now,
  ) {
    this.emulator = emulatorHost ? parseEmulatorHost(emulatorHost) : null;
  }

  get confirmsWithEmulator(): boolean {
    return this.emulator !== null;
  }

  async verify(idToken: string): Promise<PhoneClaims | null> {
    const claims = checkIdTokenClaims(idToken, Math.floor(this.now() / 1000));
    if (!claims || !this.emulator) return claims;
    const key = sha256(idToken);
    const cached = this.verdicts.get(key);
    if (cached && cached.until > this.now()) return cached.ok ? claims : null;
    const verdict = await lookupWithEmulator(this.emulator, idToken, claims);
    if (verdict === 'unreachable') return null;
    this.remember(key, verdict === 'known', claims.expiresAt * 1000);
    return verdict === 'known' ? claims : null;
  }

  private remember(key: string, ok: boolean, expiresAtMs: number): void {
    this.verdicts.delete(key);
    this.verdicts.set(key, { ok, until: Math.min(this.now() + VERDICT_TTL_MS, expiresAtMs) });
    if (this.verdicts.size > MAX_CACHED_VERDICTS) {
      const oldest = this.verdicts.keys().next().value;
      if (oldest !== undefined) this.verdicts.delete(oldest);
    }
  }
}
