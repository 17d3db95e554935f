/** @jest-environment node */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';

import { crc32 } from './png';
import { SAMPLE, startDemoBackend, type DemoBackend, type FaultAction, type FaultRule } from './server';
import { DEFAULT_GUEST_PASSWORD, DEFAULT_GUEST_UID, settingsFromEnv } from './settings';

// jest-expo installs Expo's native fetch as the global (a stub under Jest) and keeps Node's own under
// this name; these tests speak real HTTP.
const nodeGlobals = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
/**
 * Tries both spellings of the kept name before the current global, which is right where nothing
 * has replaced it.
 */
const httpFetch: typeof fetch = nodeGlobals.originalfetch ?? nodeGlobals.originalFetch ?? fetch;

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
type Json = Record<string, unknown>;

/**
 * One server for most groups below. Its faults and latency are reset after each test, but logins,
 * My List entries and profiles stay, so tests that need a clean user log in again.
 */
let backend: DemoBackend;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests read addresses from `backend`.
  backend = await startDemoBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

// Some tests set faults without `times`; left in place, these would answer the requests of later
// tests.
afterEach(() => {
  backend.clearFaults();
  backend.setLatency(0);
});

function api(path: string, init: RequestInit = {}): Promise<Response> {
  return httpFetch(`${backend.apiUrl}${path}`, init);
}

/**
 * Each login gives a token for a separate user, which the My List test relies on. The status is
 * asserted here, so a failed login stops at its cause and not at a later request with an undefined
 * token. The default argument is read at call time, after beforeAll has set `backend`.
 */
async function guestToken(server: DemoBackend = backend): Promise<string> {
  const res = await httpFetch(`${server.apiUrl}guestlogin/`, {
    method: 'POST',
    headers: FORM,
    body: `uid=${DEFAULT_GUEST_UID}&password=${DEFAULT_GUEST_PASSWORD}`,
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as Json).token as string;
}

/**
 * Authorization comes last, so it replaces one given in `init`. The cast fits plain header objects
 * only: spreading a Headers instance would copy none of its entries.
 */
async function asGuest(path: string, token: string, init: RequestInit = {}): Promise<Response> {
  return api(path, { ...init, headers: { ...(init.headers as Record<string, string>), Authorization: `Token ${token}` } });
}

async function jsonOf(res: Response): Promise<Json> {
  return (await res.json()) as Json;
}

describe('guest login and authorization', () => {
  it('answers 201 with a fresh token per login, and the token opens the API', async () => {
    const first = await guestToken();
    const second = await guestToken();
    expect(first).toMatch(/^[0-9a-f]{40}$/);
    expect(second).not.toBe(first);
    // Uses the first token after the second login, which shows that a new login does not end the
    // earlier one.
    const me = await asGuest('users/me/', first);
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ phone_number: null, first_name: 'Guest' });
  });

  it.each([
    ['wrong password', `uid=${DEFAULT_GUEST_UID}&password=nope`, FORM, 400],
    ['missing password', `uid=${DEFAULT_GUEST_UID}`, FORM, 400],
    ['a body that is not a form', JSON.stringify({ uid: DEFAULT_GUEST_UID }), { 'Content-Type': 'application/json' }, 415],
  ])('refuses %s', async (_case, body, headers, status) => {
    const res = await api('guestlogin/', { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    expect(await res.json()).not.toHaveProperty('token');
  });

  it.each([
    ['no header', undefined],
    ['an unknown guest token', 'Token 0123456789abcdef0123456789abcdef01234567'],
    ['a scheme without a credential', 'Token'],
    ['an unknown scheme', 'Basic dXNlcjpwYXNz'],
    ['a bearer that is no JWT', 'bearer not-a-jwt'],
  ])('answers 401 {"detail"} for %s', async (_case, authorization) => {
    const res = await api('category/?page_size=5&page=1', authorization ? { headers: { Authorization: authorization } } : {});
    expect(res.status).toBe(401);
    expect(typeof (await jsonOf(res)).detail).toBe('string');
  });
});

describe('paging', () => {
  let token: string;
  beforeAll(async () => {
    token = await guestToken();
  });

  // Each row holds a name, a function from page number to path, and the expected page sizes. The
  // sizes sum to the length of the list: 9 + 9 + 9 + 2 = 29 related titles, because a movie is not
  // related to itself, and 12 + 6 = 18 matches for the search word.
  it.each([
    ['root categories', (page: number) => `category/?page_size=5&page=${page}`, [5, 4]],
    ['the big leaf', (page: number) => `product/?category=${SAMPLE.bigLeafCategoryId}&page=${page}&page_size=12`, [12, 12, 6]],
    ['related titles', (page: number) => `product/${SAMPLE.manyRelatedProductId}/related/?page_size=9&page=${page}`, [9, 9, 9, 2]],
    ['seasons of a long show', (page: number) => `category/22/children/?page_size=5&page=${page}`, [5, 1]],
    ['notifications', (page: number) => `notification/?page_size=9&page=${page}`, [9, 5]],
    ['the search', (page: number) => `product/?search=${SAMPLE.searchWord}&&page_size=12&page=${page}`, [12, 6]],
  ])('%s: pages of the asked size, "next" to the following page, null on the last, 404 past it', async (_case, path, sizes) => {
    for (const [index, size] of sizes.entries()) {
      const page = index + 1;
      const res = await asGuest(path(page), token);
      expect(res.status).toBe(200);
      const body = await jsonOf(res);
      expect(body.results as unknown[]).toHaveLength(size);
      // `count` is the length of the whole list, the same on each page.
      expect(body.count).toBe(sizes.reduce((a, b) => a + b, 0));
      const isLast = page === sizes.length;
      // Compared as a full string, so the query must come back as it was sent, with its parameter
      // order and the doubled "&&" of the search path.
      expect(body.next).toBe(isLast ? null : `${backend.origin}/api/${path(page + 1)}`);
    }
    const past = await asGuest(path(sizes.length + 1), token);
    expect(past.status).toBe(404);
    expect(await past.json()).toEqual({ detail: 'Invalid page.' });
  });

  it('searches case-insensitively and decodes the query value', async () => {
    const body = await jsonOf(await asGuest('product/?search=NIGHT&&page_size=12&page=1', token));
    const titles = (body.results as Json[]).map((product) => String(product.title).toLowerCase());
    expect(titles.every((title) => title.includes('night'))).toBe(true);
    // "é" travels as %C3%A9 and the space as %20, so this finds the title only if the server
    // decodes the value before it compares.
    const accented = await jsonOf(await asGuest(`product/?search=${encodeURIComponent('café mir')}&&page_size=12&page=1`, token));
    expect((accented.results as Json[]).map((product) => product.id)).toEqual([SAMPLE.accentedProductId]);
  });
});

/**
 * The keys are the names in the JSON itself, so "descrption" must match the server letter for
 * letter. A trailing "?" means that null is accepted too.
 */
const PRODUCT_KINDS: Record<string, string> = {
  id: 'integer', url: 'string', next_url: 'string?', previous_url: 'string?', object_type: 'string', title: 'string',
  media: 'string?', category: 'array', main_category: 'integer', age_group: 'string', thumbnail: 'string',
  duration: 'string', HLS_url: 'string', trailer: 'string?', meta_data: 'string', year: 'integer',
  descrption: 'string', is_bookmarked: 'boolean', admin_viewcount: 'integer',
};
const CATEGORY_KINDS: Record<string, string> = {
  id: 'integer', url: 'string', object_type: 'string', has_products: 'boolean', category_type: 'string', name: 'string',
  parent: 'integer', images: 'array', has_children: 'boolean',
};

/**
 * typeof alone gives "object" for arrays and null, and "number" for whole and fractional numbers
 * alike; the records need these apart.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return value === null ? 'null' : typeof value;
}

/**
 * Compares two maps of kinds, so that one failure shows each wrong field at once. For "string?" a
 * null expects "null" and a text expects "string"; an absent field has the kind "undefined" and
 * fails either way. Fields not in `kinds` are ignored.
 */
function expectKinds(record: Json, kinds: Record<string, string>): void {
  const actual = Object.fromEntries(Object.keys(kinds).map((key) => [key, kindOf(record[key])]));
  const expected = Object.fromEntries(
    Object.entries(kinds).map(([key, kind]) => [key, kind.endsWith('?') && record[key] === null ? 'null' : kind.replace('?', '')]),
  );
  expect(actual).toEqual(expected);
}

describe('sample catalogue', () => {
  let token: string;
  const get = async (path: string) => jsonOf(await asGuest(path, token));
  beforeAll(async () => {
    token = await guestToken();
  });

  it('gives every product and category field the JSON kind the records expect', async () => {
    // The sample has 74 movies and 57 episodes, 131 in all, so pages of 100 need a second request.
    const products = (await get('product/?page_size=100&page=1')).results as Json[];
    products.push(...((await get('product/?page_size=100&page=2')).results as Json[]));
    expect(products.length).toBeGreaterThan(100);
    for (const product of products) expectKinds(product, PRODUCT_KINDS);
    const roots = [
      ...((await get('category/?page_size=5&page=1')).results as Json[]),
      ...((await get('category/?page_size=5&page=2')).results as Json[]),
    ];
    for (const category of roots) expectKinds(category, CATEGORY_KINDS);
    expect(roots.filter((category) => category.has_products === false).map((category) => category.id)).toEqual([
      SAMPLE.noProductsCategoryId,
    ]);
    expect(new Set(roots.map((category) => category.category_type))).toEqual(new Set(['Movies', 'TV Shows']));
  });

  it('has TV shows with three or more seasons of episodes', async () => {
    const shows = (await get(`category/${SAMPLE.tvRootCategoryId}/children/?page_size=5&page=1`)).results as Json[];
    expect(shows.map((show) => show.id)).toEqual([...SAMPLE.tvShowIds]);
    for (const show of shows) {
      expect(show).toMatchObject({ has_children: true, category_type: 'TV Shows' });
      const seasons = (await get(`category/${show.id}/children/?page_size=100&page=1`)).results as Json[];
      expect(seasons.length).toBeGreaterThanOrEqual(3);
      const firstSeason = seasons[0] as Json;
      const episodes = (await get(`product/?category=${firstSeason.id}&page=1&page_size=12`)).results as Json[];
      expect(episodes.length).toBeGreaterThan(0);
      expect(episodes.every((episode) => episode.main_category === firstSeason.id)).toBe(true);
    }
  });

  it('carries trailers in both YouTube forms, HTML descriptions with links, and posters on this server', async () => {
    // This page holds products 1001 to 1012. The link form follows the id modulo 3, so 1002
    // supplies the watch form and 1003 the short one.
    const movies = (await get(`product/?category=${SAMPLE.bigLeafCategoryId}&page=1&page_size=12`)).results as Json[];
    const trailers = movies.map((movie) => String(movie.trailer));
    expect(trailers.some((link) => /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(link))).toBe(true);
    expect(trailers.some((link) => /^https:\/\/youtu\.be\/[\w-]{11}$/.test(link))).toBe(true);
    const movie = movies[0] as Json;
    expect(movie.meta_data).toMatch(/<p>.*<a href="https:\/\/[^"]+">/);
    expect(movie.duration).toMatch(/^[0-9]:[0-5][0-9]$/);
    expect(movie.thumbnail).toBe(`${backend.origin}/media/poster/${movie.id}.png`);
    const media = await get(`product/${movie.id}/get_mediaurl`);
    expect(media.url).toMatch(/\.m3u8$/);
    const playlist = await httpFetch(String(media.url));
    expect((await playlist.text()).startsWith('#EXTM3U')).toBe(true);
  });

  // The slash at the end is part of the route: a product is found without it and a category with
  // it, and the product path with an added slash is a 404.
  it('answers one record by id, with exact paths only', async () => {
    expect((await asGuest(`product/${SAMPLE.accentedProductId}`, token)).status).toBe(200);
    expect(await get(`category/${SAMPLE.bigLeafCategoryId}/`)).toMatchObject({ id: 1, parent: 0, has_children: false });
    expect((await asGuest(`product/${SAMPLE.accentedProductId}/`, token)).status).toBe(404);
    expect((await asGuest('product/999999', token)).status).toBe(404);
  });

  it('lists banners whose pictures open real products, and notifications that point at products', async () => {
    const groups = (await get('banners/?page_size=10&page=1')).results as Json[];
    const images = groups.flatMap((group) => group.images as Json[]);
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(image.image).toMatch(new RegExp(`^${backend.origin}/media/banner/\\d+\\.png$`));
      expectKinds(image.product as Json, PRODUCT_KINDS);
    }
    const notifications = (await get('notification/?page_size=9&page=1')).results as Json[];
    for (const notification of notifications) {
      expect(Number.isNaN(Date.parse(String(notification.created_at)))).toBe(false);
      expect((await asGuest(`product/${notification.product_id}`, token)).status).toBe(200);
    }
  });
});

describe('My List and the profile, per user', () => {
  it('adds and removes favourites, reflected in is_bookmarked and the list, for that user only', async () => {
    // Two logins make two users; `other` shows that a change made with `mine` does not reach
    // another user's list.
    const [mine, other] = [await guestToken(), await guestToken()];
    const id = SAMPLE.manyRelatedProductId;
    const bookmarked = async (token: string) => (await jsonOf(await asGuest(`product/${id}`, token))).is_bookmarked;
    const listed = async (token: string) =>
      ((await jsonOf(await asGuest('favorite/?page=1&page_size=12', token))).results as Json[]).map((p) => p.id);

    expect((await asGuest(`favorite/${id}/add/`, mine)).status).toBe(200);
    // Adding twice must succeed and still leave one entry, as the list check below shows.
    expect((await asGuest(`favorite/${id}/add/`, mine)).status).toBe(200);
    expect(await bookmarked(mine)).toBe(true);
    expect(await listed(mine)).toEqual([id]);
    expect(await bookmarked(other)).toBe(false);
    expect(await listed(other)).toEqual([]);

    expect((await asGuest(`favorite/${id}/remove/`, mine)).status).toBe(200);
    expect(await bookmarked(mine)).toBe(false);
    expect(await listed(mine)).toEqual([]);
    expect((await asGuest('favorite/999999/add/', mine)).status).toBe(404);
  });

  it('updates the profile from a form body and answers validation errors as arrays', async () => {
    const token = await guestToken();
    const patch = (body: string, headers: Record<string, string> = FORM) =>
      asGuest('users/me/', token, { method: 'PATCH', headers, body });
    // In a form body %40 is "@", "+" is a space and %C3%AD is "í". The empty last_name is accepted
    // as a value, and age comes back as a number although the form carries text.
    const ok = await patch('email=ana%40example.com&first_name=Ana+Mar%C3%ADa&last_name=&age=31');
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({ email: 'ana@example.com', first_name: 'Ana María', last_name: '', age: 31 });

    // Only the email is refused; last_name=B draws no error, and the later read shows that the
    // refused request stored none of its fields.
    const bad = await patch('email=ana%40example&first_name=Ana&last_name=B&age=31');
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ email: ['Enter a valid email address.'] });
    expect(await jsonOf(await asGuest('users/me/', token))).toMatchObject({ email: 'ana@example.com', last_name: '' });

    expect((await patch('{"age": 3}', { 'Content-Type': 'application/json' })).status).toBe(415);
  });

  it('registers a device with a form body', async () => {
    const token = await guestToken();
    const res = await asGuest('devices/', token, { method: 'POST', headers: FORM, body: 'registration_id=abc123&type=android' });
    expect(res.status).toBe(201);
    expect(await res.json()).toMatchObject({ registration_id: 'abc123', type: 'android' });
    const bad = await asGuest('devices/', token, { method: 'POST', headers: FORM, body: 'registration_id=abc123&type=tv' });
    expect(bad.status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers preflights and marks every API answer, but not the control surface', async () => {
    // Sent without a token, as browsers send no credentials with a preflight, so it has to be
    // answered before authorization.
    const preflight = await api('users/me/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, OPTIONS');
    // A 401 needs the header too, or a page's script could not read the status.
    const unauthorized = await api('banners/?page_size=10&page=1');
    expect(unauthorized.headers.get('access-control-allow-origin')).toBe('*');
    // Without the header, browsers keep the answers from scripts of another origin.
    const control = await httpFetch(`${backend.origin}/__demo/faults`);
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });
});

interface PngFacts {
  width: number;
  height: number;
  crcOk: boolean;
  pixelBytes: number;
}

/**
 * Walks the chunks after the 8-byte signature. Each one is a 4-byte length, a 4-byte type, the
 * data and a 4-byte CRC, with the length counting the data only. A 13-byte IHDR thus takes 25
 * bytes, and the next chunk starts at offset 33.
 */
function readPng(bytes: Buffer): PngFacts {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let crcOk = true;
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    // The CRC covers type and data but not the length, so both are cut out together.
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    // `&&=` keeps the result false once a chunk has failed; later chunks are then no longer
    // checked.
    crcOk &&= crc32(typeAndData) === bytes.readUInt32BE(offset + 8 + length);
    const type = typeAndData.subarray(0, 4).toString('ascii');
    const data = typeAndData.subarray(4);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  // The IDAT chunks form one zlib stream, so they are joined before unpacking; a single part of
  // several would not inflate.
  return { width, height, crcOk, pixelBytes: inflateSync(Buffer.concat(idat)).length };
}

describe('images', () => {
  it.each([
    ['poster', `/media/poster/${SAMPLE.manyRelatedProductId}.png`, 'portrait'],
    ['banner', '/media/banner/1.png', 'landscape'],
  ])('serves a valid %s PNG the browser may cache', async (_kind, path, orientation) => {
    const res = await httpFetch(`${backend.origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect(png.crcOk).toBe(true);
    // Three bytes for each pixel plus one filter byte at the start of each row: an image 4 wide
    // and 2 high unpacks to (12 + 1) * 2 = 26 bytes.
    expect(png.pixelBytes).toBe((png.width * 3 + 1) * png.height);
    expect(png.height > png.width).toBe(orientation === 'portrait');
  });

  it('has no pictures for unknown ids', async () => {
    expect((await httpFetch(`${backend.origin}/media/poster/999999.png`)).status).toBe(404);
  });
});

describe('store pages', () => {
  it.each(['android', 'ios'])('answers the app\'s default %s store link with a page', async (platform) => {
    const res = await httpFetch(`${backend.origin}/store/${platform}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Vistaro TV');
  });
});

describe('fault injection', () => {
  let token: string;
  const product = `product/${SAMPLE.accentedProductId}`;
  beforeAll(async () => {
    token = await guestToken();
  });

  // Each case is a name, a fault and a check. The check gets a function that sends the request
  // instead of the response, because some have to start a clock first or expect the sending itself
  // to fail.
  const cases: [string, FaultAction, (res: () => Promise<Response>) => Promise<void>][] = [
    ['latency', { kind: 'latency', ms: 250 }, async (send) => {
      const started = Date.now();
      expect((await send()).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    }],
    ['status', { kind: 'status', status: 503, body: { detail: 'down' } }, async (send) => {
      const res = await send();
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ detail: 'down' });
    }],
    ['stall before headers', { kind: 'stall' }, async (send) => {
      // No headers arrive, so fetch itself is rejected once the time limit of the request runs
      // out.
      await expect(send()).rejects.toThrow();
    }],
    ['stall after headers', { kind: 'stall', headers: true }, async (send) => {
      // fetch resolves as soon as the headers are in; the reading of the body is what the time
      // limit then breaks off.
      const res = await send();
      expect(res.status).toBe(200);
      await expect(res.text()).rejects.toThrow();
    }],
    ['reset', { kind: 'reset' }, async (send) => {
      // Checks the message, because a request that ran into its time limit would be rejected too,
      // but with another one.
      await expect(send()).rejects.toThrow('fetch failed');
    }],
    ['malformed JSON', { kind: 'malformed' }, async (send) => {
      // Read as text: the answer starts like the real record but must not parse.
      const text = await (await send()).text();
      expect(text.startsWith('{"id":')).toBe(true);
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['wrong kinds', { kind: 'wrongKinds' }, async (send) => {
      // Numbers turn into strings, inside arrays as well: the movie's category 9 becomes ['9'].
      const body = await jsonOf(await send());
      expect(body).toMatchObject({ id: String(SAMPLE.accentedProductId), year: expect.any(String), category: ['9'] });
    }],
    ['Latin-1 without charset', { kind: 'latin1' }, async (send) => {
      const res = await send();
      expect(res.headers.get('content-type')).toBe('application/json');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.includes(Buffer.from([0x43, 0x61, 0x66, 0xe9]))).toBe(true); // "Caf" + Latin-1 "é"
      // UTF-8 would write "é" as the two bytes C3 A9, so their absence shows that the body was
      // really re-encoded.
      expect(bytes.includes(Buffer.from('é', 'utf8'))).toBe(false);
      expect(JSON.parse(bytes.toString('latin1')).title).toBe('Café Miravel');
    }],
  ];

  it.each(cases)('%s', async (_case, fault, check) => {
    // `times: 1` limits the fault to the first request, so the second one below shows that normal
    // answers return.
    backend.setFault({ path: product, times: 1, ...fault });
    // The signal is made when the check sends. Its 1500 ms leave room for the 250 ms latency case,
    // and they are what ends the stalled cases.
    await check(() => asGuest(product, token, { signal: AbortSignal.timeout(1500) }));
    const after = await asGuest(product, token);
    expect(after.status).toBe(200);
    expect((await jsonOf(after)).title).toBe('Café Miravel');
  });

  it('matches on the method, on the query when the rule has one, and on prefixes', async () => {
    // None of these rules has `times`, so all three stay active through the requests below.
    backend.setFault({ path: 'users/me/', method: 'PATCH', kind: 'status', status: 500 });
    backend.setFault({ path: 'category/?page_size=5&page=2', kind: 'status', status: 502 });
    backend.setFault({ path: 'notification/*', kind: 'status', status: 504 });
    expect((await asGuest('users/me/', token)).status).toBe(200);
    expect((await asGuest('users/me/', token, { method: 'PATCH', headers: FORM, body: 'age=3' })).status).toBe(500);
    expect((await asGuest('category/?page_size=5&page=1', token)).status).toBe(200);
    expect((await asGuest('category/?page_size=5&page=2', token)).status).toBe(502);
    expect((await asGuest('notification/?page_size=9&page=1', token)).status).toBe(504);
    expect((await api('users/me/', { method: 'OPTIONS' })).status).toBe(204);
  });

  it('adds the global latency to every request', async () => {
    backend.setLatency(150);
    const started = Date.now();
    await asGuest('users/me/', token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses rules it cannot apply', () => {
    // The casts let a kind through that the type forbids; setFault has to refuse it at run time
    // and throws at once, without a promise.
    expect(() => backend.setFault({ path: 'banners/', kind: 'explode' } as unknown as FaultRule)).toThrow('"kind"');
    expect(() => backend.setFault({ path: 'banners/', kind: 'status', status: 99 })).toThrow('"status"');
  });

  it('ends stalled answers when the server closes', async () => {
    const server = await startDemoBackend({ port: 0 });
    server.setFault({ path: 'guestlogin/', kind: 'stall', headers: true });
    const stalled = httpFetch(`${server.apiUrl}guestlogin/`, { method: 'POST', headers: FORM, body: 'uid=a&password=b' });
    const res = await stalled;
    // Reading starts before the close, so that the promise is already waiting when the connection
    // ends.
    const body = res.text();
    const started = Date.now();
    await server.close();
    // Closing must break off the open answer instead of waiting for it.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(body).rejects.toThrow();
  });
});

describe('control over HTTP and the request log', () => {
  const control = (path: string, init: RequestInit = {}) => httpFetch(`${backend.origin}/__demo/${path}`, init);
  const postJson = (path: string, value: unknown) =>
    control(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });

  it('sets, lists and clears faults', async () => {
    // Sent as a list and with the "/api/" prefix; the rule comes back as "banners/", the form that
    // the setFault calls use.
    const added = await postJson('faults', [{ path: '/api/banners/', kind: 'status', status: 500, times: 2 }]);
    expect(added.status).toBe(201);
    const [fault] = ((await added.json()) as { faults: Json[] }).faults;
    expect(fault).toMatchObject({ path: 'banners/', kind: 'status', status: 500, times: 2, remaining: 2 });
    const token = await guestToken();
    expect((await asGuest('banners/?page_size=10&page=1', token)).status).toBe(500);
    expect(((await (await control('faults')).json()) as { faults: Json[] }).faults).toMatchObject([{ remaining: 1 }]);
    expect((await control('faults', { method: 'DELETE' })).status).toBe(204);
    // The fault had one use left, so a 200 here comes from the DELETE.
    expect((await asGuest('banners/?page_size=10&page=1', token)).status).toBe(200);
  });

  it('refuses bad rules, bodies that are not JSON and foreign Host headers', async () => {
    // The first rule is valid and the second has no path; the empty list below shows that the
    // valid one was not added either.
    expect((await postJson('faults', [{ path: 'banners/', kind: 'status', status: 500 }, { kind: 'reset' }])).status).toBe(400);
    expect(backend.faults()).toEqual([]);
    const asForm = await control('faults', { method: 'POST', headers: FORM, body: 'path=banners/&kind=reset' });
    expect(asForm.status).toBe(415);
    // node:http sends the given Host header, whereas the fetch standard does not let scripts set
    // it.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      request(`${backend.origin}/__demo/log`, { headers: { Host: 'attacker.example:80' } }, (res) => {
        // Drains the answer, which is not read, so that the connection is released.
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(403);
  });

  it('logs each API request as received, with tokens and passwords masked', async () => {
    // Clears what earlier tests logged, so that the exact list below holds. The control requests
    // in between do not show up in it.
    expect((await control('log', { method: 'DELETE' })).status).toBe(204);
    const token = await guestToken();
    await asGuest(`product/?search=${SAMPLE.searchWord}&&page_size=12&page=1`, token);
    const { requests } = (await (await control('log')).json()) as { requests: Json[] };
    expect(requests.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', '/api/guestlogin/', 201],
      ['GET', `/api/product/?search=${SAMPLE.searchWord}&&page_size=12&page=1`, 200],
    ]);
    // A masked value keeps its length in brackets, and a token also its first four characters.
    expect(requests[0]).toMatchObject({ contentType: FORM['Content-Type'], body: `uid=${DEFAULT_GUEST_UID}&password=***[15]`, authorization: null });
    expect(requests[1]?.authorization).toEqual({ scheme: 'Token', token: `${token.slice(0, 4)}…[40]` });
    // Searches the whole log as text, so a token or password in an unexpected field would be found
    // too.
    const everything = JSON.stringify(requests);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(DEFAULT_GUEST_PASSWORD);
  });

  it('changes the global latency', async () => {
    const res = await postJson('settings', { latencyMs: 120 });
    expect(await res.json()).toEqual({ latencyMs: 120 });
    const started = Date.now();
    // The request has no token; the delay applies to refused requests as well.
    await api('banners/');
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });
});

/** An unsigned token shaped like the Auth emulator's. */
function emulatorToken(claims: Json, header: Json = { alg: 'none', typ: 'JWT' }): string {
  // JWT segments are base64url text. The token built from them ends with a dot because the
  // signature after it is empty.
  const segment = (value: Json) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${segment(header)}.${segment(claims)}.`;
}

describe('phone users (bearer ID tokens)', () => {
  // JWT times count seconds, while Date.now gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const user = { localId: 'uid-phone-1', phoneNumber: '+15555550123' };
  // The accepted form: issuer and audience name the same project, and sub, user_id and
  // phone_number agree with `user`. The refusal cases that touch the claims change one of them at
  // a time.
  const claims = {
    iss: 'https://securetoken.google.com/demo-vistaro', aud: 'demo-vistaro', sub: user.localId, user_id: user.localId,
    phone_number: user.phoneNumber, iat: now, exp: now + 3600,
  };
  let emulator: Server;
  // Records each lookup, which is how the tests can see whether a verdict came from the cache.
  let lookups: string[];
  let server: DemoBackend;

  beforeAll(async () => {
    lookups = [];
    // Plays the emulator: it collects the body, reads `sub` from the middle segment of the token
    // and knows only user.localId. Expiry, issuer and phone number are not looked at, so those
    // refusals have to come from the backend.
    emulator = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        lookups.push(`${req.method} ${req.url}`);
        const { idToken } = JSON.parse(body) as { idToken: string };
        const payload = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as Json;
        const known = payload.sub === user.localId;
        res.writeHead(known ? 200 : 400, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(known ? { users: [user] } : { error: { message: 'USER_NOT_FOUND' } }));
      });
    });
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    // Started after the emulator listens, since its port is known only then.
    server = await startDemoBackend({ port: 0, emulatorHost: `127.0.0.1:${(emulator.address() as AddressInfo).port}` });
  });

  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => emulator.close(resolve));
  });

  const me = (token: string) => httpFetch(`${server.apiUrl}users/me/`, { headers: { Authorization: `bearer ${token}` } });

  it('accepts a token the emulator confirms, keys the profile by phone number and caches the verdict', async () => {
    const token = emulatorToken(claims);
    const res = await me(token);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ phone_number: user.phoneNumber, email: null, age: null });
    expect(lookups).toEqual(['POST /identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key']);
    await httpFetch(`${server.apiUrl}favorite/${SAMPLE.manyRelatedProductId}/add/`, { headers: { Authorization: `bearer ${token}` } });
    // A later token of the same user (a refreshed one) sees the same My List.
    const refreshed = emulatorToken({ ...claims, iat: now + 1 });
    // "Bearer" with a capital here and "bearer" elsewhere: both spellings of the scheme have to
    // work.
    const list = await httpFetch(`${server.apiUrl}favorite/?page=1&page_size=12`, { headers: { Authorization: `Bearer ${refreshed}` } });
    expect(((await jsonOf(list)).results as Json[]).map((product) => product.id)).toEqual([SAMPLE.manyRelatedProductId]);
    expect(lookups).toHaveLength(2);
    await me(token);
    expect(lookups).toHaveLength(2);
  });

  // Rows with undefined as header get the default unsigned one. JSON.stringify drops the undefined
  // phone_number, so that claim is absent and not null. The signed row has valid claims: only its
  // header differs.
  it.each([
    ['expired', { ...claims, exp: now - 10 }, undefined],
    ['for another project', { ...claims, aud: 'other-project' }, undefined],
    ['from another issuer', { ...claims, iss: 'https://securetoken.google.com/other-project' }, undefined],
    ['without a phone number', { ...claims, phone_number: undefined }, undefined],
    ['signed (cannot be checked here)', claims, { alg: 'RS256', typ: 'JWT' }],
    ['of a user the emulator does not know', { ...claims, sub: 'someone-else' }, undefined],
    ['whose phone number differs from the emulator\'s user', { ...claims, phone_number: '+15555559999' }, undefined],
  ])('refuses a token %s', async (_case, tokenClaims, header) => {
    const res = await me(emulatorToken(tokenClaims as Json, header));
    expect(res.status).toBe(401);
  });

  it('refuses every bearer token while the emulator cannot be reached', async () => {
    // Opening a server on a free port and closing it again gives a port on which nothing should
    // answer.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const isolated = await startDemoBackend({ port: 0, emulatorHost: `127.0.0.1:${port}` });
    try {
      const res = await httpFetch(`${isolated.apiUrl}users/me/`, { headers: { Authorization: `bearer ${emulatorToken(claims)}` } });
      expect(res.status).toBe(401);
    } finally {
      await isolated.close();
    }
  });
});

describe('settings from the environment', () => {
  // toMatchObject compares only the listed keys. The first row gives the defaults, the second
  // shows text turned into numbers, and the third shows that FIREBASE_AUTH_EMULATOR_HOST wins when
  // both variables are set.
  it.each([
    [{}, { port: 8787, latencyMs: 0, guestUid: 'vistaro-guest', guestPassword: 'demo-guest-pass', emulatorHost: '127.0.0.1:9099' }],
    [
      { DEMO_BACKEND_PORT: '9000', DEMO_BACKEND_LATENCY_MS: '100', EXPO_PUBLIC_GUEST_UID: 'g', EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9199' },
      { port: 9000, latencyMs: 100, guestUid: 'g', emulatorHost: '127.0.0.1:9199' },
    ],
    [
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9299', EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9199' },
      { emulatorHost: '127.0.0.1:9299' },
    ],
  ])('reads %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it('refuses a port that is not a number', () => {
    // The error names the variable at fault, and bad text does not fall back to the default port.
    expect(() => settingsFromEnv({ DEMO_BACKEND_PORT: 'eighty' })).toThrow('DEMO_BACKEND_PORT');
  });
});
