import { elapsedWording, parseIsoDateTime, timeAgo } from './relative_time';

const now = Date.UTC(2026, 11, 26, 9, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const createdBefore = (elapsedMs: number) => new Date(now - elapsedMs).toISOString();

describe('timeAgo', () => {
  it.each<[string, number, string]>([
    ['30 seconds', 30 * second, 'a moment ago'],
    ['100 seconds', 100 * second, '2 minutes ago'],
    ['50 minutes', 50 * minute, 'about an hour ago'],
    ['30 hours', 30 * hour, 'a day ago'],
    ['45 days', 45 * day, 'about a month ago'],
    ['400 days', 400 * day, 'about a year ago'],
    ['800 days', 800 * day, '2 years ago'],
  ])('created %s ago reads "%s"', (_case, elapsed, expected) => {
    expect(timeAgo(createdBefore(elapsed), now)).toBe(expected);
  });

  it('counts a time in the future as a moment ago', () => {
    expect(timeAgo(new Date(now + 3 * day).toISOString(), now)).toBe('a moment ago');
  });

  it('is empty for a missing or unreadable creation time', () => {
    for (const createdAt of [undefined, '', 'yesterday', '2026-13-01T00:00:00Z', '2026-02-30T10:00:00Z', '2026-12-26T25:00:00']) {
      expect(timeAgo(createdAt, now)).toBe('');
    }
  });
});

describe('elapsedWording bounds', () => {
  it.each<[number, string]>([
    [0, 'a moment'],
    [44.999 * second, 'a moment'],
    [45 * second, 'a minute'],
    [89.999 * second, 'a minute'],
    [90 * second, '2 minutes'],
    [44 * minute + 29 * second, '44 minutes'],
    [44 * minute + 30 * second, '45 minutes'],
    [45 * minute, 'about an hour'],
    [90 * minute - 1, 'about an hour'],
    [90 * minute, '2 hours'],
    [24 * hour - 1, '24 hours'],
    [24 * hour, 'a day'],
    [48 * hour - 1, 'a day'],
    [48 * hour, '2 days'],
    [29.5 * day, '30 days'],
    [30 * day, 'about a month'],
    [60 * day - 1, 'about a month'],
    [60 * day, '2 months'],
    [75 * day, '3 months'],
    [364 * day, '12 months'],
    [365 * day, 'about a year'],
    [730 * day - 1, 'about a year'],
    [730 * day, '2 years'],
    [912.5 * day, '3 years'],
    [-5 * second, 'a moment'],
  ])('%d ms reads "%s"', (elapsed, expected) => {
    expect(elapsedWording(elapsed)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  it('reads a text without a zone as local time', () => {
    expect(parseIsoDateTime('2026-03-04T05:06:07')).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime());
    expect(parseIsoDateTime('2026-03-04 05:06:07.250')).toBe(new Date(2026, 2, 4, 5, 6, 7, 250).getTime());
    expect(parseIsoDateTime('2026-03-04')).toBe(new Date(2026, 2, 4).getTime());
  });

  it.each<[string, number]>([
    ['2026-03-04T05:06:07Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07.123456Z', Date.UTC(2026, 2, 4, 5, 6, 7, 123)],
    ['2026-03-04T05:06:07+02:00', Date.UTC(2026, 2, 4, 3, 6, 7)],
    ['2026-03-04T05:06:07-0530', Date.UTC(2026, 2, 4, 10, 36, 7)],
    ['2026-03-04T05:06+01', Date.UTC(2026, 2, 4, 4, 6, 0)],
  ])('reads "%s" as that instant', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });
});
