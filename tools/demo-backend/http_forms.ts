/** Form bodies and paging queries, read the way the backend's framework reads them. */

export type FormResult = { ok: true; fields: Map<string, string> } | { ok: false; status: 400 | 415; detail: string };

function mediaTypeOf(contentType: string | null): { type: string; charset: string | null } {
  const [type = '', ...params] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const [name, value] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) charset = value.trim().replace(/^"|"$/g, '').toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

export function isJsonContentType(contentType: string | null): boolean {
  return mediaTypeOf(contentType).type === 'application/json';
}

/** application/x-www-form-urlencoded in UTF-8, "+" as a blank; a repeated field keeps its last value. */
export function parseFormBody(contentType: string | null, body: Buffer): FormResult {
  const { type, charset } = mediaTypeOf(contentType);
  if (type !== 'application/x-www-form-urlencoded' || (charset !== null && charset !== 'utf-8' && charset !== 'utf8')) {
    return { ok: false, status: 415, detail: `Unsupported media type "${contentType ?? ''}" in request.` };
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { ok: false, status: 400, detail: 'Form body is not UTF-8.' };
  }
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const [rawName, rawValue] = equals < 0 ? [pair, ''] : [pair.slice(0, equals), pair.slice(equals + 1)];
    try {
      fields.set(decodeURIComponent(rawName.replace(/\+/g, ' ')), decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      return { ok: false, status: 400, detail: 'Malformed form body.' };
    }
  }
  return { ok: true, fields };
}

/** The URL of another page of the same list: the query kept as sent (empty parameters too), "page" replaced. */
export function withPage(pathAndQuery: string, page: number): string {
  const questionMark = pathAndQuery.indexOf('?');
  const path = questionMark < 0 ? pathAndQuery : pathAndQuery.slice(0, questionMark);
  const parts = questionMark < 0 ? [] : pathAndQuery.slice(questionMark + 1).split('&');
  let replaced = false;
  const kept = parts.map((part) => {
    if (part.split('=')[0] !== 'page') return part;
    replaced = true;
    return `page=${page}`;
  });
  if (!replaced) kept.push(`page=${page}`);
  return `${path}?${kept.join('&')}`;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

/** page_size as asked (capped), the default when missing or not a positive integer. */
export function pageSizeOf(query: URLSearchParams): number {
  const raw = query.get('page_size');
  if (raw === null || !/^[0-9]+$/.test(raw) || Number(raw) < 1) return DEFAULT_PAGE_SIZE;
  return Math.min(Number(raw), MAX_PAGE_SIZE);
}

/** The page asked for, or null when it is not a positive integer. */
export function pageNumberOf(query: URLSearchParams): number | null {
  const raw = query.get('page');
  if (raw === null) return 1;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1) return null;
  return Number(raw);
}
