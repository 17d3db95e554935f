/**
 * The web export served beside the API, so that the app and its backend share one origin (the
 * browser then sends no CORS preflight before the authorised requests).
 */
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import type { RawAnswer } from './media';

const kContentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// File names under this folder carry their content hash, so a browser may keep them for good.
const kHashedPrefix = '/_expo/static/';
const kImmutable = 'public, max-age=31536000, immutable';
const kRevalidate = 'no-cache';

export interface WebExport {
  /** The export's root folder, resolved. */
  readonly root: string;
  /**
   * The answer to a GET or HEAD of `pathname`: the export's file at that path; index.html for a
   * path without a file extension (the app's own routes); null for anything else.
   */
  answer(pathname: string, ifNoneMatch: string | undefined): RawAnswer | null;
}

/** A web export in `root`, which must hold the export's index.html. */
export function webExport(root: string): WebExport {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root} holds no web export (no index.html)`);
  const base = realpathSync(root);
  return { root: base, answer: (pathname, ifNoneMatch) => answerFor(base, pathname, ifNoneMatch) };
}

function answerFor(base: string, pathname: string, ifNoneMatch: string | undefined): RawAnswer | null {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // No hidden files, no way out of the folder.
  if (path.includes('\0') || path.split('/').some((segment) => segment.startsWith('.'))) return null;
  const file = fileInside(base, path) ?? (extname(path) === '' ? join(base, 'index.html') : undefined);
  if (file === undefined) return null;
  return fileAnswer(file, path.startsWith(kHashedPrefix) ? kImmutable : kRevalidate, ifNoneMatch);
}

function fileInside(base: string, path: string): string | undefined {
  const candidate = normalize(join(base, path));
  if (!candidate.startsWith(base + sep) || !existsSync(candidate)) return undefined;
  const real = realpathSync(candidate);
  return real.startsWith(base + sep) && statSync(real).isFile() ? real : undefined;
}

function fileAnswer(file: string, cacheControl: string, ifNoneMatch: string | undefined): RawAnswer {
  const { size, mtimeMs } = statSync(file);
  const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  const headers = { 'Cache-Control': cacheControl, ETag: etag };
  if (ifNoneMatch === etag) return { status: 304, headers, body: Buffer.alloc(0) };
  const type = kContentTypes[extname(file)] ?? 'application/octet-stream';
  return { status: 200, headers: { ...headers, 'Content-Type': type }, body: readFileSync(file) };
}
