import { test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetServer } from './control';
import { openLogin } from './signIn';

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
});
