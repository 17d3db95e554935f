const kSecond = 1000;
const kMinute = 60 * kSecond;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

// Date, then optionally a time (with "T" or a blank), then optionally "Z" or an offset.
const kIsoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function offsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function inRange(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/**
 * The instant of an ISO 8601 date and time, in milliseconds since the epoch: a text without a
 * zone designator is local time, one with "Z" or an offset is that instant. Undefined when the
 * text is not such a date and time.
 */
export function parseIsoDateTime(text: string): number | undefined {
  const match = kIsoDateTime.exec(text.trim());
  if (match === null) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const parts = [Number(year), Number(month), Number(day), Number(hour), Number(minute), Number(second)] as const;
  const [y, mo, d, h, mi, s] = parts;
  if (!inRange(mo, 1, 12) || !inRange(d, 1, 31) || !inRange(h, 0, 23) || !inRange(mi, 0, 59) || !inRange(s, 0, 59)) {
    return undefined;
  }
  const millis = Math.floor(Number(`0.${fraction}`) * 1000);
  const local = new Date(0);
  if (zone === undefined) {
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, millis);
    if (local.getDate() !== d) return undefined;
    return local.getTime();
  }
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, millis);
  const check = new Date(utc);
  if (check.getUTCDate() !== d) return undefined;
  return utc - offsetMinutes(zone.toUpperCase() === 'Z' ? '+00' : zone) * kMinute;
}

/** Halves away from zero. */
function rounded(count: number): number {
  return Math.sign(count) * Math.round(Math.abs(count));
}

/** The wording of an elapsed time, without " ago"; a negative time (the future) counts as none. */
export function elapsedWording(elapsedMs: number): string {
  const elapsed = Math.max(0, elapsedMs);
  const days = elapsed / kDay;
  if (elapsed < 45 * kSecond) return 'a moment';
  if (elapsed < 90 * kSecond) return 'a minute';
  if (elapsed < 45 * kMinute) return `${rounded(elapsed / kMinute)} minutes`;
  if (elapsed < 90 * kMinute) return 'about an hour';
  if (elapsed < kDay) return `${rounded(elapsed / kHour)} hours`;
  if (elapsed < 2 * kDay) return 'a day';
  if (days < 30) return `${rounded(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${rounded(days / 30)} months`;
  if (days < 730) return 'about a year';
  return `${rounded(days / 365)} years`;
}

/**
 * How long ago `createdAt` was, e.g. "2 minutes ago"; empty when the text cannot be read as a
 * date and time.
 */
export function timeAgo(createdAt: string | undefined, now: number = Date.now()): string {
  const then = createdAt === undefined ? undefined : parseIsoDateTime(createdAt);
  if (then === undefined) return '';
  return `${elapsedWording(now - then)} ago`;
}
