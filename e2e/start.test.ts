import { expect, test } from '@playwright/test';
import { control, resetServer } from './support/control';
import { commitIn } from './support/store';
import {
  FRENCH_INSTALLER,
  INSTALLER,
  loginField,
  openLogin,
  passwordField,
  serverField,
  signIn,
} from './support/signIn';

test.beforeEach(async () => {
  await resetServer();
});

test('the application is served from the stand-in server and the server answers its probe', async ({
  page,
  request,
}) => {
  const info = await request.get('info');
  expect(info.status()).toBe(200);
  const index = await request.get('./');
  expect(index.status()).toBe(200);
  expect(await index.text()).toContain('<div id="app"></div>');

  const errors: string[] = [];
  // The listener has to be attached before the navigation, because errors thrown earlier are not
  // replayed to it.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page.getByRole('img', { name: 'Orvane logo' })).toBeVisible();
  expect(errors).toEqual([]);
});

for (const query of ['', '?device=android']) {
  // The suffix keeps the two generated titles distinct, as Playwright rejects duplicate titles
  // within a file.
  test(`a first start after installation ends on the login screen${query ? ' of a phone' : ''}`, async ({
    page,
    baseURL,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`./${query}`);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('img', { name: 'Orvane logo' })).toBeVisible();
    // Nobody has signed in yet: no login to offer, the build's server address.
    await expect(loginField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await page.locator('[data-test="login-server-section"] .q-item').first().click();
    await expect(serverField(page)).toHaveValue((baseURL ?? '').replace(/\/$/, ''));
    // The sign-out that follows the failed user check is never shown as an error.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a restart shows the stored language from the first screen on, also in a desktop browser', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, FRENCH_INSTALLER);
  await page.reload();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect(page.getByTestId('home-menu').getByTestId('menu-last-data')).toContainText(
    'Dernières données',
  );
});

test('after an update the session goes on only while the user file holds the stored login', async ({
  page,
}) => {
  await openLogin(page, '?e2e');
  await signIn(page);
  const store = (mutation: 'VERSION' | 'USER_EMAIL', value: string) => commitIn(page, mutation, value);

  // An older version was stored: the file is read and matches.
  await store('VERSION', '1.2.24');
  await page.reload();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);

  // Another update, and the stored login no longer matches the file: signed out, back to the login.
  await store('VERSION', '1.2.24');
  // Both commits precede the reload: the old version makes the start count as an update, the
  // changed address makes the comparison fail.
  await store('USER_EMAIL', 'someone-else@orvane.demo');
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(loginField(page)).toHaveValue(INSTALLER);
});

test('the progress bar runs while a request is in flight', async ({ page }) => {
  await openLogin(page);
  const bar = page.getByTestId('request-progress');
  await expect(bar).toHaveAttribute('data-busy', 'false');
  // Set after the idle check and before the click, so the sign-in stays in flight long enough for
  // the busy state to be seen.
  await control('/delay', { ms: 1500 });
  await loginField(page).fill('installer@orvane.demo');
  await passwordField(page).fill('orvane');
  await page.getByTestId('login-submit').click();
  await expect(bar).toHaveAttribute('data-busy', 'true');
  await control('/delay', { ms: 0 });
  await expect(page).toHaveURL(/#\/$/);
  await expect(bar).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
});

test("a signed-in start asks for its first screen's files as the page's first steps, a signed-out one for none", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  /** The files the page's table names for these screens, and the links the page made for them. */
  const hinted = (names: string[]) =>
    page.evaluate((screens) => {
      // Without the table element this parses to an empty object, and looking up a screen then
      // throws instead of comparing two empty lists.
      const table = JSON.parse(document.getElementById('orv-first-screens')?.textContent ?? '{}') as Record<
        string,
        { scripts: string[]; styles: string[] }
      >;
      const named = screens.flatMap((name) => [...table[name].scripts, ...table[name].styles]);
      // Cuts each link down to the form used in the table: "/app/assets/Home-x.js" becomes
      // "assets/Home-x.js".
      const linked = Array.from(
        document.head.querySelectorAll<HTMLLinkElement>('link[data-first-screen]'),
      ).map((link) => new URL(link.href).pathname.replace(/^.*\/assets\//, 'assets/'));
      return { named, linked };
    }, names);

  await openLogin(page);
  const signedOut = await hinted(['layout', 'home']);
  // Finding both scripts shows that the table is filled, which gives the empty link list below its
  // meaning.
  expect(signedOut.named.filter((file) => /\/(LayoutDefault|Home)-.*\.js$/.test(`/${file}`))).toHaveLength(2);
  expect(signedOut.linked).toEqual([]);

  await signIn(page, INSTALLER);
  await page.reload();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  const signedIn = await hinted(['layout', 'home', 'texts', 'icons']);
  // Order and additional links do not matter here; a named file without a link fails.
  expect(signedIn.linked).toEqual(expect.arrayContaining(signedIn.named));
  expect(errors).toEqual([]);
});
