import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, resetServer } from './control';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './signIn';

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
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
