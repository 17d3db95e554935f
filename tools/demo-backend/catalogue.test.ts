/** @jest-environment node */
import { Catalogue, MAX_BIG_LEAF_TITLES, SAMPLE } from './catalogue';
import { startDemoBackend } from './server';
import { settingsFromEnv } from './settings';

const nodeGlobals = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
/**
 * Prefers a fetch kept on the globals under either spelling, and falls back to the current one.
 */
const httpFetch: typeof fetch = nodeGlobals.originalfetch ?? nodeGlobals.originalFetch ?? fetch;

describe('a big leaf of many titles', () => {
  const sample = new Catalogue();
  const big = new Catalogue({ bigLeafTitles: 600 });

  it('holds the sample\'s own titles first, then distinct added ones, up to the asked number', () => {
    const titles = big.productsIn(SAMPLE.bigLeafCategoryId).map((product) => product.title);
    expect(titles).toHaveLength(600);
    expect(new Set(titles).size).toBe(600);
    // Comparing whole arrays also fixes the sample's leaf at exactly 30 titles, in the same order.
    expect(titles.slice(0, 30)).toEqual(sample.productsIn(SAMPLE.bigLeafCategoryId).map((product) => product.title));
    const ids = big.productsIn(SAMPLE.bigLeafCategoryId).map((product) => product.id);
    expect(ids.every((id) => id < 5001)).toBe(true);
  });

  it('leaves every other part of the catalogue as the sample has it', () => {
    // Leaves out just the leaf's products with ids from 2001 up. All else must be equal in both
    // catalogues, including what a search finds, so added titles must not turn up for the sample's
    // search word.
    const others = (catalogue: Catalogue) => ({
      products: catalogue.products.filter((product) => !product.categories.includes(SAMPLE.bigLeafCategoryId) || product.id < 2001),
      categories: catalogue.categories,
      banners: catalogue.banners,
      notifications: catalogue.notifications,
      search: catalogue.search(SAMPLE.searchWord).map((product) => product.id),
    });
    expect(others(big)).toEqual(others(sample));
  });

  // One title fewer than the sample's own 30, one above the maximum, and a number that is not
  // whole.
  it.each([29, MAX_BIG_LEAF_TITLES + 1, 100.5])('refuses %p titles', (count) => {
    expect(() => new Catalogue({ bigLeafTitles: count })).toThrow('bigLeafTitles');
  });

  it('pages to its end over HTTP, 12 titles a page, and answers 404 past the last page', async () => {
    const backend = await startDemoBackend({ bigLeafTitles: 600 });
    try {
      const login = await httpFetch(`${backend.apiUrl}guestlogin/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'uid=vistaro-guest&password=demo-guest-pass',
      });
      const { token } = (await login.json()) as { token: string };
      const page = (n: number) =>
        httpFetch(`${backend.apiUrl}product/?category=${SAMPLE.bigLeafCategoryId}&page=${n}&page_size=12`, {
          headers: { Authorization: `Token ${token}` },
        });
      // 600 titles at 12 a page make exactly 50 pages, so page 50 is full yet has no next link,
      // and page 51 is the first one past the end.
      const last = (await (await page(50)).json()) as { count: number; next: string | null; results: unknown[] };
      expect(last).toMatchObject({ count: 600, next: null });
      expect(last.results).toHaveLength(12);
      expect((await page(51)).status).toBe(404);
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive the test.
      await backend.close();
    }
  });
});

describe('settings of the big leaf and the served web export', () => {
  // Blank values count as unset, and spaces around a path are trimmed. Other settings are not
  // compared, as toMatchObject checks only the listed ones.
  it.each([
    [{}, { bigLeafTitles: undefined, webRoot: undefined }],
    [{ DEMO_BACKEND_BIG_LEAF_TITLES: '600', DEMO_BACKEND_WEB_ROOT: ' dist-web ' }, { bigLeafTitles: 600, webRoot: 'dist-web' }],
    [{ DEMO_BACKEND_BIG_LEAF_TITLES: ' ', DEMO_BACKEND_WEB_ROOT: '' }, { bigLeafTitles: undefined, webRoot: undefined }],
  ])('reads %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // Environment values arrive as text, so words, negative numbers and too large counts are tried
  // as strings. The error must name the variable, so whoever set it can find it.
  it.each(['many', '-5', String(MAX_BIG_LEAF_TITLES + 1)])('refuses %p titles', (value) => {
    expect(() => settingsFromEnv({ DEMO_BACKEND_BIG_LEAF_TITLES: value })).toThrow('DEMO_BACKEND_BIG_LEAF_TITLES');
  });
});
