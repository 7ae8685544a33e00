// The offline shell (the service worker) serves the screens' code once the server is gone, but only
// once it controls the page: a test that takes the server away before then finds screens that cannot load.
import { expect, type Page } from '@playwright/test';

export async function untilOfflineShellServes(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
}
