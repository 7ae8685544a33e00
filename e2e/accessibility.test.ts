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

// The shell's own screens, in each language: the login screen and the 404 screen as a first start
// in a browser of that language shows them, the home screen with the drawer open on a phone, and
// the screen of a second tab.
for (const [language, locale, user, takeOver] of [
  ['English', 'en-US', INSTALLER, 'Take over here'],
  ['French', 'fr-FR', FRENCH_INSTALLER, 'Reprendre ici'],
] as const) {
  test.describe(`the shell in ${language}`, () => {
    test.use({ locale });

    test('the login and 404 screens have no serious accessibility violation', async ({ page }) => {
      await openLogin(page);
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      await expectAccessible(page);
      await page.evaluate(() => (window.location.hash = '#/nowhere'));
      await expect(page.locator('[data-test="not-found"]')).toBeVisible();
      await expectAccessible(page);
    });

    test('the home screen with the drawer open has no serious accessibility violation', async ({ page }) => {
      await openLogin(page, '?device=android');
      await signIn(page, user);
      await expect(page.locator('.q-loading')).toHaveCount(0);
      await page.locator('[data-test="drawer-button"]').click();
      await expect(page.locator('[data-test="drawer"] [data-test="menu-home"]')).toBeInViewport();
      await expectAccessible(page);
    });

    test('the open-elsewhere screen has no serious accessibility violation', async ({ page, context }) => {
      await openLogin(page);
      const second = await context.newPage();
      await second.goto('./#/login');
      await expect(second.getByRole('button', { name: takeOver })).toBeVisible();
      await expectAccessible(second);
    });
  });
}
