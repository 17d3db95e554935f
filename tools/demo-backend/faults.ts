import type { JsonValue } from './json_views';

/**
 * Faults that tests inject into answers under /api/.
 * - latency: wait `ms` before answering (adds to the global latency; other faults still apply)
 * - status: answer `status` with `body` (a JSON value; a text is sent as it stands) instead of the real answer
 * - stall: send nothing (or, with `headers`, only a 200 status line and headers) and never finish
 * - reset: reset the connection without answering
 * - malformed: the real answer cut in half, so it is not JSON
 * - wrongKinds: the real answer with every integer turned into a string (the paging "count" excepted)
 * - latin1: the real answer (or `body`) as ISO-8859-1 bytes, Content-Type "application/json" without charset
 */
export type FaultAction =
  | { kind: 'latency'; ms: number }
  | { kind: 'status'; status: number; body?: JsonValue }
  | { kind: 'stall'; headers?: boolean }
  | { kind: 'reset' }
  | { kind: 'malformed' }
  | { kind: 'wrongKinds' }
  | { kind: 'latin1'; body?: string };

/**
 * `path` is matched below "/api/": without "?" against the path alone, with "?" against path and
 * query exactly as sent; a trailing "*" makes it a prefix. `method` limits it to one verb (a rule
 * without one never touches CORS preflights); `times` limits it to the next N matching requests.
 */
export type FaultRule = FaultAction & { path: string; method?: string; times?: number };

export interface ActiveFault {
  id: number;
  rule: FaultRule;
  /** Requests still to be hit; null for no limit. */
  remaining: number | null;
}

export class FaultRuleError extends Error {}

const KINDS = ['latency', 'status', 'stall', 'reset', 'malformed', 'wrongKinds', 'latin1'] as const;
const MAX_LATENCY_MS = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveInteger(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new FaultRuleError(`"${name}" must be an integer from 0 to ${max}`);
  }
  return value;
}

function actionOf(input: Record<string, unknown>): FaultAction {
  const kind = input.kind;
  switch (kind) {
    case 'latency':
      return { kind, ms: positiveInteger(input.ms, 'ms', MAX_LATENCY_MS) };
    case 'status': {
      const status = positiveInteger(input.status, 'status', 599);
      if (status < 200) throw new FaultRuleError('"status" must be from 200 to 599');
      return input.body === undefined ? { kind, status } : { kind, status, body: input.body as JsonValue };
    }
    case 'stall':
      return { kind, headers: input.headers === true };
    case 'latin1':
      if (input.body !== undefined && typeof input.body !== 'string') throw new FaultRuleError('"body" must be a text');
      return input.body === undefined ? { kind } : { kind, body: input.body };
    case 'reset':
    case 'malformed':
    case 'wrongKinds':
      return { kind };
    default:
      throw new FaultRuleError(`"kind" must be one of ${KINDS.join(', ')}`);
  }
}

/** Checks a rule given as JSON (or by a test) and returns a clean copy. */
export function parseFaultRule(input: unknown): FaultRule {
  if (!isRecord(input)) throw new FaultRuleError('a fault must be a JSON object');
  const { path, method, times } = input;
  if (typeof path !== 'string' || path === '' || path.length > 2000) throw new FaultRuleError('"path" must be a text');
  const rule: FaultRule = { ...actionOf(input), path: path.replace(/^\/?(api\/)?/, '') };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) throw new FaultRuleError('"method" must be an HTTP verb');
    rule.method = method.toUpperCase();
  }
  if (times !== undefined) rule.times = positiveInteger(times, 'times', 1_000_000);
  return rule;
}

function pathMatches(pattern: string, pathname: string, pathAndQuery: string): boolean {
  const subject = pattern.includes('?') ? pathAndQuery : pathname;
  return pattern.endsWith('*') ? subject.startsWith(pattern.slice(0, -1)) : subject === pattern;
}

export interface FaultsForRequest {
  latencyMs: number;
  action: Exclude<FaultAction, { kind: 'latency' }> | null;
  /** Ids of the rules that were hit, for the request log. */
  hitIds: number[];
}

export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(input: unknown): ActiveFault {
    const rule = parseFaultRule(input);
    const fault = { id: this.nextId++, rule, remaining: rule.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((fault) => ({ ...fault, rule: { ...fault.rule } }));
  }

  /**
   * The faults for one request below /api/ (paths without the "/api/" prefix). Every matching
   * latency rule adds its wait; the first matching rule of any other kind decides the answer.
   * Each rule hit uses up one of its `times`.
   */
  take(method: string, pathname: string, pathAndQuery: string): FaultsForRequest {
    const result: FaultsForRequest = { latencyMs: 0, action: null, hitIds: [] };
    for (const fault of this.faults) {
      const { rule } = fault;
      if (fault.remaining === 0) continue;
      if (rule.method ? rule.method !== method : method === 'OPTIONS') continue;
      if (!pathMatches(rule.path, pathname, pathAndQuery)) continue;
      if (rule.kind === 'latency') result.latencyMs += rule.ms;
      else if (result.action === null) result.action = actionOfRule(rule);
      else continue;
      result.hitIds.push(fault.id);
      if (fault.remaining !== null) fault.remaining -= 1;
    }
    this.faults = this.faults.filter((fault) => fault.remaining !== 0);
    return result;
  }
}

function actionOfRule(rule: FaultRule): Exclude<FaultAction, { kind: 'latency' }> {
  const { path: _path, method: _method, times: _times, ...action } = rule;
  return action as Exclude<FaultAction, { kind: 'latency' }>;
}

/** Every integer becomes its decimal text, except the top-level paging "count". */
export function withWrongKinds(value: JsonValue, isTop = true): JsonValue {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (Array.isArray(value)) return value.map((item) => withWrongKinds(item, false));
  if (value !== null && typeof value === 'object') {
    const copy: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isTop && key === 'count' ? item : withWrongKinds(item, false);
    }
    return copy;
  }
  return value;
}

/** Cut in half (at least one character off the end), which no JSON object survives. */
export function malformed(text: string): string {
  return text.slice(0, Math.max(1, Math.min(text.length - 1, Math.floor(text.length / 2))));
}

/** ISO-8859-1 bytes; characters outside it become "?". */
export function latin1Bytes(text: string): Buffer {
  return Buffer.from(text.replace(/[^\u0000-\u00ff]/g, '?'), 'latin1');
}
