import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { openLogin, signIn } from './support/signIn';
import { storeState } from './storeHook';
import { untilOfflineShellServes } from './offlineShell';
import { toast } from './support/ui';
import { searchPage } from './support/pages';

test.beforeEach(async () => {
  await resetServer();
  // The failed-lookup test forces a 500 and lifts it halfway through. If it stops before that
  // point, this call keeps the forced answer from reaching the next test.
  await control('/force', undefined, 'DELETE');
});

async function openSearch(page: Page): Promise<void> {
  await openLogin(page, '?e2e');
  await signIn(page);
  await searchPage(page).open();
  await expect(page.getByRole('heading', { name: 'Search for your device' })).toBeVisible();
}

async function chooseType(page: Page, type: 'FTP' | 'SMS' | 'SIGFOX'): Promise<void> {
  await page.getByRole('combobox', { name: 'Communication Type' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
}

/** Types the identifier of the send type into its field and starts the search. */
async function search(page: Page, type: 'FTP' | 'SMS' | 'SIGFOX', typed: string): Promise<void> {
  // The type comes first because the choice decides which getter is shown. Nothing is awaited
  // after the click on Search: each caller waits for the toast, dialog or address it expects.
  await chooseType(page, type);
  const testId = { FTP: 'getter-ftp', SMS: 'getter-sms', SIGFOX: 'getter-sigfox' }[type];
  const getter = page.getByTestId(testId);
  await getter.getByRole('textbox').fill(typed);
  await getter.getByRole('button', { name: 'Search' }).click();
}

/**
 * Waits for the wizard's address before reading the store, as an earlier read could return the
 * state from before the search ended. The cast only describes the shape and checks nothing at run
 * time.
 */
async function configuration(page: Page) {
  await expect(page).toHaveURL(/#\/configuration$/);
  return (await storeState(page)).configuration as {
    current: Record<string, unknown> & { defaultDevice?: Record<string, unknown> };
    currentStatus: Record<string, unknown>;
    list: { id: number; label: string }[];
    toConfigureIdList: number[];
  };
}

// The typed number is completed into a full serial number: 1001 is padded to eight digits behind
// the device type, giving DKM0100-00001001.
test('one candidate to configure opens the wizard on it, after the toast', async ({ page }) => {
  await openSearch(page);
  await search(page, 'FTP', '1001');
  await expect(toast(page, 'Device Found')).toHaveAttribute('data-toast-type', 'positive');
  const { current, currentStatus } = await configuration(page);
  expect(current.mode).toBe('new');
  expect(current.toConfigure).toBe(true);
  expect(currentStatus).toMatchObject({ mode: 'online', loaded: true, searchSN: 'DKM0100-00001001' });
});

// The phone number is stored in international form: 0612340002 loses its leading 0 and becomes
// +33612340002.
test('a configured device: see its data, or configure it in edition', async ({ page }) => {
  await openSearch(page);
  await search(page, 'SMS', '0612340002');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Configured Device Found' })).toBeVisible();
  await dialog.getByRole('button', { name: 'See Data' }).click();
  const { list } = (await storeState(page)).configuration as { list: { id: number }[] };
  await expect(page).toHaveURL(new RegExp(`#/data/${list[0].id}$`));

  await page.goBack();
  await search(page, 'SMS', '0612340002');
  await page.getByRole('dialog').getByRole('button', { name: 'Configure' }).click();
  const { current, currentStatus } = await configuration(page);
  expect(current.mode).toBe('edition');
  expect(currentStatus).toMatchObject({ mode: 'online', loaded: true, searchSN: '+33612340002' });
});

// The boxes are checked in the reverse of the list's order, which tells "first checked" apart from
// "first listed".
test('several candidates: nothing checked keeps the choice open; the first checked is configured first', async ({
  page,
}) => {
  await openSearch(page);
  const deviceTypes = async () => (await storeState(page)).device.types as { value: string; label: string }[];
  // The types come with the refresh that follows the login.
  await expect.poll(async () => (await deviceTypes()).length).toBeGreaterThan(0);
  const types = await deviceTypes();
  // If the type is absent, the label below becomes "undefined", no option has that name, and the
  // click fails there.
  const flowMeter = types.find((type) => type.value === 'DKF0300');
  // Without exact, the name "Type" would also match the "Communication Type" box, since names
  // match on a part by default.
  await page.getByRole('combobox', { name: 'Type', exact: true }).click();
  // Each type shows its code, which the device's label prints, beside its name.
  await page.getByRole('option', { name: `DKF0300 — ${flowMeter?.label}`, exact: true }).click();
  await search(page, 'FTP', '1003');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Many Devices Found' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Configure' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Check at least one device to configure.');

  const { list } = (await storeState(page)).configuration as { list: { id: number; label: string }[] };
  expect(list.length).toBe(3);
  // The middle candidate stays unchecked. For a list of ids 1, 2, 3 the expected order is 3, 1,
  // and the wizard opens on 3.
  const [first, , last] = list;
  await dialog.getByRole('checkbox', { name: last.label }).click();
  await dialog.getByRole('checkbox', { name: first.label }).click();
  await dialog.getByRole('button', { name: 'Configure' }).click();
  const { current, toConfigureIdList, currentStatus } = await configuration(page);
  expect(toConfigureIdList).toEqual([last.id, first.id]);
  expect(current.id).toBe(last.id);
  expect(currentStatus).toMatchObject({ mode: 'online', loaded: true });
});

/**
 * The const assertion keeps the types as literals, which the parameter of search() requires. The
 * phone numbers are typed both with a leading 0 and with 33; either way the stored form starts
 * with +33.
 */
const offlineCases = [
  {
    what: 'an unknown device',
    type: 'FTP',
    typed: '99999999',
    title: 'Device Not Found',
    mode: 'notfound',
    sn: 'DKM0100-99999999',
    phone: '',
  },
  {
    what: 'a device without candidate',
    type: 'SMS',
    typed: '0612340004',
    title: 'Device Not Found',
    mode: 'notfound',
    sn: '',
    phone: '+33612340004',
  },
  {
    what: "another user's device",
    type: 'SMS',
    typed: '33612349001',
    title: 'Not your Device',
    mode: 'notmine',
    sn: '',
    phone: '+33612349001',
  },
  {
    what: 'an unreachable server',
    type: 'SMS',
    typed: '0612340001',
    title: 'Offline mode',
    mode: 'offline',
    sn: '',
    phone: '+33612340001',
  },
] as const;

for (const { what, type, typed, title, mode, sn, phone } of offlineCases) {
  test(`${what} offers a configuration made on the phone, with send mode ${mode}`, async ({ page }) => {
    await openSearch(page);
    // The connection is cut only once the login is done and the offline shell serves. The other
    // rows get their answer from a reachable server.
    if (mode === 'offline') {
      await untilOfflineShellServes(page);
      await control('/unreachable', { mode: 'refuse' });
    }
    try {
      await search(page, type, typed);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
      await dialog.getByRole('button', { name: 'Offline Configuration' }).click();
      const { current, currentStatus } = await configuration(page);
      // What the search made; the wizard adds its own defaults once it opens.
      expect(current).toMatchObject({
        defaultDevice: { sn, phone },
        location: { address: { geoLat: 0, geoLong: 0 } },
        mode: 'new',
      });
      // An id would tie the configuration to a candidate from the server; one made on the phone
      // has none.
      expect(current).not.toHaveProperty('id');
      // The phone number is expected when the row has one, otherwise the serial number: 0612340004
      // gives +33612340004, 99999999 gives DKM0100-99999999.
      expect(currentStatus).toMatchObject({ mode, loaded: false, searchSN: phone || sn });
    } finally {
      // Runs even when an expectation above throws, so the refusal does not outlast the test.
      await control('/unreachable', { mode: 'off' });
    }
  });
}

test('a failed lookup says so and searches again on request; cancel leaves the screen as it was', async ({
  page,
}) => {
  await openSearch(page);
  await control('/force', { path: '/device/search/', status: 500 });
  await search(page, 'FTP', '1001');
  // A locator is looked up afresh at each use, so this one also serves for the second dialog,
  // opened after the first was cancelled.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Device Not Looked Up' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/search$/);

  // Pressed without typing again: the serial number expected at the end can only come from a field
  // that kept 1001 through the cancel.
  await page.getByTestId('getter-ftp').getByRole('button', { name: 'Search' }).click();
  await expect(dialog.getByRole('heading', { name: 'Device Not Looked Up' })).toBeVisible();
  // Lifted while the error dialog is still open, so the retry is the first lookup that can
  // succeed.
  await control('/force', undefined, 'DELETE');
  await dialog.getByRole('button', { name: 'Try Again' }).click();
  const { currentStatus } = await configuration(page);
  expect(currentStatus).toMatchObject({ mode: 'online', searchSN: 'DKM0100-00001001' });
});

test('coming back preselects the send type of the last search and fills its field', async ({ page }) => {
  await openSearch(page);
  await search(page, 'SIGFOX', '1a2b3c');
  const { currentStatus } = await configuration(page);
  // An identifier typed in lower case finds the same device as in capitals.
  expect(currentStatus.searchSN).toBe('+99011002110312');
  // The store keeps the identifier as typed, apart from the number found for it, and the field is
  // filled from the typed form on return.
  expect((await storeState(page)).device.sigfoxId).toBe('1a2b3c');

  await page.goBack();
  await expect(page.getByRole('combobox', { name: 'Communication Type' })).toHaveValue('SIGFOX');
  await expect(page.getByTestId('getter-sigfox').getByRole('textbox')).toHaveValue('1a2b3c');

  // A second type shows that the preselection follows the latest search. The phone field comes
  // back as 33612340001, in international form without the plus.
  await search(page, 'SMS', '0612340001');
  await configuration(page);
  await page.goBack();
  await expect(page.getByRole('combobox', { name: 'Communication Type' })).toHaveValue('SMS');
  await expect(page.getByTestId('getter-sms').getByRole('textbox')).toHaveValue('33612340001');
});

test('the fields say what is missing or too long, and nothing is searched', async ({ page }) => {
  await openSearch(page);
  // Empties the request log after the login, so that the check at the end sees only what this test
  // caused.
  await control('/requests', undefined, 'DELETE');
  const ftp = page.getByTestId('getter-ftp');
  // The spaces around the number are dropped, leaving nine characters against a limit of eight,
  // hence "9 / 8". A value that is too long gets the same "Required Field" message as a missing
  // one.
  await ftp.getByRole('textbox').fill('  123456789 ');
  await expect(ftp.getByRole('textbox')).toHaveValue('123456789');
  await expect(ftp).toContainText('9 / 8');
  await ftp.getByRole('button', { name: 'Search' }).click();
  await expect(ftp).toContainText('Required Field');

  await chooseType(page, 'SMS');
  await page.getByTestId('getter-sms').getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('getter-sms')).toContainText('Required Field');
  // The FTP field kept what was typed while hidden.
  await chooseType(page, 'FTP');
  await expect(ftp.getByRole('textbox')).toHaveValue('123456789');
  const requests = (await control('/requests', undefined, 'GET')) as { url: string }[];
  expect(requests.filter((request) => request.url.startsWith('/device/search'))).toEqual([]);
});
