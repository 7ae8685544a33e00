import { expect, test } from '@playwright/test';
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
      // The request bar of the layout is checked with the layout; here the screen at rest.
      await expect(page.locator('.q-loading-bar')).toBeHidden();
      await expectAccessible(page);
      await page.locator('[data-test="measure-vertical"]').first().click();
      await expect(page.locator('[data-test="history-row"]').first()).toBeVisible();
      await expect(page.locator('.q-loading-bar')).toBeHidden();
      await expectAccessible(page);
    });
  }
});
