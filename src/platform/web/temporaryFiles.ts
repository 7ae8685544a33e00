// The browser's temporary storage for downloaded images and taken photos: one IndexedDB record per
// path holding the file's bytes, shown to the page through an object URL.

import { openDatabase, requestResult, transactionDone } from './indexedDb';

export const TEMPORARY_DATABASE = 'orvane-mobile-temporary';
export const TEMPORARY_STORE = 'files';

/** Files that the platform may drop between runs: images to show, photos waiting for their upload. */
export interface TemporaryFiles {
  /** Stores the bytes under the path, replacing what was there, and gives a local URL for them. */
  put(path: string, content: Blob): Promise<string>;
  /** The bytes stored under the path, or null when there are none. */
  get(path: string): Promise<Blob | null>;
}

export interface WebTemporaryFilesOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
}

/** One local URL per path: a replaced file's old URL is released, so that its bytes can go. */
export function objectUrls(): (path: string, content: Blob) => string {
  const urls = new Map<string, string>();
  return (path, content) => {
    const previous = urls.get(path);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(content);
    urls.set(path, url);
    return url;
  };
}

export function createWebTemporaryFiles(options: WebTemporaryFilesOptions = {}): TemporaryFiles {
  const databaseName = options.databaseName ?? TEMPORARY_DATABASE;
  const factory = options.indexedDB ?? indexedDB;
  const localUrl = objectUrls();
  let database: Promise<IDBDatabase> | null = null;
  // A connection that closed (the database deleted or upgraded elsewhere) is opened anew next time.
  const forget = (): void => {
    database = null;
  };
  const open = (): Promise<IDBDatabase> => {
    database ??= openDatabase(databaseName, [TEMPORARY_STORE], factory, forget).catch((error: unknown) => {
      forget();
      throw error;
    });
    return database;
  };

  return {
    async put(path, content) {
      const db = await open();
      const transaction = db.transaction(TEMPORARY_STORE, 'readwrite');
      transaction.objectStore(TEMPORARY_STORE).put(content, path);
      await transactionDone(transaction);
      return localUrl(path, content);
    },
    async get(path) {
      const db = await open();
      const stored: unknown = await requestResult(
        db.transaction(TEMPORARY_STORE).objectStore(TEMPORARY_STORE).get(path),
      );
      return stored instanceof Blob ? stored : null;
    },
  };
}
