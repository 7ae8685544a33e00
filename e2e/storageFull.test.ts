// A full storage never loses a queued configuration: the wizard says it is not kept and stays on
// it, the application tells when saving works again, and only a saved entry is reported queued.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { INSTALLER, openLogin, signIn } from './support/signIn';
import { storeState } from './storeHook';
import { openWizard } from './wizardStart';
import { toast } from './support/ui';
import { untilOfflineShellServes } from './offlineShell';

const TO_CONFIGURE = 'DKM0100-00001001';

// The browser reads an origin's quota once, when the origin first uses its storage: the quota is
// set before the page opens, with room for the application, and the page then fills what is left.
const QUOTA = 24 * 1024 * 1024;

test.beforeEach(async ({ page, baseURL }) => {
  await resetServer();
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL ?? '').origin,
    quotaSize: QUOTA,
  });
  await openLogin(page, '?e2e');
  await signIn(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
});

test.afterEach(async () => {
  await control('/unreachable', { mode: 'off' });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Fills the origin's storage, in a database of its own, until not even a small write fits. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const open = indexedDB.open('filler', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('chunks');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const transaction = db.transaction('chunks', 'readwrite');
        // Random bytes: nothing the browser could compress away.
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
        transaction.objectStore('chunks').put(bytes, key);
        transaction.oncomplete = () => resolve(true);
        transaction.onabort = () => resolve(false);
      });
    let key = 0;
    let filled = 0;
    for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 9]) {
      while (await put(key, size)) {
        key += 1;
        filled += size;
      }
    }
    db.close();
    return filled;
  });
}

/**
 * Frees the space the filler took. Some browser versions go on counting a deleted database's space
 * for a long while, so the origin is also given room again, as a phone whose user freed space is.
 */
async function emptyStorage(page: Page, baseURL: string | undefined): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const removal = indexedDB.deleteDatabase('filler');
        removal.onsuccess = () => resolve();
        removal.onerror = () => reject(removal.error);
      }),
  );
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL ?? '').origin,
    quotaSize: 4 * QUOTA,
  });
  await session.detach();
}

test('with the storage full a configuration is not reported queued, and is queued once it fits', async ({
  page,
  baseURL,
}) => {
  // The reload at the end, without the server, is served by the offline shell.
  await untilOfflineShellServes(page);
  await openWizard(page, TO_CONFIGURE);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Tank on a full phone');
  for (let i = 0; i < 4; i += 1) await button(page, 'Next').click();
  await control('/unreachable', { mode: 'refuse' });

  expect(await fillStorage(page)).toBeGreaterThan(1 << 20);
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(
    toast(page, 'The phone’s storage is full: this configuration is not kept. Free some space'),
  ).toBeVisible();
  await expect(toast(page, 'Device Added to Waiting Configuration Successfully')).toHaveCount(0);
  // The wizard stays on the record, with everything typed.
  await expect(page.locator('[data-test="screen-configuration"]')).toBeVisible();
  const state = await storeState(page);
  expect((state.configuration.current as { name: string }).name).toBe('Tank on a full phone');
  expect(state.waitingConfiguration.configurations).toEqual([]);

  // Space again: the application says so without anything being pressed, at its next try.
  await emptyStorage(page, baseURL);
  await expect(toast(page, 'The phone’s storage can be written again: everything is saved.')).toBeVisible({
    timeout: 15_000,
  });
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Device Added to Waiting Configuration Successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);

  await page.reload();
  const entry = page.locator('[data-test="home-menu"] [data-test="menu-waiting-configurations"]');
  await expect(entry).toContainText('You have one Configuration to send');
});
