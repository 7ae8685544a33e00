// The browser's key-value store and file storage in Chromium's own IndexedDB and WebCrypto. The
// modules are served by a Vite development server of this test's own, so that they run unbundled
// on a page of their own origin.
import { expect, test } from '@playwright/test';
import { useModuleServer } from './moduleServer';
// Types only: the page loads the modules themselves from the development server.
import type * as FileStorageModule from '../src/platform/web/fileStorage';
import type * as KeyValueModule from '../src/platform/web/keyValueStore';

const TOKEN = 'session-token-5d1c7e';
/**
 * The token is part of the stored text, so finding it in the raw record would show that the text
 * was written unencrypted.
 */
const DOCUMENT = JSON.stringify({ app: { status: 'online' }, auth: { token: TOKEN } });

const modules = useModuleServer('web-storage');

test('the key-value store keeps texts encrypted under a non-extractable key, and reads them back', async ({
  page,
}) => {
  await modules.blankPage(page);
  // The function runs inside the page and cannot see this file's constants, so the text and the
  // token are handed over as arguments.
  const written = await page.evaluate(
    async ({ text, token }) => {
      const path = '/src/platform/web/keyValueStore.ts';
      const kv = (await import(/* @vite-ignore */ path)) as typeof KeyValueModule;
      const store = kv.createWebKeyValueStore();
      // The same text is written twice and the raw record is read after each write, so that the
      // two initialization vectors can be compared.
      await store.write('orvaneMobile', text);
      const first = await readRaw(kv.KEY_VALUE_DATABASE, kv.RECORD_STORE, 'orvaneMobile');
      await store.write('orvaneMobile', text);
      const second = await readRaw(kv.KEY_VALUE_DATABASE, kv.RECORD_STORE, 'orvaneMobile');
      const key = await readRaw(kv.KEY_VALUE_DATABASE, kv.KEY_STORE, kv.DOCUMENT_KEY_NAME);

      // Reads a record directly from IndexedDB, past the store and its decryption. Being a
      // function declaration, it can be called above the place where it stands.
      function readRaw(database: string, storeName: string, recordKey: string): Promise<unknown> {
        return new Promise((resolve, reject) => {
          const open = indexedDB.open(database);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction(storeName).objectStore(storeName).get(recordKey);
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              // Closes the connection before the result is handed on, so that no open one is left
              // to block a later upgrade of the database.
              open.result.close();
              resolve(request.result);
            };
          };
        });
      }
      const bytes = (record: unknown): number[] => {
        const { data } = record as { data: ArrayBuffer };
        return [...new Uint8Array(data)];
      };
      const ivOf = (record: unknown): number[] => [...(record as { iv: Uint8Array }).iv];
      return {
        readBack: await store.read('orvaneMobile'),
        missing: await store.read('nothing'),
        clearTextInRecord: new TextDecoder('latin1').decode(new Uint8Array(bytes(first))).includes(token),
        ivs: [ivOf(first), ivOf(second)],
        isCryptoKey: key instanceof CryptoKey,
        extractable: (key as CryptoKey).extractable,
        algorithm: (key as CryptoKey).algorithm.name,
      };
    },
    { text: DOCUMENT, token: TOKEN },
  );
  expect(written.readBack).toBe(DOCUMENT);
  expect(written.missing).toBeNull();
  expect(written.clearTextInRecord).toBe(false);
  expect(written.ivs[0]).toHaveLength(12);
  // AES-GCM loses its protection when a vector is used again under the same key, so even an
  // unchanged text must get a new one at each write.
  expect(written.ivs[0]).not.toEqual(written.ivs[1]);
  // IndexedDB can hold the key object itself. A non-extractable key can still encrypt and decrypt
  // for the page, but its raw bytes cannot be exported.
  expect(written).toMatchObject({ isCryptoKey: true, extractable: false, algorithm: 'AES-GCM' });

  // A new page of the same origin (as after a restart) reads the text with the stored key.
  await page.reload();
  // The reload clears the page's memory, so both the key and the record have to come from
  // IndexedDB here.
  const afterReload = await page.evaluate(async () => {
    const path = '/src/platform/web/keyValueStore.ts';
    const kv = (await import(/* @vite-ignore */ path)) as typeof KeyValueModule;
    return kv.createWebKeyValueStore().read('orvaneMobile');
  });
  expect(afterReload).toBe(DOCUMENT);
});

// The first round reads without reading ahead, the second with it. The added words keep the two
// titles different, as Playwright does not accept the same title twice in a file.
for (const readAhead of [undefined, 'orvaneMobile']) {
  const how = readAhead ? ', also when it was read ahead' : '';
  test(`a record that cannot be decrypted fails to read and is kept aside${how}`, async ({ page }) => {
    await modules.blankPage(page);
    const outcome = await page.evaluate(async (ahead) => {
      const path = '/src/platform/web/keyValueStore.ts';
      const kv = (await import(/* @vite-ignore */ path)) as typeof KeyValueModule;
      const store = kv.createWebKeyValueStore();
      await store.write('orvaneMobile', '{"kept":true}');
      // Alter one byte of the stored record behind the store's back.
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(kv.KEY_VALUE_DATABASE);
        open.onsuccess = () => {
          const transaction = open.result.transaction(kv.RECORD_STORE, 'readwrite');
          const records = transaction.objectStore(kv.RECORD_STORE);
          const get = records.get('orvaneMobile');
          get.onsuccess = () => {
            const record = get.result as { iv: Uint8Array; data: ArrayBuffer };
            const data = new Uint8Array(record.data.slice(0));
            // Flips the lowest bit of the first byte. AES-GCM authenticates what it decrypts, so
            // this one bit is enough to make the whole record fail.
            data[0] ^= 1;
            records.put({ iv: record.iv, data: data.buffer }, 'orvaneMobile');
          };
          // Waits for the transaction to complete, not just for the put, so that the altered
          // record is committed before another store reads it.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
      // A new store is made only after the alteration, since one that reads ahead could otherwise
      // have picked up the intact record.
      const fresh = kv.createWebKeyValueStore({ readAhead: ahead });
      const error = await fresh.read('orvaneMobile').then(
        () => null,
        (failure: Error) => failure.name,
      );
      // Looks for the damaged record under its key with the suffix added. A missing record gives
      // undefined, which would turn asideKept false.
      const aside = await new Promise<unknown>((resolve) => {
        const open = indexedDB.open(kv.KEY_VALUE_DATABASE);
        open.onsuccess = () => {
          const get = open.result
            .transaction(kv.RECORD_STORE)
            .objectStore(kv.RECORD_STORE)
            .get(`orvaneMobile${kv.UNDECRYPTABLE_SUFFIX}`);
          get.onsuccess = () => resolve(get.result);
        };
      });
      // The failed read must not leave the key unusable: a new text can be written and read back
      // by the same store.
      await fresh.write('orvaneMobile', '{"new":true}');
      return { error, asideKept: aside !== undefined, afterWrite: await fresh.read('orvaneMobile') };
    }, readAhead);
    expect(outcome).toEqual({
      error: 'UndecryptableRecordError',
      asideKept: true,
      afterWrite: '{"new":true}',
    });
  });
}

test('a text read ahead is what the first read gives, a write before that read wins, and reading ahead on an empty profile writes nothing', async ({
  page,
}) => {
  await modules.blankPage(page);
  const outcome = await page.evaluate(async () => {
    const path = '/src/platform/web/keyValueStore.ts';
    const kv = (await import(/* @vite-ignore */ path)) as typeof KeyValueModule;
    // Called only after a store has been read from, because that has set up the database. Opening
    // a missing one here would create it without its object stores, and the transaction would
    // throw.
    const count = (storeName: string): Promise<number> =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(kv.KEY_VALUE_DATABASE);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(storeName).objectStore(storeName).count();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
        };
      });
    const empty = kv.createWebKeyValueStore({ readAhead: 'orvaneMobile' });
    const nothing = await empty.read('orvaneMobile');
    // Neither a record nor an encryption key may exist yet: looking into an empty profile must not
    // create the key.
    const writtenByEmpty = { keys: await count(kv.KEY_STORE), records: await count(kv.RECORD_STORE) };
    await kv.createWebKeyValueStore().write('orvaneMobile', '{"first":true}');
    const found = await kv.createWebKeyValueStore({ readAhead: 'orvaneMobile' }).read('orvaneMobile');
    // The write comes before this store's first read, so the text read ahead, {"first":true}, is
    // out of date and must be dropped in favour of {"second":true}.
    const overtaken = kv.createWebKeyValueStore({ readAhead: 'orvaneMobile' });
    await overtaken.write('orvaneMobile', '{"second":true}');
    const afterWrite = await overtaken.read('orvaneMobile');
    // Only the first read takes what was read ahead; another key is read from the storage.
    const twice = kv.createWebKeyValueStore({ readAhead: 'orvaneMobile' });
    // This read uses up what was read ahead, {"second":true}. Another store then writes
    // {"third":true}, and the second read must find that instead of repeating the old text.
    await twice.read('orvaneMobile');
    await kv.createWebKeyValueStore().write('orvaneMobile', '{"third":true}');
    return { nothing, writtenByEmpty, found, afterWrite, second: await twice.read('orvaneMobile') };
  });
  expect(outcome).toEqual({
    nothing: null,
    writtenByEmpty: { keys: 0, records: 0 },
    found: '{"first":true}',
    afterWrite: '{"second":true}',
    second: '{"third":true}',
  });
});

test('reading ahead waits until the page may read: what another copy wrote meanwhile is what the first read gives', async ({
  page,
}) => {
  await modules.blankPage(page);
  const outcome = await page.evaluate(async () => {
    const path = '/src/platform/web/keyValueStore.ts';
    const kv = (await import(/* @vite-ignore */ path)) as typeof KeyValueModule;
    const other = kv.createWebKeyValueStore();
    await other.write('orvaneMobile', '{"before":true}');
    const read: Record<string, string | null> = {};
    // Covers both answers: with true the store may read ahead, with false it may not and the first
    // read has to fetch the text itself.
    for (const may of [true, false]) {
      let allow: (value: boolean) => void = () => undefined;
      // A promise runs its executor at once, so allow is already the real resolver when it is
      // called further down.
      const when = new Promise<boolean>((resolve) => (allow = resolve));
      const store = kv.createWebKeyValueStore({ readAhead: 'orvaneMobile', readAheadWhen: when });
      // The copy that runs before this page writes its last before the page may read.
      await other.write('orvaneMobile', `{"last":${may}}`);
      allow(may);
      // A store that had read on creation would return {"before":true} in the first round and
      // {"last":true} in the second. Both rounds must give the text written just before the
      // answer.
      read[String(may)] = await store.read('orvaneMobile');
    }
    return read;
  });
  expect(outcome).toEqual({ true: '{"last":true}', false: '{"last":false}' });
});

test('the file storage creates, replaces, reads and removes files, and fails on missing ones', async ({
  page,
}) => {
  await modules.blankPage(page);
  const outcome = await page.evaluate(async () => {
    const path = '/src/platform/web/fileStorage.ts';
    const files = (await import(/* @vite-ignore */ path)) as typeof FileStorageModule;
    const storage = files.createWebFileStorage();
    // Turns a rejection into the error's name and a success into null, so a call that should have
    // failed but did not shows up as null in the comparison.
    const failure = (promise: Promise<unknown>): Promise<string | null> =>
      promise.then(
        () => null,
        (error: Error) => error.name,
      );
    const missingRead = await failure(storage.read('user'));
    const missingRemove = await failure(storage.remove('user'));
    const created = await storage.write('user', 'installer@orvane.demo');
    // Writing under an existing name replaces the content: the read that follows must give the
    // second address alone.
    await storage.write('user', 'viewer@orvane.demo');
    const readBack = await storage.read('user');
    await storage.remove('user');
    const afterRemove = await failure(storage.read('user'));
    return { missingRead, missingRemove, created: created.name, readBack, afterRemove };
  });
  expect(outcome).toEqual({
    missingRead: 'FileMissingError',
    missingRemove: 'FileMissingError',
    created: 'user',
    readBack: 'viewer@orvane.demo',
    afterRemove: 'FileMissingError',
  });
});

test('the application store restores its persisted part from the browser storage after a reload', async ({
  page,
}) => {
  await modules.blankPage(page);
  // Loaded as the application loads them; typed here only as far as this test uses them.
  interface Loaded {
    state: { app: { status: string } };
    commit(name: string): void;
    saved(): Promise<void>;
  }
  const open = (): Promise<string> =>
    page.evaluate(async () => {
      // Promise.all keeps the order of the paths, so the names on the left must stand in the same
      // order as the list.
      const [storeModule, platformModule, settingsModule, sessionModule] = (await Promise.all(
        [
          '/src/store/index.ts',
          '/src/platform/web/index.ts',
          '/src/store/machinery/settings.ts',
          '/src/api/session.ts',
        ].map((path) => import(/* @vite-ignore */ path)),
      )) as [
        { createAppStore(options: object): Promise<Loaded> },
        { createWebPlatform(): object },
        { buildSettings: object },
        { createSession(): object },
      ];
      const store = await storeModule.createAppStore({
        platform: platformModule.createWebPlatform(),
        settings: settingsModule.buildSettings,
        session: sessionModule.createSession(),
      });
      // The status is taken before the commit, so it tells what the store started with and not
      // what this round changes.
      const status = store.state.app.status;
      store.commit('APP_OFFLINE');
      // The save has to finish before the function returns, because the reload that follows could
      // otherwise interrupt it.
      await store.saved();
      return status;
    });
  expect(await open()).toBe('online');
  await page.reload();
  // This second round reads its status before its own commit, so 'offline' can only have come from
  // what the first round saved.
  expect(await open()).toBe('offline');
});
