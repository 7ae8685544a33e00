// What the phone keeps of the last measuring points and alerts it was shown, and shows with its age
// once the server is out of reach, after a reload too; a failed load says so once.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './control';
import './support/store';
import { FRENCH_INSTALLER, logOut, openLogin, signIn } from './signIn';
import { untilOfflineShellServes } from './offlineShell';
import { toasts } from './support/ui';

const PHONE = '?device=android&e2e';

test.beforeEach(async () => {
  await resetServer();
});

const cards = (page: Page) => page.getByTestId('measuring-point-card');
const alertCards = (page: Page) => page.getByTestId('alert-card');
const keptNote = (page: Page) => page.getByTestId('kept-note');

/** The time the page's clock shows for an instant, as the note writes it. */
const clockTime = (page: Page, at: number) =>
  page.evaluate(
    (instant) =>
      `${String(new Date(instant).getHours()).padStart(2, '0')}:${String(new Date(instant).getMinutes()).padStart(2, '0')}`,
    at,
  );

/**
 * Reads the instant from the store inside the page. A kind of which nothing is kept gives null and
 * not undefined, because undefined would pass the not.toBeNull() checks made on this value.
 */
const keptAt = (page: Page, kind: 'points' | 'alerts') =>
  page.evaluate((which) => window.__orvaneStore!.getters.lastSeen(which)?.at ?? null, kind);

/**
 * Needs the server within reach. Both screens are opened so that points and alerts have each been
 * shown once, and the page is left on the alerts. The wait for the offline shell closes the setup,
 * so a caller may take the server away and reload straight afterwards.
 */
async function seenOnline(page: Page): Promise<void> {
  await openLogin(page, PHONE);
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/data'));
  await expect(cards(page)).toHaveCount(10);
  await page.evaluate(() => (window.location.hash = '#/alerts'));
  await expect(alertCards(page).first()).toBeVisible();
  await expect(keptNote(page)).toHaveCount(0);
  await untilOfflineShellServes(page);
}

test('after a reload without the server, the last data and alerts show with their age, under no wall of toasts', async ({
  page,
}) => {
  await seenOnline(page);
  const alertsOnline = await alertCards(page).count();
  // Both instants are read before the reload, so the notes are later compared with the time the
  // data was seen and not with the time of the restart.
  const pointsAt = await keptAt(page, 'points');
  const alertsAt = await keptAt(page, 'alerts');
  expect(pointsAt).not.toBeNull();
  expect(alertsAt).not.toBeNull();

  await control('/unreachable', { mode: 'refuse' });
  await page.evaluate(() => (window.location.hash = '#/'));
  await page.reload();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/data'));
  await expect(cards(page)).toHaveCount(10);
  // The instant is formatted in the page, so the browser's time zone applies; one at five past
  // nine reads "As of 09:05".
  await expect(keptNote(page)).toContainText(`As of ${await clockTime(page, pointsAt!)}`);
  await expect(keptNote(page)).toContainText('cannot be refreshed now');
  // A server out of reach must not look like a server that has no measuring points.
  await expect(page.getByText('No measuring point')).toHaveCount(0);
  // The start found the server gone: the band says so, and no request adds a toast of its own.
  await expect(page.getByTestId('offline-band')).toBeVisible();
  await expect(toasts(page)).toHaveCount(0);

  await page.evaluate(() => (window.location.hash = '#/alerts'));
  await expect(alertCards(page)).toHaveCount(alertsOnline);
  await expect(keptNote(page)).toContainText(`As of ${await clockTime(page, alertsAt!)}`);
  await expect(page.getByText('There is no alert.')).toHaveCount(0);

  // Back online, the server's own cards replace the kept ones.
  await control('/unreachable', { mode: 'off' });
  await page.evaluate(() => (window.location.hash = '#/data'));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Ten cards are expected with kept data and with fresh data alike, so it is the note's
  // disappearance that shows the answer came from the server.
  await expect(keptNote(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
});

test('what one user saw is not shown to another', async ({ page }) => {
  await seenOnline(page);
  await logOut(page);
  // The second user signs in while the server still answers and has not opened the alerts before
  // it goes, so nothing seen by this user can be on the device.
  await signIn(page, FRENCH_INSTALLER);
  await control('/unreachable', { mode: 'refuse' });
  await page.evaluate(() => (window.location.hash = '#/alerts'));
  // Waiting for the failed state first matters: the two zero counts below would also hold on a
  // screen that is still loading.
  await expect(page.getByTestId('alerts-not-loaded')).toBeVisible();
  await expect(alertCards(page)).toHaveCount(0);
  await expect(keptNote(page)).toHaveCount(0);
});

test('a page of ten cards that fails at once says so in one toast, counted once', async ({ page }) => {
  await seenOnline(page);
  await page.evaluate(() => (window.location.hash = '#/'));
  await control('/unreachable', { mode: 'refuse' });
  await page.evaluate(() => (window.location.hash = '#/data'));
  await expect(cards(page)).toHaveCount(10);
  await expect(keptNote(page)).toBeVisible();
  const failed = toasts(page).filter({ hasText: 'Network error' });
  await expect(failed).toHaveCount(1);
  // Quasar groups identical notifications into one and puts a counter badge on it. One toast
  // without a badge therefore means the failure was announced once, not ten times in a single
  // toast.
  await expect(failed.locator('.q-notification__badge')).toHaveCount(0);
});
