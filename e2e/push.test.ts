/*
 * Follows push notifications from a phone's registration to the banner, judging by the page and by
 * the server's record of requests. A test signs a phone in, waits for its registration and then
 * raises an alert, since an alert sent earlier would have no phone to reach. The record grows over
 * a test, so it is emptied wherever just the later requests matter. Sign-out, a lost connection
 * and a change of server are then checked by which requests were sent, with which token and, at
 * sign-out, in which order.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { INSTALLER, logOut, openLogin, serverField, signIn } from './support/signIn';

// A page that stands for an Android phone: its push messaging is the stand-in's emulator.
const PHONE = '?device=android';

interface Recorded {
  method: string;
  url: string;
}

/**
 * Browsers send OPTIONS requests of their own ahead of some cross-origin calls. Without the filter
 * they would be counted beside the real ones.
 */
const requests = async (): Promise<Recorded[]> =>
  ((await control('/requests', undefined, 'GET')) as Recorded[]).filter((r) => r.method !== 'OPTIONS');

/**
 * The question mark in the prefix ensures that there is a query to cut off. A url
 * /user/notificationtoken?phoneId=p&token=t gives phoneId p and token t, while withdrawals start
 * with another path and are left out.
 */
const registrations = async (): Promise<URLSearchParams[]> =>
  (await requests())
    .filter((r) => r.method === 'POST' && r.url.startsWith('/user/notificationtoken?'))
    .map((r) => new URLSearchParams(r.url.slice(r.url.indexOf('?') + 1)));

test.beforeEach(async () => {
  await resetServer();
});

async function signedInPhone(page: Page): Promise<void> {
  await openLogin(page, PHONE);
  // The first start after installation signs out and sets nothing up; the next one does.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signIn(page, INSTALLER);
  await expect(page.getByTestId('home-menu')).toBeVisible();
}

/**
 * Registration may end after the home screen shows, so this waits for the first one and takes the
 * newest. A parameter that is absent becomes an empty text, which the first test rejects for the
 * token.
 */
async function registeredPhone(): Promise<{ phoneId: string; token: string }> {
  await expect.poll(async () => (await registrations()).length).toBeGreaterThan(0);
  const last = (await registrations()).at(-1)!;
  return { phoneId: last.get('phoneId') ?? '', token: last.get('token') ?? '' };
}

test('a login registers the phone id and the push token, and a second start keeps the same id', async ({
  page,
}) => {
  await signedInPhone(page);
  const first = await registeredPhone();
  // The number after the prefix may be negative, hence the optional minus sign.
  expect(first.phoneId).toMatch(/^android_-?\d+$/);
  expect(first.token).not.toBe('');

  await logOut(page);
  // Without this the old registration would satisfy the wait below, and the id would be compared
  // with itself.
  await control('/requests', undefined, 'DELETE');
  await page.reload();
  await signIn(page, INSTALLER);
  expect((await registeredPhone()).phoneId).toBe(first.phoneId);
});

test('an alert raised on the server shows its banner and reloads the home counters', async ({ page }) => {
  await signedInPhone(page);
  await registeredPhone();
  const sub = page.getByTestId('home-menu').getByTestId('menu-alerts').getByTestId('menu-sub');
  // The counter must have loaded before it is remembered. Otherwise its first filling would look
  // like the reload that the alert should cause.
  await expect(sub).not.toHaveText('');
  const before = await sub.textContent();

  await control('/alert', { email: INSTALLER });
  const banner = page.getByTestId('alert-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('alert-title')).toContainText('New alert:');
  await expect(banner.getByTestId('alert-description')).toContainText('High threshold exceeded');
  expect(await banner.evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(/^rgb/);
  await expect(sub).not.toHaveText(before ?? '');
  await expect(page).toHaveURL(/#\/$/);
});

test('a tapped notification opens the alerts list and shows no banner', async ({ page }) => {
  await signedInPhone(page);
  await registeredPhone();
  // The flag marks the notification as already tapped by the user, so the application goes
  // straight to the list.
  await control('/alert', { email: INSTALLER, wasTapped: true });
  await expect(page).toHaveURL(/#\/alerts\/?$/);
  await expect(page.getByTestId('alert-banner')).toHaveCount(0);
});

test('logout withdraws the push token before it ends the session on the server', async ({ page }) => {
  await signedInPhone(page);
  const { phoneId } = await registeredPhone();
  await control('/requests', undefined, 'DELETE');
  await logOut(page);
  // Waits for both requests whatever their order, with queries removed and others allowed between
  // them. The order is checked afterwards, on the complete record.
  await expect
    .poll(async () => (await requests()).map((r) => r.url.replace(/\?.*/, '')))
    .toEqual(expect.arrayContaining(['/user/deletenotificationtoken', '/logout']));
  const urls = (await requests()).map((r) => r.url);
  const removal = urls.findIndex((url) => url.startsWith('/user/deletenotificationtoken?'));
  // Also guards the next check: if no removal were found the index would be -1, which is less than
  // any position, but here the missing url fails first.
  expect(urls[removal]).toContain(`phoneId=${encodeURIComponent(phoneId)}`);
  expect(removal).toBeLessThan(urls.indexOf('/logout'));
});

test('the push stream comes back by itself after the server was gone, without repeating a notification', async ({
  page,
}) => {
  await signedInPhone(page);
  await registeredPhone();
  await control('/alert', { email: INSTALLER });
  const banner = page.getByTestId('alert-banner');
  await expect(banner).toBeVisible();
  await page.getByTestId('alert-close').click();
  await expect(banner).toHaveCount(0);

  // Counts each opening of the stream since the reset, so a number above `before` means that a new
  // connection was made.
  const streams = async () => (await requests()).filter((r) => r.url.startsWith('/push/stream/')).length;
  const before = await streams();
  // The page has lost its stream (it was cut, or a reconnection was refused) before the server returns.
  const lost = page.waitForEvent('requestfailed', (request) => request.url().includes('/push/stream/'));
  await control('/unreachable', { mode: 'refuse' });
  // Returning before the page had noticed the loss would leave the old stream running, and no
  // reconnection would follow.
  await lost;
  await control('/unreachable', { mode: 'off' });
  // The stream reconnects on its own (the browser retries within a few seconds).
  await expect.poll(streams, { timeout: 15_000 }).toBeGreaterThan(before);
  await control('/alert', { email: INSTALLER });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('alert-close').click();
  // A count of zero holds as soon as the banner closes. The second gives a repeated notification
  // time to appear before the check.
  await page.waitForTimeout(1_000);
  await expect(banner).toHaveCount(0);
});

test('a login to another server address registers a token of its own there, and the stream moves with it', async ({
  page,
}) => {
  await signedInPhone(page);
  const first = await registeredPhone();
  await logOut(page);
  // Empties the record after sign-out, so the counts below cover the second server alone.
  await control('/requests', undefined, 'DELETE');

  // The same stand-in under another name: a server of its own to the application.
  const other = new URL(page.url());
  // Only the host name changes. Port and protocol stay, so the address differs while the same
  // process answers.
  other.hostname = 'localhost';
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill(other.origin);
  await signIn(page, INSTALLER);
  const second = await registeredPhone();
  expect(second.token).not.toBe(first.token);
  // The new address asks for a token exactly once and does not take over the one from the first
  // server.
  expect((await requests()).filter((r) => r.url === '/push/register')).toHaveLength(1);
  // Registered at the first login, without waiting for another refresh.
  expect((await registrations()).map((r) => r.get('token'))).toEqual([second.token]);

  // The banner shows that alerts arrive under the new address, and the stream's url below shows
  // that they come by the second token.
  await control('/alert', { email: INSTALLER });
  await expect(page.getByTestId('alert-banner')).toBeVisible();
  await expect
    .poll(async () => (await requests()).filter((r) => r.url.startsWith('/push/stream/')).map((r) => r.url))
    .toContain(`/push/stream/${encodeURIComponent(second.token)}`);
});
