// The browser's key-value store: one IndexedDB record per key, each holding its text encrypted with
// AES-GCM. The key is a non-extractable WebCrypto key kept in the same database (IndexedDB stores
// CryptoKey objects as they are), so the texts at rest are unreadable without this origin's browser.

import type { KeyValueStore } from '../keyValueStore';
import { decryptText, encryptText, generateDocumentKey, isEncryptedRecord } from './documentCipher';
import { openDatabase, requestResult, transactionDone } from './indexedDb';

export const KEY_VALUE_DATABASE = 'orvane-mobile';
export const RECORD_STORE = 'records';
export const KEY_STORE = 'keys';
export const DOCUMENT_KEY_NAME = 'document-key';
/** Where a record that cannot be decrypted is kept (under its key with this ending) before it is overwritten. */
export const UNDECRYPTABLE_SUFFIX = '.undecryptable';

export class UndecryptableRecordError extends Error {
  override readonly name = 'UndecryptableRecordError';
  constructor(readonly key: string) {
    super(`The stored record "${key}" cannot be decrypted; it is kept as "${key}${UNDECRYPTABLE_SUFFIX}"`);
  }
}

export interface WebKeyValueStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  /**
   * A key whose text is read and decrypted at once, so that its first `read` finds it done. Reading
   * ahead writes nothing; a write or removal of the key before that `read` discards what was read.
   */
  readAhead?: string;
  /**
   * Reading ahead starts only once this is true: a page reads ahead only as the running copy, once
   * a copy before it has written its last, so that what it reads is still the latest. False: no
   * reading ahead, the first `read` reads the storage.
   */
  readAheadWhen?: Promise<boolean>;
}

/** What was read ahead: the text, or null when there is none; undefined when it must be read again. */
type ReadAhead = Promise<{ text: string | null } | undefined>;

/**
 * Lets the page handle what waits (input, drawing) before a long write goes on. A message, not a
 * timer: timers of a hidden page are slowed to one a second, and a write started as the page is
 * hidden must finish before it is frozen.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function createWebKeyValueStore(options: WebKeyValueStoreOptions = {}): KeyValueStore {
  const databaseName = options.databaseName ?? KEY_VALUE_DATABASE;
  const factory = options.indexedDB ?? indexedDB;
  const webCrypto = options.crypto ?? crypto;
  let database: Promise<IDBDatabase> | null = null;
  let documentKey: Promise<CryptoKey> | null = null;

  const forget = (): void => {
    database = null;
  };
  const open = (): Promise<IDBDatabase> => {
    database ??= openDatabase(databaseName, [RECORD_STORE, KEY_STORE], factory, forget).catch(
      (error: unknown) => {
        database = null;
        throw error;
      },
    );
    return database;
  };

  // Opened as soon as the store exists: on a fresh profile the first open creates the database,
  // and that way it happens while the page still waits to become the running copy, not after.
  // Opening reads nothing. A failure here is met again, and reported, by the first use.
  void open().catch(() => undefined);

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await open();
    const existing = await requestResult(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(DOCUMENT_KEY_NAME),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await generateDocumentKey(webCrypto.subtle);
    // `add` refuses to replace a key that another tab stored meanwhile; that one is then used.
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    transaction.objectStore(KEY_STORE).add(created, DOCUMENT_KEY_NAME);
    try {
      await transactionDone(transaction);
      return created;
    } catch {
      const stored = await requestResult(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(DOCUMENT_KEY_NAME),
      );
      if (stored instanceof CryptoKey) return stored;
      throw new Error('The storage key cannot be kept');
    }
  }

  const key = (): Promise<CryptoKey> => {
    documentKey ??= loadOrCreateKey().catch((error: unknown) => {
      documentKey = null;
      throw error;
    });
    return documentKey;
  };

  /**
   * Reads the record and, only when it is there, the key already stored: a key is never made here.
   * Whatever goes wrong is left to the `read` that takes it over, which reads again and handles it.
   */
  async function readAheadOf(recordKey: string): Promise<{ text: string | null } | undefined> {
    try {
      if (!(await (options.readAheadWhen ?? true))) return undefined;
      const db = await open();
      const reading = db.transaction([RECORD_STORE, KEY_STORE]);
      const [record, stored] = await Promise.all([
        requestResult<unknown>(reading.objectStore(RECORD_STORE).get(recordKey)),
        requestResult<unknown>(reading.objectStore(KEY_STORE).get(DOCUMENT_KEY_NAME)),
      ]);
      if (record === undefined) return { text: null };
      if (!(stored instanceof CryptoKey) || !isEncryptedRecord(record)) return undefined;
      documentKey ??= Promise.resolve(stored);
      return { text: await decryptText(stored, recordKey, record, webCrypto.subtle) };
    } catch {
      return undefined;
    }
  }

  let ahead: { key: string; result: ReadAhead } | null =
    options.readAhead === undefined
      ? null
      : { key: options.readAhead, result: readAheadOf(options.readAhead) };
  /** What was read ahead for `recordKey`, once: any later read reads the storage. */
  const takeAhead = (recordKey: string): ReadAhead | null => {
    if (ahead?.key !== recordKey) return null;
    const { result } = ahead;
    ahead = null;
    return result;
  };
  const discardAhead = (recordKey: string): void => {
    if (ahead?.key === recordKey) ahead = null;
  };

  async function put(recordKey: string, record: unknown): Promise<void> {
    const db = await open();
    const transaction = db.transaction(RECORD_STORE, 'readwrite');
    transaction.objectStore(RECORD_STORE).put(record, recordKey);
    await transactionDone(transaction);
  }

  return {
    async read(recordKey) {
      const early = takeAhead(recordKey);
      const found = early === null ? undefined : await early;
      if (found !== undefined) return found.text;
      const db = await open();
      const record: unknown = await requestResult(
        db.transaction(RECORD_STORE).objectStore(RECORD_STORE).get(recordKey),
      );
      if (record === undefined) return null;
      const documentKey = await key();
      try {
        if (!isEncryptedRecord(record)) throw new Error('not an encrypted record');
        return await decryptText(documentKey, recordKey, record, webCrypto.subtle);
      } catch {
        // Kept aside before a later write replaces it: it may hold what nothing else holds.
        await put(`${recordKey}${UNDECRYPTABLE_SUFFIX}`, record);
        throw new UndecryptableRecordError(recordKey);
      }
    },
    async write(recordKey, text) {
      discardAhead(recordKey);
      const record = await encryptText(await key(), recordKey, text, webCrypto, nextTask);
      await put(recordKey, record);
    },
    async remove(recordKey) {
      discardAhead(recordKey);
      const db = await open();
      const transaction = db.transaction(RECORD_STORE, 'readwrite');
      transaction.objectStore(RECORD_STORE).delete(recordKey);
      await transactionDone(transaction);
    },
  };
}
