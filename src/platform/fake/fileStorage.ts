/*
 * Keeps files in one map shared by the storage methods and the test, so a text put into `files` is
 * what `read` gives next.
 */
import { FileMissingError } from '../fileStorage';
import type { FileStorage } from '../fileStorage';

/** An in-memory file storage whose files tests can read and set directly. */
export interface FakeFileStorage extends FileStorage {
  readonly files: Map<string, string>;
}

export function createFakeFileStorage(initial: Record<string, string> = {}): FakeFileStorage {
  const files = new Map(Object.entries(initial));
  return {
    files,
    async write(name, text) {
      files.set(name, text);
      return { name, uri: `fake://files/${name}` };
    },
    async read(name) {
      const text = files.get(name);
      // Compared with undefined, so that a file holding an empty text still counts as existing.
      if (text === undefined) throw new FileMissingError(name);
      return text;
    },
    async remove(name) {
      if (!files.delete(name)) throw new FileMissingError(name);
    },
  };
}
