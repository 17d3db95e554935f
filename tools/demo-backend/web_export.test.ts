/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoBackend, type DemoBackend } from './server';
import { webExport } from './web_export';

const nodeGlobals = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
/**
 * Prefers a fetch kept under either spelling, for a test setup that has replaced the global one;
 * the current global serves when neither exists.
 */
const httpFetch: typeof fetch = nodeGlobals.originalfetch ?? nodeGlobals.originalFetch ?? fetch;

const kIndex = '<!doctype html><title>app</title><script src="/_expo/static/js/web/index-abc.js"></script>';
const kBundle = 'console.log("app");';

let folder: string;
let backend: DemoBackend;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'web-export-'));
  const site = join(folder, 'site');
  mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(site, 'index.html'), kIndex);
  writeFileSync(join(site, '_expo/static/js/web/index-abc.js'), kBundle);
  writeFileSync(join(site, 'dotlottie-player.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(site, '.env'), 'SECRET=1');
  // Sits beside the served folder, so the dot-segment path and the link both aim at a file that
  // exists: their 404 then shows a refusal, not a mere absence.
  writeFileSync(join(folder, 'outside.txt'), 'outside');
  symlinkSync(join(folder, 'outside.txt'), join(site, 'linked.txt'));
  backend = await startDemoBackend({ webRoot: site });
});

afterAll(async () => {
  // The server stops before its files go, so no request can meet a half-removed folder.
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A request whose path goes out exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method: 'GET' }, (res) => {
      // Only the status matters, but an unread body would hold the connection open, so it is
      // drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web export on the API\'s origin', () => {
  // The second path has no extension and gets index.html; the third lies under the hashed prefix
  // and is the only one cached for good.
  it.each([
    ['/', 'text/html; charset=utf-8', kIndex, 'no-cache'],
    ['/home/category/3', 'text/html; charset=utf-8', kIndex, 'no-cache'],
    ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8', kBundle, 'public, max-age=31536000, immutable'],
  ])('GET %s answers its file (index.html for the app\'s own routes)', async (path, type, body, cacheControl) => {
    const res = await httpFetch(`${backend.origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(await res.text()).toBe(body);
  });

  it('serves WebAssembly with its own type, and revalidates with the ETag', async () => {
    const first = await httpFetch(`${backend.origin}/dotlottie-player.wasm`);
    expect(first.headers.get('content-type')).toBe('application/wasm');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // The tag is built from size and modification time, and the file is untouched between the two
    // requests, so the same tag must come back as a match.
    const again = await httpFetch(`${backend.origin}/dotlottie-player.wasm`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  // Each path fails at a different step: .js has an extension and so gets no index.html, .env and
  // the decoded .. start with a dot, the link resolves outside the folder, and the cut-off escape
  // makes decodeURIComponent throw.
  it.each([
    ['a missing file', '/_expo/static/js/web/missing.js'],
    ['a hidden file', '/.env'],
    ['an encoded way out of the folder', '/%2e%2e/outside.txt'],
    ['a link to a file outside the folder', '/linked.txt'],
    ['a malformed escape', '/%E0%A4%A.js'],
  ])('answers 404 to %s', async (_case, path) => {
    expect(await rawGet(path)).toBe(404);
  });

  it('leaves the API, the pictures and the control surface as they were', async () => {
    const api = await httpFetch(`${backend.apiUrl}category/?page_size=5&page=1`);
    // This path has no file extension, so the web export would answer it with index.html and 200;
    // a 401 shows that the API still handles it.
    expect(api.status).toBe(401);
    expect(api.headers.get('content-type')).toBe('application/json');
    const poster = await httpFetch(`${backend.origin}/media/poster/1001.png`);
    expect(poster.headers.get('content-type')).toBe('image/png');
    const control = await httpFetch(`${backend.origin}/__demo/faults`);
    expect(control.headers.get('content-type')).toBe('application/json');
  });

  it('refuses a folder that holds no export', () => {
    // The parent folder has only the site folder and outside.txt, with no index.html at its top
    // level.
    expect(() => webExport(folder)).toThrow('no web export');
  });
});
