// The browser's file storage: one IndexedDB record per file name holding the file's text.

import { FileMissingError } from '../fileStorage';
import type { FileStorage } from '../fileStorage';
import { openDatabase, requestResult, transactionDone } from './indexedDb';

export const FILE_DATABASE = 'orvane-mobile-files';
export const FILE_STORE = 'files';

export interface WebFileStorageOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
}

/**
 * Nothing is opened until the first call; after that all three methods share one connection.
 */
export function createWebFileStorage(options: WebFileStorageOptions = {}): FileStorage {
  const databaseName = options.databaseName ?? FILE_DATABASE;
  const factory = options.indexedDB ?? indexedDB;
  let database: Promise<IDBDatabase> | null = null;
  // Runs when the connection closes, so that the next call opens a new one instead of using a dead
  // one.
  const forget = (): void => {
    database = null;
  };
  const open = (): Promise<IDBDatabase> => {
    // The promise itself is kept, so calls made while the database is opening wait for the same
    // one. A failed opening is dropped, or every later call would meet the old error.
    database ??= openDatabase(databaseName, [FILE_STORE], factory, forget).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  return {
    async write(name, text) {
      const db = await open();
      const transaction = db.transaction(FILE_STORE, 'readwrite');
      transaction.objectStore(FILE_STORE).put(text, name);
      await transactionDone(transaction);
      // Encoding keeps a name within one path segment: "a b/c.txt" becomes "a%20b%2Fc.txt".
      return { name, uri: `indexeddb://${databaseName}/${FILE_STORE}/${encodeURIComponent(name)}` };
    },
    async read(name) {
      const db = await open();
      const text: unknown = await requestResult(db.transaction(FILE_STORE).objectStore(FILE_STORE).get(name));
      // An absent record reads as undefined and is reported as missing; an empty file is still a
      // string and is returned.
      if (typeof text !== 'string') throw new FileMissingError(name);
      return text;
    },
    async remove(name) {
      const db = await open();
      const transaction = db.transaction(FILE_STORE, 'readwrite');
      const files = transaction.objectStore(FILE_STORE);
      // Tells the abort made below for a missing file from a real storage failure, since both
      // reject transactionDone.
      let missing = false;
      // Checked and removed in one transaction, so that nothing slips in between.
      const count = files.count(name);
      // IndexedDB deletes an absent key without complaint, hence the count first. The delete is
      // issued inside the callback, while the transaction is still active.
      count.onsuccess = () => {
        if (count.result === 0) {
          missing = true;
          transaction.abort();
        } else files.delete(name);
      };
      try {
        await transactionDone(transaction);
      } catch (error) {
        if (missing) throw new FileMissingError(name);
        throw error;
      }
    },
  };
}
