import { defaultDocumentFiles } from './impl';
import { JsonDocumentStore, type DocumentFile, type DocumentStore } from './json_document_store';

export type { DocumentFile, DocumentStore };

/** Opens the raw file behind a named document. */
export type DocumentFiles = (name: string) => DocumentFile;

let files: DocumentFiles = defaultDocumentFiles;
const opened = new Map<string, DocumentStore>();

/** The document store of this name; every opening in the process yields the same instance. */
export function openDocumentStore(name: string): DocumentStore {
  let store = opened.get(name);
  if (store === undefined) {
    store = new JsonDocumentStore(files(name));
    opened.set(name, store);
  }
  return store;
}

/** Replaces where documents live (tests); drops the instances opened so far. */
export function setDocumentFiles(impl: DocumentFiles): void {
  files = impl;
  opened.clear();
}
