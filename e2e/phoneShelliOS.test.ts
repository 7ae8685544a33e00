// The built application inside a simulated iOS shell (simulatedPhone.ts): the keychain entry that
// keeps the phone id across installations, the Firebase token, and the scanner's camera permission.
import { expect, test, type Page } from '@playwright/test';
import { resetServer, SERVER } from './support/control';
import { expectNothingUncaught, installed, registration, restarted, signedInPhone } from './phoneShellSteps';
import { SimulatedPhone } from './simulatedPhone';
import { storeState } from './storeHook';
import { appFolders } from './simulatedPhonePlugins';
import { searchPage } from './support/pages';
import { openWizard } from './wizardStart';

/**
 * Keychain entry that holds the phone id alone. The application's saved state sits under
 * STATE_KEY, so a test can carry over one entry without the other.
 */
const KEYCHAIN_KEY = 'PelkoApp';

test.beforeEach(async () => {
  await resetServer();
});
// The check empties the shared list of errors before it asserts, so a failure in one test is not
// reported again in the next. The list also collects from second pages, since installed() hooks
// each page it is given.
test.afterEach(expectNothingUncaught);

/**
 * String() turns a missing id into text such as 'undefined', which does not match the id pattern,
 * so a poll goes on until a real id is there.
 */
const deviceId = async (page: Page) => String((await storeState(page)).app.deviceId);

test('the phone id is made once, kept in the keychain, and found there again after a reinstallation', async ({
  page,
  context,
}) => {
  const phone = await installed(page, new SimulatedPhone(SERVER, 'ios'));
  await restarted(page);
  // The minus is optional because the number may be negative: both ios_42 and ios_-42 pass.
  await expect.poll(() => deviceId(page)).toMatch(/^ios_-?\d+$/);
  const made = await deviceId(page);
  expect(phone.state.secure.get(KEYCHAIN_KEY)).toBe(made);
  expect(phone.callsTo('SecureStorage', 'internalGetItem').map((c) => c.options.prefixedKey)).toContain(
    KEYCHAIN_KEY,
  );

  // A new installation: the application's own state is gone, the keychain entry stays.
  const reinstalled = new SimulatedPhone(SERVER, 'ios');
  // With another uuid, an id derived afresh from the device would not equal the first one, so a
  // match has to come from the keychain.
  reinstalled.state.uuid = 'a-new-uuid-after-reinstalling';
  reinstalled.state.secure.set(KEYCHAIN_KEY, made);
  const next = await context.newPage();
  await installed(next, reinstalled);
  await restarted(next);
  await expect.poll(() => deviceId(next)).toBe(made);
  // Shows that the id was read back, not computed again: the device was not even asked for its
  // uuid.
  expect(reinstalled.callsTo('Device', 'getId')).toEqual([]);
});

test('a login registers the Firebase token, not an Apple one, under the iOS phone id', async ({ page }) => {
  await signedInPhone(page, new SimulatedPhone(SERVER, 'ios'));
  const sent = await registration();
  expect(sent.get('token')).toBe('fcm-token-1');
  expect(sent.get('phoneId')).toMatch(/^ios_-?\d+$/);
});

test('a refused camera gives the scan failure toast, and the search can still be typed', async ({ page }) => {
  const phone = new SimulatedPhone(SERVER, 'ios');
  // Set before the application starts, so the refusal is already in place when the scan button is
  // clicked.
  phone.state.permissions.camera = 'denied';
  await signedInPhone(page, phone);
  await searchPage(page).openFor('FTP');
  const getter = page.getByTestId('getter-ftp');
  await getter.getByRole('button', { name: 'Scan the code' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Scanning failed: ' })).toBeVisible();
  // The refusal has to stop the attempt before the scanner is opened.
  expect(phone.callsTo('BarcodeScanner', 'scan')).toEqual([]);
  await expect(getter.getByRole('textbox')).toBeEditable();
});

/**
 * Keychain entry with the saved application state as JSON, including the session under auth.token.
 */
const STATE_KEY = 'orvaneMobile';
const homeMenu = (page: Page) => page.getByTestId('home-menu');

test('a reinstallation starts signed out with nothing of the last one, and keeps the phone id', async ({
  page,
  context,
}) => {
  const phone = await signedInPhone(page, new SimulatedPhone(SERVER, 'ios'));
  await expect.poll(() => deviceId(page)).toMatch(/^ios_-?\d+$/);
  const made = await deviceId(page);
  // Without a session here, the empty token expected after the reinstallation would prove nothing.
  expect((await storeState(page)).auth.token).not.toBe('');
  await expect.poll(() => phone.state.secure.has(STATE_KEY)).toBe(true);
  const left = phone.state.secure.get(STATE_KEY)!;

  // Deleted and installed again: the data folder is gone, the whole keychain is still there.
  const reinstalled = new SimulatedPhone(SERVER, 'ios');
  // Only keychain entries are carried over. The files of the first phone, the installation marker
  // among them, stay behind, and that is what sets this case apart from an update.
  for (const [key, value] of phone.state.secure) reinstalled.state.secure.set(key, value);
  const next = await context.newPage();
  await installed(next, reinstalled);
  expect((await storeState(next)).auth.token).toBe('');
  expect((await storeState(next)).user.email ?? '').toBe('');
  await expect.poll(() => deviceId(next)).toBe(made);
  // The old state is set aside unchanged under a second key.
  expect(reinstalled.state.secure.get(`${STATE_KEY}.previousInstallation`)).toBe(left);
  // A missing entry, a missing auth and a missing token all give '', so the caller must first make
  // sure that the entry exists.
  const sessionOf = (text: string | undefined) =>
    (JSON.parse(text ?? '{}') as { auth?: { token?: string } }).auth?.token ?? '';
  await expect.poll(() => reinstalled.state.secure.has(STATE_KEY)).toBe(true);
  expect(sessionOf(reinstalled.state.secure.get(STATE_KEY))).toBe('');
});

test('an update from a version without the installation marker keeps the session', async ({ page }) => {
  const phone = await signedInPhone(page, new SimulatedPhone(SERVER, 'ios'));
  const marker = `${appFolders('ios', phone.state.container).data}installation.json`;
  // The marker must have been written before it is deleted, or a late write could put it back and
  // the reload would not start without it.
  await expect.poll(() => phone.state.files.has(marker)).toBe(true);
  phone.state.files.delete(marker);
  await page.reload();
  await expect(homeMenu(page)).toBeVisible();
  // The start that finds no marker writes it again, so later starts find one.
  expect(phone.state.files.has(marker)).toBe(true);
});

test('a start while the phone is locked waits for the unlock instead of signing out', async ({ page }) => {
  const phone = await signedInPhone(page, new SimulatedPhone(SERVER, 'ios'));
  expect((await storeState(page)).auth.token).not.toBe('');
  await expect.poll(() => phone.state.secure.has(STATE_KEY)).toBe(true);
  const kept = phone.state.secure.get(STATE_KEY);

  // Woken in the background by a push message while the phone is locked.
  phone.state.locked = true;
  // Reads from before the reload must not count. With 5 recorded so far, slice(5) keeps the sixth
  // call onwards.
  const reads = phone.callsTo('SecureStorage', 'internalGetItem').length;
  await page.reload();
  // Waits until the locked start has tried to read the state. The absence of the login screen
  // would otherwise pass at once on a page that is still loading.
  await expect
    .poll(() =>
      phone
        .callsTo('SecureStorage', 'internalGetItem')
        .slice(reads)
        .some((call) => call.options.prefixedKey === STATE_KEY),
    )
    .toBe(true);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // A start that cannot read the state must not overwrite it with an empty one, or the unlock
  // would have no session to bring back.
  expect(phone.state.secure.get(STATE_KEY)).toBe(kept);

  await phone.unlock();
  await expect(homeMenu(page)).toBeVisible();
  expect((await storeState(page)).auth.token).not.toBe('');
});

test('the header, the map screen and the offline band keep clear of the notch and the home indicator', async ({
  browser,
}) => {
  // The toolkit tells an iPhone by its user agent; the safe area is the one of an iPhone 15.
  const context = await browser.newContext({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    viewport: { width: 393, height: 852 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const phone = await signedInPhone(page, new SimulatedPhone(SERVER, 'ios'));
  // What the web view reports as env(safe-area-inset-*) on that phone, which Chromium has not.
  await page.evaluate(() => {
    // Set after signedInPhone, because its reload would discard inline styles on the body.
    document.body.style.setProperty('--q-safe-area-inset-top', '59px');
    document.body.style.setProperty('--q-safe-area-inset-bottom', '34px');
  });
  const header = page.getByTestId('header').locator('.q-toolbar').first();
  await expect.poll(() => header.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('59px');

  await phone.setOnline(false);
  const band = page.getByTestId('offline-band').locator('div').first();
  // The 34px bottom inset plus 4px of further padding gives 38px.
  await expect.poll(() => band.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('38px');
  await phone.setOnline(true);

  await openWizard(page, 'DKM0100-00001001');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Reposition on map' }).click();
  const bar = page.getByTestId('screen-configuration-map').locator('.configuration-map__status-bar');
  // The bar is exactly as high as the top inset, 59px, so what lies below it starts clear of the
  // notch.
  await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(59);
  // This context was made by the test and not by the page fixture, so the test closes it.
  await context.close();
});
