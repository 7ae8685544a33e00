import { expect, test } from '@playwright/test';
import { resetServer } from './support/control';
import { DEMO_PASSWORD, INSTALLER, openLogin, signIn } from './support/signIn';

test.beforeEach(async () => {
  await resetServer();
});

test('after a login, nothing the browser stores holds the session token or the password in clear', async ({
  page,
}) => {
  await openLogin(page, '?e2e');
  await signIn(page);
  const token = await page.evaluate(() => window.__orvaneStore!.state.auth.token);
  expect(token.length).toBeGreaterThan(10);

  // Every record of every database of the origin, written out as text: strings as they are, bytes
  // as Latin-1, so that a clear token anywhere in them shows.
  const stored = await page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return new TextDecoder('latin1').decode(
          new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      }
      if (value instanceof Blob || value instanceof CryptoKey) return '';
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('\n');
      return String(value);
    };
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const all = (db: IDBDatabase, store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts: string[] = [];
    let records = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await open(name);
      for (const store of Array.from(db.objectStoreNames)) {
        for (const record of await all(db, store)) {
          records += 1;
          texts.push(asText(record));
        }
      }
      db.close();
    }
    // The values only: the keys are the application's own names, one of which holds its name,
    // and so the demo password's letters.
    texts.push(...Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''));
    return { records, text: texts.join('\n') };
  });

  // The saved state is there (the user file names the login), yet neither secret is readable.
  expect(stored.records).toBeGreaterThan(1);
  expect(stored.text).toContain(INSTALLER);
  expect(stored.text).not.toContain(token);
  // The demo password is a part of the demo login, which the user file holds by design.
  expect(stored.text.replaceAll(INSTALLER, '')).not.toContain(DEMO_PASSWORD);
});
