import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetServer } from './control';
import { queueEntries } from './queueEntries';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './signIn';

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
});

/** No request in flight any more, so that the request bar has gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.q-loading-bar[role="progressbar"]:visible')).toHaveCount(0);
}

for (const [language, email, sendAll] of [
  ['English', INSTALLER, 'Send all'],
  ['French', FRENCH_INSTALLER, 'Send all'],
] as const) {
  test(`the waiting configurations and the state viewer have no serious violation in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?e2e');
    await signIn(page, email);
    await queueEntries(page, [
      { sn: 'DKM0100-00001001', name: 'Tank', searchSN: '' },
      { sn: 'DKM0100-00001002', name: 'Other', userId: 'someone else' },
    ]);
    await page.goto('./?e2e#/waitingConfiguration');
    await expect(page.getByRole('button', { name: sendAll })).toBeVisible();
    await page.locator('[data-test="waiting-entry-tree"]').getByRole('button').first().click();
    await settled(page);
    await expectAccessible(page);

    await page.goto('./?e2e#/state');
    await expect(page.getByRole('heading', { name: 'Orvane store States' })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
  });
}
