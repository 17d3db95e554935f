import type { DocumentFile } from './json_document_store';

/** The browser's localStorage entry of this name. */
export function defaultDocumentFiles(name: string): DocumentFile {
  return {
    async read() {
      return window.localStorage.getItem(name) ?? undefined;
    },
    async write(text) {
      window.localStorage.setItem(name, text);
    },
  };
}
