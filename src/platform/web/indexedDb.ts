// Small promise forms of the IndexedDB calls the web facilities use.

/**
 * Opens (and on first use creates) a database with the given object stores. The connection closes
 * itself when another one wants to delete or upgrade the database, and then calls `onClose`, so
 * that the caller opens a new one next time instead of holding the other up.
 */
export function openDatabase(
  name: string,
  stores: readonly string[],
  factory: IDBFactory = indexedDB,
  onClose: () => void = () => undefined,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const database = request.result;
      const close = (): void => {
        database.close();
        onClose();
      };
      database.onversionchange = close;
      database.onclose = onClose;
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open the database ${name}`));
    request.onblocked = () => reject(new Error(`The database ${name} is held open elsewhere`));
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The storage request failed'));
  });
}

/** Completes when the transaction has committed: only then is a write on disk. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The storage transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The storage transaction was aborted'));
  });
}
