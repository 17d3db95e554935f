/*
 * Checks the order in which the backend's root is picked: a non-empty value wins over the page's
 * origin, which wins over the demo address, and a slash is added only where the chosen one lacks
 * it.
 */
import { apiDomainOf } from './settings';

describe('apiDomainOf', () => {
  it.each([
    ['a given domain, whatever the page', 'https://api.example/', 'http://127.0.0.1:8081', 'https://api.example/'],
    ['a given domain without its slash', 'https://api.example', undefined, 'https://api.example/'],
    ['no domain on a page: the page\'s origin', undefined, 'https://watch.example', 'https://watch.example/'],
    ['an empty domain on a page: the page\'s origin', '', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/'],
    ['no domain and no page (a device): the demo backend', undefined, undefined, 'http://127.0.0.1:8787/'],
  ])('%s', (_case, value, origin, expected) => {
    expect(apiDomainOf(value, origin)).toBe(expected);
  });
});
