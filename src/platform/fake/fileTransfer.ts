import type { FileTransfer } from '../fileTransfer';
import { createFetchFileTransfer } from '../web/fileTransfer';
import type { TemporaryFiles } from '../web/temporaryFiles';

/**
 * File transfer for tests: the real transfers over fetch, with the temporary storage in memory so
 * that a test can put a photo there and read what a download stored.
 */
export interface FakeFileTransfer extends FileTransfer {
  /** The temporary storage by path. */
  readonly files: Map<string, Blob>;
}

export function createFakeFileTransfer(initial: Record<string, Blob | string> = {}): FakeFileTransfer {
  const files = new Map<string, Blob>(
    Object.entries(initial).map(([path, content]) => [
      path,
      typeof content === 'string' ? new Blob([content]) : content,
    ]),
  );
  const temporary: TemporaryFiles = {
    async put(path, content) {
      files.set(path, content);
      return `fake://temporary/${path}`;
    },
    async get(path) {
      return files.get(path) ?? null;
    },
  };
  return { files, ...createFetchFileTransfer(temporary, (input, init) => fetch(input, init)) };
}
