import { isJsonMap, parseJson } from '../../models/json';

/** The raw text of one named document. */
export interface DocumentFile {
  /** The stored text, or undefined when nothing is stored yet. */
  read(): Promise<string | undefined>;
  /** Replaces the stored text as a whole. */
  write(text: string): Promise<void>;
}

/** One JSON object kept in one named document, with an in-memory copy shared by all its users. */
export interface DocumentStore {
  /** True once the document has been read; false when it cannot be (asked again on the next call). */
  ready(): Promise<boolean>;
  /** The item, read from the in-memory copy; undefined when absent or before `ready`. */
  getItem(key: string): unknown;
  /** Sets the item and rewrites the whole document. */
  setItem(key: string, value: unknown): Promise<void>;
  /** Removes the item and rewrites the whole document. */
  deleteItem(key: string): Promise<void>;
}

export class JsonDocumentStore implements DocumentStore {
  private items: Record<string, unknown> = {};
  private loaded = false;
  private reading: Promise<boolean> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly file: DocumentFile) {}

  ready(): Promise<boolean> {
    this.reading ??= this.readFile();
    return this.reading;
  }

  getItem(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.items, key) ? this.items[key] : undefined;
  }

  setItem(key: string, value: unknown): Promise<void> {
    return this.change((items) => ({ ...items, [key]: value }));
  }

  deleteItem(key: string): Promise<void> {
    return this.change((items) => {
      const { [key]: _removed, ...rest } = items;
      return rest;
    });
  }

  private async readFile(): Promise<boolean> {
    let text: string | undefined;
    try {
      text = await this.file.read();
    } catch {
      this.reading = undefined;
      return false;
    }
    this.items = text === undefined ? {} : objectOrEmpty(text);
    this.loaded = true;
    if (text === undefined) await this.enqueueWrite().catch(() => undefined);
    return true;
  }

  /**
   * Once the document is loaded a change shows in the copy at once; before that it waits for the
   * load, so that it is never overwritten by it and never writes over a document not yet read.
   */
  private change(edit: (items: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
    if (this.loaded) {
      this.items = edit(this.items);
      return this.enqueueWrite();
    }
    return this.ready().then((ready) => {
      if (!ready) throw new Error('The document store is not ready');
      this.items = edit(this.items);
      return this.enqueueWrite();
    });
  }

  /** Writes run one after the other; each writes the copy as it stands when its turn comes. */
  private enqueueWrite(): Promise<void> {
    const written = this.writes.then(() => this.file.write(JSON.stringify(this.items)));
    this.writes = written.catch(() => undefined);
    return written;
  }
}

/** A damaged document starts over as an empty object instead of locking the store for good. */
function objectOrEmpty(text: string): Record<string, unknown> {
  try {
    const value = parseJson(text);
    return isJsonMap(value) ? { ...value } : {};
  } catch {
    return {};
  }
}
