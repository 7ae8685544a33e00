import { expect, test } from '@playwright/test';
import { expectAccessible, seriousViolations } from './axe';
import { resetServer } from './control';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './signIn';
import { openWizard } from './wizardStart';

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
});

for (const [language, email, templates] of [
  ['English', INSTALLER, 'Templates'],
  ['French', FRENCH_INSTALLER, 'Modèles'],
] as const) {
  test(`the configuration wizard has no serious accessibility violation, in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?e2e');
    await signIn(page, email);
    await openWizard(page, 'DKM0100-00001001');
    // The toasts and the request bar of the opening go first: they are the layout's, not the wizard's.
    await expect(page.locator('[data-test="toast"]')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => seriousViolations(page)).toEqual([]);
    await expectAccessible(page);
    // The container step with a shape's dimension fields.
    const next = page.locator('.q-stepper__nav .q-btn.bg-primary');
    for (let i = 0; i < 3; i += 1) await next.click();
    await page.getByRole('combobox', { name: templates }).fill('silo');
    await page.getByRole('option').first().click();
    await expect(page.getByRole('spinbutton').first()).toBeVisible();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expectAccessible(page);
  });
}
