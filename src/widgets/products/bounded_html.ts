import { Parser } from 'htmlparser2';

/** Elements open at once, at most; the renderer walks the tree recursively. */
export const kMaxHtmlDepth = 64;
/** Characters read, at most; the rest is dropped. */
export const kMaxHtmlLength = 64 * 1024;

/** Elements whose text is not shown, and stays hidden when the rest becomes plain text. */
const kUnshownText = new Set(['script', 'style', 'template', 'title']);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The first `length` characters, without splitting a surrogate pair. */
function firstCharacters(text: string, length: number): string {
  if (text.length <= length) return text;
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

/**
 * An HTML description within bounds the renderer can draw: its first 64 K characters, and from the
 * first element that would stand deeper than 64 levels on, the rest as plain text. It is parsed
 * as the renderer parses it (the same parser and options), so its depth there is the depth here.
 */
export function boundedHtml(html: string): string {
  const source = firstCharacters(html, kMaxHtmlLength);
  let depth = 0;
  let cut: number | undefined;
  let unshown = 0;
  const rest: string[] = [];
  const parser = new Parser(
    {
      onopentagname(name) {
        depth += 1;
        if (cut === undefined && depth > kMaxHtmlDepth) cut = parser.startIndex;
        if (cut !== undefined && kUnshownText.has(name)) unshown += 1;
      },
      onclosetag(name) {
        depth -= 1;
        if (cut !== undefined && kUnshownText.has(name)) unshown = Math.max(0, unshown - 1);
      },
      ontext(text) {
        if (cut !== undefined && unshown === 0) rest.push(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(source);
  return cut === undefined ? source : source.slice(0, cut) + escapeText(rest.join(''));
}
