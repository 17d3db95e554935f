import type { DocumentFile } from './json_document_store';

/** In-memory documents by name; a document can be made unreadable or unwritable. */
export class FakeDocumentFiles {
  readonly texts = new Map<string, string>();
  readonly writes: string[] = [];
  unreadable = false;
  unwritable = false;

  /** Pass this to setDocumentFiles. */
  readonly open = (name: string): DocumentFile => ({
    read: async () => {
      if (this.unreadable) throw new Error('document cannot be read');
      return this.texts.get(name);
    },
    write: async (text: string) => {
      if (this.unwritable) throw new Error('document cannot be written');
      this.writes.push(name);
      this.texts.set(name, text);
    },
  });

  /** The stored document of this name, parsed. */
  document(name: string): Record<string, unknown> | undefined {
    const text = this.texts.get(name);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }
}
