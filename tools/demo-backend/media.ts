/*
 * Answers the fixed, read-only paths of the demo: artwork images, playlists, title pages and store
 * pages. `serveStatic` tries one pattern after another and builds a complete `RawAnswer` without
 * touching the response, which leaves headers such as the length to the caller. A path that
 * matches a pattern but names an unknown id gets a 404, while a path that matches none gives null
 * so that the caller can look elsewhere.
 */
import type { ArtworkCache, ArtworkKind } from './artwork';
import type { Catalogue } from './catalogue';
import { titlePageHtml } from './json_views';

/** An answer ready to write: status, headers and body bytes. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Browsers may reuse an image for 86,400 seconds, one day, without asking again.
 */
const BROWSER_CACHE = 'public, max-age=86400';

function notFound(): RawAnswer {
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: Buffer.from('Not found') };
}

/** A stand-in VOD playlist: the address the players are given; the demo has no video segments. */
function playlist(productId: number): string {
  // The empty last element makes the joined text end with a newline.
  return ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:10', '#EXT-X-PLAYLIST-TYPE:VOD', `#EXT-X-SESSION-DATA:DATA-ID="title",VALUE="${productId}"`, '#EXT-X-ENDLIST', ''].join('\n');
}

/** /media/poster|banner|category/<id>.png, /media/hls/<id>/master.m3u8, /pages/title/<id> and /store/android|ios. */
export function serveStatic(
  pathname: string,
  ifNoneMatch: string | undefined,
  catalogue: Catalogue,
  artwork: ArtworkCache,
): RawAnswer | null {
  // At most nine digits are accepted, so the id converts to a number exactly.
  const image = /^\/media\/(poster|banner|category)\/([0-9]{1,9})\.png$/.exec(pathname);
  if (image) {
    const kind = image[1] as ArtworkKind;
    const id = Number(image[2]);
    // Existence is checked before the ETag, so an unknown id is a 404 even when the client sends a
    // matching tag.
    if (!catalogue.hasArtwork(kind, id)) return notFound();
    // The tag is built from kind and id alone, for example `"poster-12"`, so it does not change
    // with the image's content.
    const etag = `"${kind}-${id}"`;
    const headers = { 'Cache-Control': BROWSER_CACHE, ETag: etag };
    // Only an exact match counts; a list of tags or a weak one gets the full image. A match
    // returns before the image is requested from `artwork`.
    if (ifNoneMatch === etag) return { status: 304, headers, body: Buffer.alloc(0) };
    return { status: 200, headers: { ...headers, 'Content-Type': 'image/png' }, body: artwork.png(kind, id) };
  }
  const stream = /^\/media\/hls\/([0-9]{1,9})\/master\.m3u8$/.exec(pathname);
  if (stream) {
    const id = Number(stream[1]);
    if (!catalogue.product(id)) return notFound();
    return { status: 200, headers: { 'Content-Type': 'application/vnd.apple.mpegurl' }, body: Buffer.from(playlist(id)) };
  }
  const page = /^\/pages\/title\/([0-9]{1,9})$/.exec(pathname);
  if (page) {
    const product = catalogue.product(Number(page[1]));
    if (!product) return notFound();
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(titlePageHtml(product)) };
  }
  const store = /^\/store\/(android|ios)$/.exec(pathname);
  if (store) {
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(storePageHtml(store[1] ?? '')) };
  }
  return null;
}

/** The demo stand-in for the app's store page, where the share texts and the update dialog link. */
function storePageHtml(platform: string): string {
  // Anything but `ios` is treated as Android, which is enough because the route's pattern admits
  // just those two.
  const shop = platform === 'ios' ? 'App Store' : 'Play Store';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Vistaro TV</title></head><body><h1>Vistaro TV</h1><p>The ${shop} page of the Vistaro app (demo).</p></body></html>`;
}
