// One running copy per browser profile: two pages of one browser context are two tabs of one
// profile. The second shows that the application is open elsewhere and writes nothing; taking over
// makes it the running copy, and the first then writes nothing more.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { resetServer } from './support/control';
import { commitIn } from './support/store';
import { loginField, openLogin, signIn } from './support/signIn';

declare global {
  interface Window {
    /** How many IndexedDB writes the page has made, counted from its start. */
    __storageWrites: number;
  }
}

test.beforeEach(async () => {
  await resetServer();
});

/** Counts, in every page of the context, each call that changes an IndexedDB object store. */
async function countStorageWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counter = window;
    counter.__storageWrites = 0;
    const prototype = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['put', 'add', 'delete', 'clear']) {
      const original = prototype[name];
      prototype[name] = function (this: unknown, ...args: unknown[]) {
        counter.__storageWrites += 1;
        return original.apply(this, args);
      };
    }
  });
}

const storageWrites = (page: Page): Promise<number> => page.evaluate(() => window.__storageWrites);

/** The stored document's record as it lies in IndexedDB (encrypted, with its IV), as text. */
function rawRecord(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // With no version given, an existing database opens as it is and no upgrade is triggered.
        const open = indexedDB.open('orvane-mobile');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Asking for a transaction on a store that does not exist would throw inside this
          // handler and leave the promise pending for good, so this case answers null.
          if (!database.objectStoreNames.contains('records')) {
            database.close();
            resolve(null);
            return;
          }
          // A transaction is read-only unless told otherwise, and get is not among the counted
          // methods, so looking at the record does not disturb the write counts.
          const get = database.transaction('records').objectStore('records').get('orvaneMobile');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            database.close();
            const record = get.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            // The bytes become plain number arrays because JSON turns an ArrayBuffer into an empty
            // object. As text, two records can be compared with toBe.
            resolve(
              record
                ? JSON.stringify([Array.from(record.iv), Array.from(new Uint8Array(record.data))])
                : null,
            );
          };
        };
      }),
  );
}

/** Commits through the page's store hook and waits until its saves have finished. */
const commit = commitIn;

const saved = (page: Page): Promise<void> => page.evaluate(() => window.__orvaneStore?.saved());

const openElsewhere = (page: Page) => page.getByTestId('open-elsewhere');
const takeOverButton = (page: Page) => page.getByTestId('open-elsewhere-take-over');

/**
 * Needs a running copy already open in the same context, since the open-elsewhere screen is what
 * it waits for.
 */
async function openSecondCopy(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('./?e2e');
  await expect(openElsewhere(page)).toBeVisible();
  return page;
}

test('a second tab shows that the application is open elsewhere, and writes nothing', async ({ context }) => {
  await countStorageWrites(context);
  const first = await context.newPage();
  await openLogin(first, '?e2e');
  await saved(first);
  const before = await rawRecord(first);
  expect(before).not.toBeNull();

  const errors: string[] = [];
  const second = await context.newPage();
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto('./?e2e');
  await expect(openElsewhere(second)).toBeVisible();
  await expect(second.getByRole('img', { name: 'Orvane logo' })).toBeVisible();
  await expect(second.getByTestId('open-elsewhere-title')).toHaveText('Orvane Mobile is open elsewhere');
  await expect(second.getByTestId('open-elsewhere-message')).toContainText(
    'already open in another tab or window of this browser',
  );
  await expect(takeOverButton(second)).toHaveText(/Take over here/i);
  await expect(second.getByTestId('login-screen')).toHaveCount(0);

  // No store was made: nothing restored, nothing kept aside, nothing written.
  expect(await second.evaluate(() => window.__orvaneStore === undefined)).toBe(true);
  expect(await storageWrites(second)).toBe(0);
  expect(await rawRecord(second)).toBe(before);
  expect(errors).toEqual([]);

  // The first tab is still the running copy, and its saves still reach the storage.
  await commit(first, 'LAST_USER', 'still-running@orvane.demo');
  expect(await rawRecord(first)).not.toBe(before);
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('a second tab shows its open-elsewhere screen in the browser language', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('./');
    await expect(first.getByTestId('login-screen')).toBeVisible();
    const second = await openSecondCopy(context);
    await expect(second.getByTestId('open-elsewhere-title')).toHaveText('Orvane Mobile est ouvert ailleurs');
    await expect(takeOverButton(second)).toHaveText(/Reprendre ici/i);
  });
});

test('taking over makes the second tab the running copy with what the first saved; the first writes nothing more', async ({
  context,
}) => {
  await countStorageWrites(context);
  const first = await context.newPage();
  const errors: string[] = [];
  first.on('pageerror', (error) => errors.push(error.message));
  await openLogin(first, '?e2e');
  const second = await openSecondCopy(context);

  // Written by the first copy after the second was opened: the second must start from it.
  await commit(first, 'LAST_USER', 'handed-over@orvane.demo');
  await takeOverButton(second).click();
  await expect(second.getByTestId('login-screen')).toBeVisible();
  await expect(loginField(second)).toHaveValue('handed-over@orvane.demo');
  await expect(openElsewhere(first)).toBeVisible();
  await expect(first.getByTestId('open-elsewhere-title')).toHaveText('Orvane Mobile is open elsewhere');
  await expect(first.getByTestId('login-screen')).toHaveCount(0);

  await saved(second);
  const before = await rawRecord(second);
  const writesBefore = await storageWrites(first);
  await commit(first, 'LAST_USER', 'too-late@orvane.demo');
  expect(await storageWrites(first)).toBe(writesBefore);
  expect(await rawRecord(first)).toBe(before);

  // The second copy does write.
  await commit(second, 'LAST_USER', 'second@orvane.demo');
  expect(await rawRecord(second)).not.toBe(before);
  expect(errors).toEqual([]);
});

test('a signed-in session moves with the running copy, and back again', async ({ context }) => {
  const first = await context.newPage();
  await openLogin(first, '?e2e');
  await signIn(first);
  const header = (page: Page) => page.getByTestId('header');

  const second = await openSecondCopy(context);
  await takeOverButton(second).click();
  await expect(header(second)).toBeVisible();
  await expect(second.getByTestId('home-menu')).toBeVisible();
  await expect(openElsewhere(first)).toBeVisible();
  await expect(header(first)).toHaveCount(0);

  // The first tab takes the application back: it starts again from what the second left.
  await commit(second, 'LAST_USER', 'left-by-second@orvane.demo');
  await takeOverButton(first).click();
  await expect(header(first)).toBeVisible();
  await expect(openElsewhere(second)).toBeVisible();
  const lastUser = await first.evaluate(() => window.__orvaneStore!.state.app.lastUser);
  expect(lastUser).toBe('left-by-second@orvane.demo');
});
