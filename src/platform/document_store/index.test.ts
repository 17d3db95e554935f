/*
 * Tests the document store at two levels. The first group runs stores over in-memory files, whose
 * texts and failure switches the tests set directly, and checks sharing, loading, write order and
 * recovery. The second runs the default file implementation through expo-file-system.
 */
import { File, Paths } from 'expo-file-system';

import { openDocumentStore, setDocumentFiles } from '.';
import { FakeDocumentFiles } from './fake';
import { defaultDocumentFiles } from './impl';

describe('openDocumentStore', () => {
  let files: FakeDocumentFiles;

  beforeEach(() => {
    files = new FakeDocumentFiles();
    // Also drops the stores opened by the previous test, so the same name starts unloaded over the
    // new files.
    setDocumentFiles(files.open);
  });

  it('yields one shared instance per name', () => {
    expect(openDocumentStore('pelmora')).toBe(openDocumentStore('pelmora'));
    expect(openDocumentStore('other')).not.toBe(openDocumentStore('pelmora'));
  });

  it('creates a missing document as an empty object', async () => {
    // ready() waits for the first write of a missing document, so the text can be checked right
    // after it.
    expect(await openDocumentStore('pelmora').ready()).toBe(true);
    expect(files.texts.get('pelmora')).toBe('{}');
  });

  it('rewrites the whole document on every write', async () => {
    files.texts.set('pelmora', '{"kept": 1}');
    const store = openDocumentStore('pelmora');
    await store.ready();
    await store.setItem('userInfo', { id: 5 });
    expect(files.document('pelmora')).toEqual({ kept: 1, userInfo: { id: 5 } });
    await store.deleteItem('userInfo');
    expect(files.document('pelmora')).toEqual({ kept: 1 });
  });

  it('shows a change at once once ready and keeps the writes in order', async () => {
    const store = openDocumentStore('pelmora');
    await store.ready();
    const first = store.setItem('userInfo', { id: 1 });
    // Both edits reach the in-memory copy before either queued write runs, so each write carries
    // id 2.
    const second = store.setItem('userInfo', { id: 2 });
    expect(store.getItem('userInfo')).toEqual({ id: 2 });
    await Promise.all([first, second]);
    expect(files.document('pelmora')).toEqual({ userInfo: { id: 2 } });
  });

  it('never writes over a document it has not read yet', async () => {
    files.texts.set('pelmora', '{"kept": true}');
    const store = openDocumentStore('pelmora');
    // There is no ready() call before this on purpose: setItem itself has to load the document and
    // merge into it, or `kept` would be lost.
    await store.setItem('userInfo', { id: 3 });
    expect(files.document('pelmora')).toEqual({ kept: true, userInfo: { id: 3 } });
  });

  it('is not ready while the document cannot be read, and asks again later', async () => {
    files.unreadable = true;
    const store = openDocumentStore('pelmora');
    expect(await store.ready()).toBe(false);
    // The failed read was not remembered, so setItem tries another one and rejects when that fails
    // too.
    await expect(store.setItem('userInfo', {})).rejects.toThrow();
    files.unreadable = false;
    expect(await store.ready()).toBe(true);
  });

  it('starts a damaged document over as an empty object', async () => {
    // The text breaks off after the key, so it is not valid JSON.
    files.texts.set('pelmora', '{"userInfo": ');
    const store = openDocumentStore('pelmora');
    expect(await store.ready()).toBe(true);
    expect(store.getItem('userInfo')).toBeUndefined();
  });
});

describe('the file behind a document', () => {
  it('reads nothing before the first write, then the last text written', async () => {
    const file = defaultDocumentFiles('pelmora-test');
    expect(await file.read()).toBeUndefined();
    await file.write('{"a":1}');
    await file.write('{"a":2}');
    expect(await file.read()).toBe('{"a":2}');
    expect(new File(Paths.document, 'pelmora-test').exists).toBe(true);
    // The temporary file is moved onto the target, so none is left after a write.
    expect(new File(Paths.document, 'pelmora-test.tmp').exists).toBe(false);
  });
});
