// The server logout goes to the server whose session it ends, even when the user signs in to
// another server before the slow withdrawal of the push token has settled.
import { expect, test } from '@playwright/test';
import { standInControl } from '../test-support/standInControl';
import type { StandInInstance } from '../test-support/standInControl';
import { resetServer, standIn } from './support/control';
import { INSTALLER, logOut, openLogin, serverField, signIn } from './support/signIn';
import { storeState } from './storeHook';

let other: StandInInstance | null = null;

test.beforeEach(async () => {
  await resetServer();
});

test.afterEach(async () => {
  await standIn.release();
  if (other) await standIn.deleteInstance(other.id);
  other = null;
});

test('a sign-in to another server during a slow logout sends it nothing of the previous session', async ({
  page,
}) => {
  other = await standIn.createInstance();
  const otherControl = standInControl(other.controlUrl);
  await openLogin(page, '?device=android');
  // The first start after installation sets no phone identity up; the next one does.
  await page.reload();
  await expect(page.locator('[data-test="login-screen"]')).toBeVisible();
  await signIn(page, INSTALLER);
  await expect.poll(async () => (await storeState(page)).app.deviceId).not.toBe('');
  const first = String((await storeState(page)).auth.token);
  expect(first).not.toBe('');
  const firstOrigin = new URL(page.url()).origin;

  // The withdrawal of the push token hangs on the first server.
  await standIn.hold('/user/deletenotificationtoken');
  await standIn.clearRequests();
  await logOut(page);
  await expect
    .poll(async () =>
      (await standIn.requests()).some((r) => r.url.startsWith('/user/deletenotificationtoken')),
    )
    .toBe(true);

  // Another server, while the first one still holds the withdrawal.
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill(other.url);
  await signIn(page, INSTALLER);
  expect((await storeState(page)).app.serverURL).toBe(other.url);
  await standIn.release();

  // The first server sees its logout with its own token; the other never sees that token.
  await expect
    .poll(
      async () =>
        (await standIn.requests()).find((r) => r.method === 'GET' && r.url === '/logout')?.headers
          .authorization,
    )
    .toBe(first);
  // Time for a logout bound to the wrong server to have arrived there.
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 500)));
  const received = await otherControl.requests();
  expect(received.length).toBeGreaterThan(0);
  expect(received.filter((r) => r.url === '/logout')).toEqual([]);
  expect(received.filter((r) => r.headers.authorization === first)).toEqual([]);
  expect(firstOrigin).not.toBe(new URL(other.url).origin);
});
