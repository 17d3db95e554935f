/*
 * Checks how answers that arrive out of order are merged into one list per key. A test takes
 * tickets with `begin` in the order the loads start, then calls `store` in the order the answers
 * arrive, so overlapping loads are played out without timers. Results are read from the map handed
 * to the constructor, which `AnsweredPages` rewrites after each change.
 */
import { AnsweredPages, nextPage } from './answered_pages';

/**
 * Returns the map along with the object writing to it, as the class has no getter for its lists.
 */
function pagesWithLists() {
  const lists = new Map<string, string[]>();
  return { lists, pages: new AnsweredPages<string, string>(lists) };
}

describe('AnsweredPages', () => {
  it('lists answered pages in page order, whatever order they answer in', () => {
    const { lists, pages } = pagesWithLists();
    const first = pages.begin();
    const second = pages.begin();
    const third = pages.begin();
    // A page is stored even while earlier ones are missing, so the list starts with page 3 alone.
    expect(pages.store('k', 3, third, ['e'])).toBe(true);
    expect(lists.get('k')).toEqual(['e']);
    pages.store('k', 1, first, ['a', 'b']);
    pages.store('k', 2, second, ['c', 'd']);
    expect(lists.get('k')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('lets a page 1 restart the list, keeping only pages asked for after it', () => {
    const { lists, pages } = pagesWithLists();
    pages.store('k', 1, pages.begin(), ['old1']);
    const oldSecond = pages.begin();
    pages.store('k', 2, oldSecond, ['old2']);
    // The tickets are now 1 and 2 for the old pages, 3 for the restart and 4 for the new page 2.
    // When page 1 answers with ticket 3, the page holding ticket 4 stays because 4 > 3.
    const restart = pages.begin();
    const newSecond = pages.begin();
    pages.store('k', 2, newSecond, ['new2']);
    expect(lists.get('k')).toEqual(['old1', 'new2']);
    pages.store('k', 1, restart, ['new1']);
    expect(lists.get('k')).toEqual(['new1', 'new2']);
  });

  // The stale load holds ticket 1 and the fresh one ticket 2. In the first row both are page 2, in
  // the second a stored page 1 turns away page 3.
  it.each([
    ['an older copy of the same page', 2, 2],
    ['a page asked for before a newer page 1 answered', 1, 3],
  ])('drops %s', (_case, freshPage, stalePage) => {
    const { lists, pages } = pagesWithLists();
    const stale = pages.begin();
    const fresh = pages.begin();
    pages.store('k', freshPage, fresh, ['fresh']);
    expect(pages.store('k', stalePage, stale, ['stale'])).toBe(false);
    expect(lists.get('k')).toEqual(['fresh']);
  });

  it('keeps keys apart and stores an empty page as an empty list', () => {
    const { lists, pages } = pagesWithLists();
    // The key gets an entry even without items, so an answered empty list differs from one never
    // loaded.
    pages.store('a', 1, pages.begin(), []);
    pages.store('b', 1, pages.begin(), ['x']);
    expect(lists.get('a')).toEqual([]);
    expect(lists.get('b')).toEqual(['x']);
  });

  it('load stores the answer, and leaves the list as it was when the request fails', async () => {
    const { lists, pages } = pagesWithLists();
    expect(await pages.load('k', 1, async () => ['a'])).toBe(true);
    // The rejection is caught inside `load`, which reports it as false instead of throwing.
    expect(await pages.load('k', 2, () => Promise.reject(new Error('offline')))).toBe(false);
    expect(lists.get('k')).toEqual(['a']);
  });

  it('replaceWhere replaces in every key and reports the keys that changed', () => {
    const { lists, pages } = pagesWithLists();
    pages.store('a', 1, pages.begin(), ['x', 'y']);
    pages.store('a', 2, pages.begin(), ['x']);
    pages.store('b', 1, pages.begin(), ['y']);
    pages.store('c', 1, pages.begin(), ['x']);
    // Key "a" has matches on two pages yet is reported once.
    expect(pages.replaceWhere((item) => item === 'x', 'X')).toEqual(['a', 'c']);
    expect(lists.get('a')).toEqual(['X', 'y', 'X']);
    expect(lists.get('b')).toEqual(['y']);
    expect(lists.get('c')).toEqual(['X']);
    expect(pages.replaceWhere((item) => item === 'none', 'Z')).toEqual([]);
  });
});

// A record of page 0 leads to the same request as no record at all.
describe('nextPage', () => {
  it.each([
    [undefined, 1],
    [{ page: 0 }, 1],
    [{ page: 3 }, 4],
  ])('after %p asks for page %i', (record, page) => {
    expect(nextPage(record)).toBe(page);
  });
});
