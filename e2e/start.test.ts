import { expect, test } from '@playwright/test';
import { resetServer } from './control';

test.beforeEach(async () => {
  await resetServer();
});

test('the application is served from the stand-in server and renders its first screen', async ({ page, request }) => {
  const info = await request.get('info');
  expect(info.status()).toBe(200);

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page.getByRole('img', { name: 'Orvane' })).toBeVisible();
  await expect(page.locator('[data-test="login-email"]')).toBeVisible();
  expect(errors).toEqual([]);
});
