/*
 * Answers control requests that change how the demo server behaves while it runs: planned faults,
 * the added latency, the request log and a full reset. handleControl matches method and path; a
 * POST that carries data goes through parseJson before addFaults or setSettings touches anything.
 * Replies are returned as RawAnswer values for the caller to send. The state belongs to the
 * ControlTarget passed in, and nothing is kept here between calls.
 */
import { FaultRuleError, parseFaultRule, type ActiveFault, type FaultTable } from './faults';
import { isJsonContentType } from './http_forms';
import type { RawAnswer } from './media';
import type { RequestLog } from './request_log';

/** What the control surface can change; the server hands in its own parts. */
export interface ControlTarget {
  faults: FaultTable;
  log: RequestLog;
  getLatency(): number;
  setLatency(ms: number): void;
  reset(): void;
}

export const CONTROL_PREFIX = '/__demo/';

function json(status: number, value: unknown): RawAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body: Buffer.from(JSON.stringify(value)) };
}

/**
 * One object shared by several answers, so nothing may write to its headers.
 */
const NO_CONTENT: RawAnswer = { status: 204, headers: {}, body: Buffer.alloc(0) };

/**
 * The rule is spread last, so a key of the same name in it would win over `id` and `remaining`.
 */
export function faultView(fault: ActiveFault): Record<string, unknown> {
  return { id: fault.id, remaining: fault.remaining, ...fault.rule };
}

function parseJson(contentType: string | null, body: Buffer): { ok: true; value: unknown } | { ok: false; answer: RawAnswer } {
  // Requiring JSON keeps cross-site form posts out: a page elsewhere cannot send it without a preflight.
  if (!isJsonContentType(contentType)) return { ok: false, answer: json(415, { error: 'send application/json' }) };
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) };
  } catch {
    return { ok: false, answer: json(400, { error: 'body is not JSON' }) };
  }
}

function addFaults(target: ControlTarget, input: unknown): RawAnswer {
  const rules = Array.isArray(input) ? input : [input];
  try {
    // All or nothing: a bad rule in a list adds none of them.
    for (const rule of rules) parseFaultRule(rule);
  } catch (error) {
    // Only a rule error becomes a 400 with its message; anything else goes on to the caller.
    if (error instanceof FaultRuleError) return json(400, { error: error.message });
    throw error;
  }
  return json(201, { faults: rules.map((rule) => faultView(target.faults.add(rule))) });
}

function setSettings(target: ControlTarget, input: unknown): RawAnswer {
  // A body such as null or 5 leaves latency undefined and so ends in the same 400 as a bad number.
  const latency = typeof input === 'object' && input !== null ? (input as Record<string, unknown>).latencyMs : undefined;
  if (typeof latency !== 'number' || !Number.isInteger(latency) || latency < 0 || latency > 120_000) {
    return json(400, { error: '"latencyMs" must be an integer from 0 to 120000' });
  }
  target.setLatency(latency);
  return json(200, { latencyMs: target.getLatency() });
}

/**
 * GET/POST/DELETE /__demo/faults, DELETE /__demo/faults/<id>, GET/DELETE /__demo/log[?since=<seq>],
 * GET/POST /__demo/settings, POST /__demo/reset.
 */
export function handleControl(
  target: ControlTarget,
  method: string,
  pathname: string,
  query: URLSearchParams,
  contentType: string | null,
  body: Buffer,
): RawAnswer {
  // The caller must have matched the prefix; "/__demo/faults/12" leaves "faults/12".
  const route = pathname.slice(CONTROL_PREFIX.length);
  const withJson = (then: (value: unknown) => RawAnswer) => {
    const parsed = parseJson(contentType, body);
    return parsed.ok ? then(parsed.value) : parsed.answer;
  };
  // Handled before the switch because the id varies; nine digits at most keep the number exact.
  const single = /^faults\/([0-9]{1,9})$/.exec(route);
  if (single && method === 'DELETE') return target.faults.remove(Number(single[1])) ? NO_CONTENT : json(404, { error: 'no such fault' });
  switch (`${method} ${route}`) {
    case 'GET faults':
      return json(200, { faults: target.faults.list().map(faultView) });
    case 'POST faults':
      return withJson((value) => addFaults(target, value));
    case 'DELETE faults':
      target.faults.clear();
      return NO_CONTENT;
    case 'GET log': {
      // A missing value counts as 0, and so does text such as "abc", which Number turns into NaN.
      const since = Number(query.get('since') ?? '0');
      return json(200, { requests: target.log.list(Number.isFinite(since) ? since : 0) });
    }
    case 'DELETE log':
      target.log.clear();
      return NO_CONTENT;
    case 'GET settings':
      return json(200, { latencyMs: target.getLatency() });
    case 'POST settings':
      return withJson((value) => setSettings(target, value));
    case 'POST reset':
      target.reset();
      return NO_CONTENT;
    default:
      return json(404, { error: 'unknown control path' });
  }
}
