import { File, Paths } from 'expo-file-system';

import type { DocumentFile } from './json_document_store';

/** A file of this name in the app's documents directory, replaced through a temporary file. */
export function defaultDocumentFiles(name: string): DocumentFile {
  const target = new File(Paths.document, name);
  return {
    async read() {
      return target.exists ? target.text() : undefined;
    },
    async write(text) {
      const temporary = new File(Paths.document, `${name}.tmp`);
      temporary.create({ overwrite: true });
      temporary.write(text);
      await temporary.move(target, { overwrite: true });
    },
  };
}
