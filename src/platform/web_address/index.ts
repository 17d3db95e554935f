import { pageOrigin } from '../page_origin';

/**
 * Where an address is to be opened: shown inside the app (the web page screen), or handed to the
 * browser or the system outside it (the URL launcher).
 */
export type AddressUse = 'inApp' | 'outside';

const kWebSchemes = new Set(['http:', 'https:']);
const kSchemePattern = /^([a-z][a-z0-9+.-]{0,31}):/i;

function absoluteUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined; // relative, protocol-relative or malformed
  }
}

/** Says what was refused by its scheme alone: the rest of an address may carry values. */
function refuse(what: string): undefined {
  if (__DEV__) console.log(`Link not opened: ${what}`);
  return undefined;
}

function schemeOf(text: string, url: URL | undefined): string | undefined {
  return url?.protocol ?? kSchemePattern.exec(text)?.[1]?.toLowerCase().concat(':');
}

/**
 * The absolute http: or https: address that `raw` names, as `URL` reads it once trimmed, or
 * undefined for anything else: relative and protocol-relative addresses, and every other scheme
 * however it is spelt (javascript:, data:, intent:, file:, ...). A page shown inside the app must
 * also be of another origin than the app's own, whose storage and scripts it could otherwise reach.
 */
export function webAddress(raw: string, use: AddressUse): string | undefined {
  const text = raw.trim();
  const url = absoluteUrl(text);
  const scheme = schemeOf(text, url);
  if (url === undefined || !kWebSchemes.has(url.protocol)) {
    return refuse(scheme === undefined ? 'an address without a scheme' : `a "${scheme}" address`);
  }
  if (use === 'inApp' && url.origin === pageOrigin()) return refuse(`a "${url.protocol}" address of the app's own origin`);
  return url.href;
}
