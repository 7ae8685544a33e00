import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, resetServer } from './control';
// The page's store hook, as the test build declares it.
import type {} from '../src/app/startup/testHook';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './signIn';

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
});

test.describe('last data, its cards and a measure history', () => {
  for (const [email, language] of [
    [INSTALLER, 'English'],
    [FRENCH_INSTALLER, 'French'],
  ] as const) {
    test(`have no serious accessibility violation, in ${language}`, async ({ page }) => {
      await openLogin(page, '?device=android');
      await signIn(page, email);
      await page.goto('./?device=android#/data');
      await expect(page.locator('[data-test="measuring-point-card"]').first()).toBeVisible();
      await expect(page.locator('[data-test="request-progress"]')).toHaveAttribute('data-busy', 'false');
      await expectAccessible(page);
      await page.locator('[data-test="measure-vertical"]').first().click();
      await expect(page.locator('[data-test="history-row"]').first()).toBeVisible();
      await expect(page.locator('[data-test="request-progress"]')).toHaveAttribute('data-busy', 'false');
      await expectAccessible(page);
    });
  }
});

test.describe('the map screens have no serious accessibility violation', () => {
  for (const [language, email, mapTypes] of [
    ['English', INSTALLER, 'Map type'],
    ['French', FRENCH_INSTALLER, 'Type de carte'],
  ] as const) {
    test(`in ${language}`, async ({ page, context }) => {
      await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) =>
        route.abort('internetdisconnected'),
      );
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
      await openLogin(page, '?e2e');
      await signIn(page, email);
      await page.evaluate(() => {
        window.__orvaneStore?.commit('DEVICE_INFO_SUCCESS', {
          id: 5,
          name: 'Silo 7',
          sn: 'DKM0100-00001001',
        });
        location.hash = '#/configurationMap';
      });
      await expect(page.getByRole('group', { name: mapTypes })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Silo 7', exact: true })).toBeVisible({ timeout: 8000 });
      await expectAccessible(page);

      await page.evaluate(() => {
        location.hash = '#/test';
      });
      await page.getByRole('button', { name: 'You are here', exact: true }).click();
      await expect(page.locator('[data-test="sample-map-panel"]')).toBeVisible();
      await expectAccessible(page);
    });
  }
});

for (const [language, user, otherTitle] of [
  ['English', INSTALLER, 'Device Not Looked Up'],
  ['French', FRENCH_INSTALLER, 'Équipement non recherché'],
] as const) {
  test(`the device search and its dialogs have no serious accessibility violation (${language})`, async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, user);
    await page.evaluate(() => (window.location.hash = '#/search'));
    await expect(page.locator('[data-test="screen-search"]')).toBeVisible();
    // The refresh after the login is over, so the request bar has stopped.
    await expect(page.locator('[data-test="request-progress"]')).toHaveAttribute('data-busy', 'false');
    await expectAccessible(page);

    await control('/force', { path: '/device/search/', status: 500 });
    await page.locator('[data-test="ftp-number"]').fill('1001');
    await page.locator('[data-test="ftp-number"]').press('Enter');
    await expect(page.getByRole('dialog', { name: otherTitle })).toBeVisible();
    // The failed request's own toast has gone: this checks the dialog.
    await expect(page.locator('[data-test="toast"]')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page);
    await control('/force', undefined, 'DELETE');
  });
}
