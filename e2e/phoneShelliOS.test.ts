// The built application inside a simulated iOS shell (simulatedPhone.ts): the keychain entry that
// keeps the phone id across installations, the Firebase token, and the scanner's camera permission.
import { expect, test, type Page } from '@playwright/test';
import { resetServer, SERVER } from './support/control';
import { expectNothingUncaught, installed, registration, restarted, signedInPhone } from './phoneShellSteps';
import { SimulatedPhone } from './simulatedPhone';
import { storeState } from './storeHook';
import { searchPage } from './support/pages';

const KEYCHAIN_KEY = 'PelkoApp';

test.beforeEach(async () => {
  await resetServer();
});
test.afterEach(expectNothingUncaught);

const deviceId = async (page: Page) => String((await storeState(page)).app.deviceId);

test('the phone id is made once, kept in the keychain, and found there again after a reinstallation', async ({
  page,
  context,
}) => {
  const phone = await installed(page, new SimulatedPhone(SERVER, 'ios'));
  await restarted(page);
  await expect.poll(() => deviceId(page)).toMatch(/^ios_-?\d+$/);
  const made = await deviceId(page);
  expect(phone.state.secure.get(KEYCHAIN_KEY)).toBe(made);
  expect(phone.callsTo('SecureStorage', 'internalGetItem').map((c) => c.options.prefixedKey)).toContain(
    KEYCHAIN_KEY,
  );

  // A new installation: the application's own state is gone, the keychain entry stays.
  const reinstalled = new SimulatedPhone(SERVER, 'ios');
  reinstalled.state.uuid = 'a-new-uuid-after-reinstalling';
  reinstalled.state.secure.set(KEYCHAIN_KEY, made);
  const next = await context.newPage();
  await installed(next, reinstalled);
  await restarted(next);
  await expect.poll(() => deviceId(next)).toBe(made);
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
  phone.state.permissions.camera = 'denied';
  await signedInPhone(page, phone);
  await searchPage(page).openFor('FTP');
  const getter = page.getByTestId('getter-ftp');
  await getter.getByRole('button', { name: 'Scan the code' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Scanning failed: ' })).toBeVisible();
  expect(phone.callsTo('BarcodeScanner', 'scan')).toEqual([]);
  await expect(getter.getByRole('textbox')).toBeEditable();
});
