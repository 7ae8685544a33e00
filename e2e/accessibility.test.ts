import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetServer } from './control';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './signIn';

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
});

/** The request bar has gone: its running form is checked where it is made, not on every screen. */
async function requestsSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-test="request-progress"]')).toHaveAttribute('data-busy', 'false');
  await expect(page.locator('.q-loading-bar[role="progressbar"]')).toHaveCount(0);
}

for (const [language, email] of [
  ['English', INSTALLER],
  ['French', FRENCH_INSTALLER],
] as const) {
  test(`the alerts and preferences screens have no serious accessibility violation in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?device=android');
    await signIn(page, email);
    await expect(page.locator('.q-loading')).toHaveCount(0);

    await page.evaluate(() => (window.location.hash = '#/alerts'));
    await expect(page.getByRole('heading', { name: 'Alerts' })).toBeVisible();
    await expect(page.locator('[data-test="alert-card"]').first()).toBeVisible();
    await requestsSettled(page);
    await expectAccessible(page);

    await page.evaluate(() => (window.location.hash = '#/preferences'));
    await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
    await expect(page.locator('[data-test="datatypes-row"]').first()).toBeVisible();
    await requestsSettled(page);
    await expectAccessible(page);
  });
}
