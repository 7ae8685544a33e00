// Signing in on a phone to a server whose address starts with http://: the phones' pages have a
// secure origin of their own, from which the web view refuses every plain-HTTP server (mixed
// content on Android, App Transport Security on iOS) before any request leaves. The login says so
// in words instead of blaming the network.
import { expect, test } from '@playwright/test';
import { control, resetServer, SERVER } from './support/control';
import { expectNothingUncaught } from './phoneShellSteps';
import { SimulatedPhone } from './simulatedPhone';
import {
  DEMO_PASSWORD,
  INSTALLER,
  loginButton,
  loginField,
  passwordField,
  serverField,
} from './support/signIn';

// A server of the installer's network; a request to it is cut off here, should one ever leave.
const PLAIN_SERVER = 'http://orvane.site.test:8080';

test.beforeEach(async () => {
  await resetServer();
});
test.afterEach(expectNothingUncaught);

for (const system of ['android', 'ios'] as const) {
  test(`on ${system}, a sign-in to an http:// server says that the phone refuses it, and how to mend it`, async ({
    page,
  }) => {
    const phone = new SimulatedPhone(SERVER, system);
    await phone.install(page);
    const leftThePage: string[] = [];
    await page.route(`${PLAIN_SERVER}/**`, (route) => {
      leftThePage.push(route.request().url());
      return route.abort('connectionrefused');
    });
    await page.goto(`${await phone.servedAtShellOrigin()}#/login`);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

    await loginField(page).fill(INSTALLER);
    await passwordField(page).fill(DEMO_PASSWORD);
    await page.locator('[data-test="login-server-section"] .q-item').first().click();
    await serverField(page).fill(PLAIN_SERVER);
    await loginButton(page).click();
    // The password would cross the network in clear: asked first, as in a browser.
    await page.getByRole('dialog').getByRole('button', { name: 'Sign in anyway' }).click();

    const refusal = page.getByRole('dialog').filter({ hasText: 'Connection Error' });
    await expect(refusal).toContainText(
      "This phone refuses servers whose address starts with http://: use the server's https:// address.",
    );
    await expect(refusal).not.toContainText('Please check internet connection');
    await expect(page).toHaveURL(/#\/login$/);
    // The web view refused it itself: nothing reached the network, nor the stand-in.
    expect(leftThePage).toEqual([]);
    const loginsReceived = ((await control('/requests', undefined, 'GET')) as { url: string }[]).filter((r) =>
      r.url.startsWith('/login'),
    );
    expect(loginsReceived).toEqual([]);
  });
}
