/*
 * Exercises the login screen in a browser: its field checks, keyboard handling, failed and
 * successful logins, language and what it remembers after a logout. The helpers from
 * `./support/signIn` find the fields and do the routine sign-in, while `control` makes the server
 * slow, failing or unreachable and reads its request log. Several tests pair what the screen shows
 * with `loginRequests`, to prove that a login was or was not sent. Failures are set after the
 * login screen has opened, so they strike the login and not the loading of the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import {
  DEMO_PASSWORD,
  fieldOf,
  FRENCH_INSTALLER,
  INSTALLER,
  loginButton,
  logOut,
  loginField,
  openLogin,
  passwordField,
  serverField,
  signIn,
} from './support/signIn';
import { toasts } from './support/ui';

// Some tests end with a failure still forced or the server still refusing connections; the next
// test depends on this reset.
test.beforeEach(async () => {
  await resetServer();
});

const fieldsToast = (page: Page) => toasts(page).filter({ hasText: 'Error, Please check fields.' });
const serverSection = (page: Page) => page.getByTestId('login-server-section');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Counts the login attempts in the log at the moment of the call. It does not wait, so call it
 * once the screen has shown the outcome.
 */
async function loginRequests(): Promise<number> {
  const requests = (await control('/requests', undefined, 'GET')) as { method: string; url: string }[];
  return requests.filter((request) => request.method === 'POST' && request.url.startsWith('/login')).length;
}

test('the login asks for an e-mail keyboard, the password is masked, the server is plain text', async ({
  page,
}) => {
  await openLogin(page);
  await expect(loginField(page)).toHaveAttribute('inputmode', 'email');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await expect(serverField(page)).toHaveAttribute('type', 'text');
  // No keyboard of its own (a URL keyboard, for one): the address is typed as any text.
  expect(await serverField(page).getAttribute('inputmode')).toBeNull();
});

test('an empty password shows the toast and its field error, and leaves the server section closed', async ({
  page,
}) => {
  await openLogin(page);
  await loginField(page).fill(INSTALLER);
  await loginButton(page).click();

  await expect(fieldsToast(page)).toHaveAttribute('data-toast-type', 'none');
  await expect(fieldOf(page, passwordField(page))).toContainText('Password required');
  await expect(fieldOf(page, loginField(page))).not.toContainText('Valid Email/Login is required');
  // A password error gives no reason to open the server section; the next test shows that a server
  // error does.
  await expect(serverSection(page)).toHaveClass(/q-expansion-item--collapsed/);
  // The check happens in the page: nothing was sent.
  expect(await loginRequests()).toBe(0);
});

test('a missing server opens the server section with its error; an untouched field shows none', async ({
  page,
}) => {
  await openLogin(page);
  // Opens the section, empties the address and closes it again, so that its opening further down
  // can only come from the login button.
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill('');
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await expect(serverSection(page)).toHaveClass(/q-expansion-item--collapsed/);
  // Left with the focus, but nothing typed in the login field yet: only the touched field complains.
  await expect(fieldOf(page, loginField(page))).not.toContainText('Valid Email/Login is required');

  // Pressing the button checks all three fields, including those never touched, so each shows its
  // error now.
  await loginButton(page).click();
  await expect(fieldsToast(page)).toBeVisible();
  await expect(serverSection(page)).toHaveClass(/q-expansion-item--expanded/);
  await expect(fieldOf(page, serverField(page))).toContainText('Required Field');
  await expect(fieldOf(page, loginField(page))).toContainText('Valid Email/Login is required');
  await expect(fieldOf(page, passwordField(page))).toContainText('Password required');
});

test('a field shows its error once it has lost the focus empty', async ({ page }) => {
  await openLogin(page);
  // Focus alone is no reason to complain; the error comes when the focus moves on to the password
  // and leaves this field empty.
  await loginField(page).focus();
  await expect(fieldOf(page, loginField(page))).not.toContainText('Valid Email/Login is required');
  await passwordField(page).focus();
  await expect(fieldOf(page, loginField(page))).toContainText('Valid Email/Login is required');
  // One character is enough to clear the error: the text need not look like an e-mail address.
  await loginField(page).fill('x');
  await expect(fieldOf(page, loginField(page))).not.toContainText('Valid Email/Login is required');
});

test('"root" is sent without any check, even with an empty password and server', async ({ page }) => {
  await openLogin(page);
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  // With the server and the password both empty, any other login would be stopped by the checks,
  // as the tests above show.
  await serverField(page).fill('');
  await loginField(page).fill('root');
  await loginButton(page).click();
  // The empty server address sends the login to the page's own origin, which refuses it.
  await expect(dialog(page)).toContainText('Login or Password Invalid');
  // The refusal came from a real request, not from a check in the page.
  expect(await loginRequests()).toBe(1);
  await expect(fieldsToast(page)).toHaveCount(0);
  await expect(fieldOf(page, passwordField(page))).not.toContainText('Password required');
});

test('Enter moves from the login to the password without sending, and Enter there logs in', async ({
  page,
}) => {
  await openLogin(page);
  await loginField(page).fill(INSTALLER);
  // The password is still empty here, so an Enter that submitted the form would raise the fields
  // toast, which is ruled out below.
  await loginField(page).press('Enter');
  await expect(passwordField(page)).toBeFocused();
  expect(await loginRequests()).toBe(0);
  await expect(fieldsToast(page)).toHaveCount(0);

  await passwordField(page).fill(DEMO_PASSWORD);
  await passwordField(page).press('Enter');
  // The end anchor matters: without it the pattern would also match `#/login`, where the test
  // starts.
  await expect(page).toHaveURL(/#\/$/);
});

test('a wrong password shows the dialog and the unauthorized toast, and keeps what was typed', async ({
  page,
}) => {
  await openLogin(page);
  // The second start makes no request of its own: every toast below comes from the login.
  await page.reload();
  await expect(loginField(page)).toBeVisible();
  await loginField(page).fill(INSTALLER);
  await passwordField(page).fill('not the password');
  // Confirms the clean start, so that the toast found later belongs to this login.
  await expect(toasts(page)).toHaveCount(0);
  await loginButton(page).click();

  await expect(dialog(page)).toContainText('Connection Error');
  await expect(dialog(page)).toContainText('Login or Password Invalid');
  // The text is matched as the app spells it; a change of the wording there has to be made here as
  // well.
  await expect(toasts(page).filter({ hasText: 'unautorized' })).toHaveAttribute(
    'data-toast-type',
    'negative',
  );
  await page.getByTestId('dialog-ok').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
  // Both values survive the dialog, and the button is usable again, so the user can correct the
  // password and retry.
  await expect(loginField(page)).toHaveValue(INSTALLER);
  await expect(passwordField(page)).toHaveValue('not the password');
  await expect(loginButton(page)).toBeEnabled();
});

test('a server that cannot be reached shows the connection dialog and keeps the typed values', async ({
  page,
}) => {
  await openLogin(page);
  await loginField(page).fill(INSTALLER);
  await passwordField(page).fill(DEMO_PASSWORD);
  // Set only now, because the page has to be loaded before the server begins to refuse
  // connections.
  await control('/unreachable', { mode: 'refuse' });
  await loginButton(page).click();
  await expect(dialog(page)).toContainText('Please check internet connection and server');
  await expect(loginField(page)).toHaveValue(INSTALLER);
  await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
});

test('a failing profile after a good login shows the connection dialog and stays on the login', async ({
  page,
}) => {
  await openLogin(page);
  // The login request itself still succeeds; only the profile asked for afterwards fails. The
  // dialog is the same as for an unreachable server.
  await control('/force', { path: '/userInfo', status: 500 });
  await loginField(page).fill(INSTALLER);
  await passwordField(page).fill(DEMO_PASSWORD);
  await loginButton(page).click();
  await expect(dialog(page)).toContainText('Please check internet connection and server');
  // An accepted password is not enough to leave this screen: the profile has to arrive too.
  await expect(page).toHaveURL(/#\/login$/);
});

test('the button is busy during a login, and a second press sends nothing more', async ({ page }) => {
  await openLogin(page);
  // Holds the answer back for 1.5 seconds, which leaves time to look at the button while the login
  // is still running.
  await control('/delay', { ms: 1500 });
  await loginField(page).fill(INSTALLER);
  await passwordField(page).fill(DEMO_PASSWORD);
  await loginButton(page).click();
  await expect(loginButton(page)).toBeDisabled();
  // `force` skips the wait for an enabled button. A plain click would hold on until the login had
  // ended and so would not test a second press.
  await loginButton(page).click({ force: true });
  // Lifts the delay, so that the requests following the login are not slowed as well.
  await control('/delay', { ms: 0 });
  await expect(page).toHaveURL(/#\/$/);
  expect(await loginRequests()).toBe(1);
});

test('a successful login lands on the home menu', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await expect(page.getByTestId('home-menu')).toBeVisible();
});

test('a French-speaking user gets French texts, on the login screen too after the logout', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, FRENCH_INSTALLER);
  await expect(page.getByTestId('home-menu').getByTestId('menu-last-data')).toContainText(
    'Dernières données',
  );

  // The session is over, yet the login screen keeps the language of the user who just left.
  await logOut(page);
  await expect(loginButton(page)).toHaveText('Se Connecter');
  await expect(fieldOf(page, passwordField(page))).toContainText('Mot de passe');
});

test('a login to another server stores its address, which the next login screen offers', async ({ page }) => {
  // Starts a second server with an address of its own, so the stored address can be told apart
  // from the default one.
  const other = (await control('/instances')) as { id: string; url: string };
  try {
    await openLogin(page);
    await page.locator('[data-test="login-server-section"] .q-item').first().click();
    // The address must be in the field before the sign-in, which goes to whatever server stands
    // there.
    await serverField(page).fill(other.url);
    await signIn(page);
    await logOut(page);
    await expect(serverField(page)).toHaveValue(other.url);
  } finally {
    // Runs even when a check above fails, so the extra server does not outlive the test.
    await control(`/instances/${other.id}`, undefined, 'DELETE');
  }
});

test('logout goes back to the login screen with the last login pre-filled, also after a restart', async ({
  page,
  baseURL,
}) => {
  await openLogin(page);
  await signIn(page);
  await logOut(page);
  // Drops one trailing slash, so a base address ending in `/app/` is compared as `/app`. The field
  // shows the address without it.
  const server = (baseURL ?? '').replace(/\/$/, '');
  // The first pass looks right after the logout. The second reloads the page, which discards
  // everything held in memory, so the values must come from storage.
  for (const restart of [false, true]) {
    if (restart) await page.reload();
    await expect(loginField(page)).toHaveValue(INSTALLER);
    // Only the login and the server are remembered; the password is empty in both passes.
    await expect(passwordField(page)).toHaveValue('');
    await expect(serverField(page)).toHaveValue(server);
  }
});
