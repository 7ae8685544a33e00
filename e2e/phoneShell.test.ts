// The built application inside a simulated Android shell: Capacitor's own bridge script with a
// phone behind it that answers each plugin call as the plugin documents it (simulatedPhone.ts).
// The application takes the native platform there, as it does on a phone.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer, SERVER } from './support/control';
import {
  expectNothingUncaught,
  installed,
  queryOf,
  registration,
  requests,
  requestsTo,
  restarted,
  signedInPhone,
} from './phoneShellSteps';
import { INSTALLER, logOut, signIn } from './support/signIn';
import { SimulatedPhone } from './simulatedPhone';
import { storeState } from './storeHook';
import { inStore } from './support/store';
import { queueEntries } from './queueEntries';
import { openWizard } from './wizardStart';
import { toast } from './support/ui';
import { searchPage } from './support/pages';

/**
 * The serial number most wizard tests open. The scan test puts it in the sn parameter of the
 * scanned address and expects it back as the searched number.
 */
const TO_CONFIGURE = 'DKM0100-00001001';

const banner = (page: Page) => page.getByTestId('alert-banner');

// Whatever the phone answers, nothing escapes the application uncaught.
test.beforeEach(async () => {
  await resetServer();
});
test.afterEach(expectNothingUncaught);

test('the page runs on the native platform: first start, then a restart that makes the phone id once', async ({
  page,
}) => {
  const phone = await installed(page);
  // Nothing of the browser's: its storage stays empty, the phone's secure storage holds the state.
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  // The first start already writes its state through the secure storage plugin, which shows that
  // the empty localStorage is not just a state never saved.
  expect(phone.callsTo('SecureStorage', 'internalSetItem').length).toBeGreaterThan(0);
  // Without a signed-in user the phone is not asked for a token. The call appears after the
  // restart below.
  expect(phone.callsTo('FirebaseMessaging')).toEqual([]);

  await restarted(page);
  // The id is the platform's name, an underscore and a whole number that may be negative. It is
  // polled because it is made during the start, not before the page shows.
  await expect.poll(async () => (await storeState(page)).app.deviceId).toMatch(/^android_-?\d+$/);
  const { deviceId } = (await storeState(page)).app;
  expect(phone.listening('Network', 'networkStatusChange')).toBeGreaterThan(0);
  // Exactly one, and the same count is expected after the second restart: listeners that piled up
  // would make one return to the front do its work several times.
  expect(phone.listening('App', 'resume')).toBe(1);
  expect(phone.callsTo('FirebaseMessaging', 'getToken')).toHaveLength(1);
  await expect.poll(() => phone.callsTo('Badge', 'set').length).toBe(1);

  // The phone now answers with another identifier. Were the id made again, it would either change
  // or cost another getId call, and both are checked after the restart.
  phone.state.uuid = 'another-uuid';
  const asked = phone.callsTo('Device', 'getId').length;
  await restarted(page);
  // The second token request shows that the new start has got that far, so the checks that nothing
  // else happened do not run too early.
  await expect.poll(() => phone.callsTo('FirebaseMessaging', 'getToken').length).toBe(2);
  expect((await storeState(page)).app.deviceId).toBe(deviceId);
  expect(phone.callsTo('Device', 'getId')).toHaveLength(asked);
  // A reload leaves no listener of the previous page behind.
  expect(phone.listening('App', 'resume')).toBe(1);
});

for (const system of ['android', 'ios'] as const) {
  test(`on ${system}, the first sign-in after installing registers the token once and sets the phone up`, async ({
    page,
  }) => {
    const phone = await installed(page, new SimulatedPhone(SERVER, system));
    // The start alone sets up no listener before anybody has signed in. The one counted further
    // down comes with the sign-in, without a restart.
    expect(phone.listening('App', 'resume')).toBe(0);
    await signIn(page, INSTALLER);
    await expect(page.getByTestId('home-menu')).toBeVisible();

    const sent = await registration();
    expect(sent.get('token')).toBe('fcm-token-1');
    // The backslash is doubled because the pattern is built from a string. On iOS it accepts
    // ios_123 or ios_-123 and refuses an id with the other system's prefix.
    expect(sent.get('phoneId')).toMatch(new RegExp(`^${system}_-?\\d+$`));
    expect(sent.get('phoneId')).toBe((await storeState(page)).app.deviceId);
    // The wait is for a number having been set, whatever it is: a badge of 0 passes too.
    await expect.poll(() => phone.state.badge).not.toBeNull();
    expect(phone.listening('App', 'resume')).toBe(1);
    expect(phone.listening('Network', 'networkStatusChange')).toBeGreaterThan(0);
    expect(phone.listening('FirebaseMessaging', 'tokenReceived')).toBe(1);
    // Counted after the badge and the listeners have been seen, so a second registration made
    // while the phone is being set up would show here.
    expect(await requestsTo('/user/notificationtoken')).toHaveLength(1);

    // The band proves that the network listener counted above is connected to the application's
    // state, not merely registered.
    await phone.setOnline(false);
    await expect(page.getByTestId('offline-band')).toHaveText('OFFLINE MODE');
    // Android files the notifications under the application's own channel; iOS has none.
    if (system === 'android') {
      await expect.poll(() => phone.state.channels.get('orvane_alerts')?.name).toBe('Orvane alerts');
    } else {
      expect(phone.state.channels.size).toBe(0);
    }
  });
}

test('a refreshed token is registered at once, not at the next start', async ({ page }) => {
  const phone = await signedInPhone(page);
  // The registration of the sign-in has to arrive before the log is emptied. Otherwise it could
  // land afterwards and be counted with the refreshed token's.
  await registration();
  await control('/requests', undefined, 'DELETE');
  // Changed in the phone as well as in the event, so a getToken call made in answer to the event
  // gives the same new token.
  phone.state.token = 'fcm-token-2';
  await phone.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-2' });
  const tokens = async () => (await requestsTo('/user/notificationtoken')).map((r) => queryOf(r.url));
  await expect.poll(async () => (await tokens()).map((sent) => sent.get('token'))).toContain('fcm-token-2');
  const sent = (await tokens()).find((query) => query.get('token') === 'fcm-token-2')!;
  expect(sent.get('phoneId')).toBe((await storeState(page)).app.deviceId);
  // The poll above only asks that the new token is among those sent. This asks that it is the only
  // one: the old token is not sent again, nor the new one twice.
  expect((await tokens()).map((query) => query.get('token'))).toEqual(['fcm-token-2']);
  expect((await storeState(page)).fcm.token).toBe('fcm-token-2');
});

test('a large saved state goes to an encrypted file whose key stays in the secure storage, and reads back', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  await expect.poll(() => phone.state.secure.get('orvaneMobile') ?? '').toMatch(/^sealed-file:sealed\//);
  // The path is read after the store has finished saving, as a later save can name another file
  // and delete this one.
  await page.evaluate(() => window.__orvaneStore?.saved());
  // The entry in the secure storage is a prefix and a path: sealed-file:sealed/x stands for the
  // file sealed/x below the application's files folder.
  const path = phone.state.secure.get('orvaneMobile')!.slice('sealed-file:'.length);
  const file = phone.state.files.get(`file:///data/user/0/com.orvane.mobile/files/${path}`);
  expect(file).toBeDefined();
  expect(file!.toString('utf8')).not.toContain(INSTALLER);
  // The file is text in base64, so a state that was only encoded would pass the check above.
  // Decoded, it must not show the address either.
  expect(Buffer.from(file!.toString('utf8'), 'base64').toString('utf8')).not.toContain(INSTALLER);
  // 43 base64 characters and one = are 32 bytes: 43 times 6 gives 258 bits, of which 256 count.
  // The key is thus a 256-bit one, kept beside the entry and not in the file.
  expect(phone.state.secure.get('orvaneMobile.fileKey')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  // One file at a time: the one before is gone once the entry names the next.
  const sealed = () => [...phone.state.files.keys()].filter((uri) => uri.includes('/files/sealed/'));
  await expect.poll(sealed).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  // The address is in the store of a page that has just been loaded, so the state was read back
  // from the sealed file and decrypted with the stored key.
  expect((await storeState(page)).user.email).toBe(INSTALLER);

  // Signed out, the state is small again: back in the secure storage, and no file is left.
  await logOut(page);
  // A leading brace tells a state stored in place as JSON from a reference to a file.
  await expect.poll(() => (phone.state.secure.get('orvaneMobile') ?? '').startsWith('{')).toBe(true);
  await expect.poll(sealed).toEqual([]);
});

test('a sealed state whose file is gone for good is kept aside, and the application saves again', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  await expect.poll(() => phone.state.secure.get('orvaneMobile') ?? '').toMatch(/^sealed-file:/);
  await page.evaluate(() => window.__orvaneStore?.saved());
  // Kept for comparison: the entry must turn up unchanged under the other key.
  const entry = phone.state.secure.get('orvaneMobile')!;
  for (const uri of [...phone.state.files.keys()])
    if (uri.includes('/files/sealed/')) phone.state.files.delete(uri);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The entry that could not be followed is moved aside before a new state takes its place. Were
  // it left under the usual key, the next save would overwrite the last trace of it.
  await expect.poll(() => phone.state.secure.get('orvaneMobile.unreadable')).toBe(entry);
  await expect.poll(() => (phone.state.secure.get('orvaneMobile') ?? '').startsWith('{')).toBe(true);
});

test('a login registers the Firebase token under the phone id', async ({ page }) => {
  const phone = await signedInPhone(page);
  const sent = await registration();
  expect(sent.get('token')).toBe('fcm-token-1');
  expect(sent.get('phoneId')).toBe((await storeState(page)).app.deviceId);
  expect(phone.listening('FirebaseMessaging', 'tokenReceived')).toBe(1);
});

for (const system of ['android', 'ios'] as const) {
  test(`on ${system}, a build without the Firebase file runs, signs in, asks for no notification permission and registers nothing`, async ({
    page,
  }) => {
    const phone = new SimulatedPhone(SERVER, system);
    // In the simulated phone a null token stands for a build without the Firebase project file.
    phone.state.token = null;
    const lines: string[] = [];
    // Attached before the phone starts, because the line is written while the application starts
    // or signs in and would be missed later.
    page.on('console', (message) => lines.push(message.text()));
    await signedInPhone(page, phone);
    // The line is the sign that the application has taken its decision. Only after it do the
    // checks for requests and calls that never came mean anything.
    await expect
      .poll(() => lines.some((line) => /no Firebase project file, registration skipped/.test(line)))
      .toBe(true);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    expect(await requestsTo('/user/notificationtoken')).toEqual([]);
    expect(phone.callsTo('FirebaseMessaging', 'requestPermissions')).toEqual([]);
    // The iOS build has no messaging plugin: nothing reaches the phone for it.
    if (system === 'ios') expect(phone.callsTo('FirebaseMessaging')).toEqual([]);
    await expect(toast(page, '')).toHaveCount(0);
  });
}

test('a notification in front shows its banner, also when its texts come in the notification part', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  await registration();
  await control('/requests', undefined, 'DELETE');
  // The data part has a colour and an alert id but no texts, so the banner has to take its title
  // and description from the notification part.
  await phone.emit('FirebaseMessaging', 'notificationReceived', {
    notification: { title: 'Tank 3', body: 'Level below 10 %', data: { color: '#c62828', alertId: '41' } },
  });
  await expect(banner(page).getByTestId('alert-title')).toHaveText('Tank 3:');
  await expect(banner(page).getByTestId('alert-description')).toHaveText('Level below 10 %');
  await expect(page).toHaveURL(/#\/$/);
  // A message in front also makes the application fetch the alert list again. The log was emptied
  // above, so the fetch of the sign-in cannot satisfy this.
  await expect.poll(async () => (await requests()).some((r) => r.url.startsWith('/alert/list'))).toBe(true);
});

test('a data-only message while the application is behind is shown by the application, and its tap opens the alerts', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  phone.state.behind = true;
  const data = { alertId: '41', color: '#c62828', title: 'Tank 3', description: 'Level below 10 %' };
  // With neither title nor body in the notification, the system has nothing to display, so the
  // application must raise a local notification from the data.
  await phone.emit('FirebaseMessaging', 'notificationReceived', { notification: { id: '0:1', data } });
  await expect.poll(() => phone.state.shown.length).toBe(1);
  expect(phone.state.shown[0]).toMatchObject({
    title: 'Tank 3',
    body: 'Level below 10 %',
    channelId: 'orvane_alerts',
    extra: data,
  });
  // One that the system shows itself (it has a notification part) is not shown twice.
  await phone.emit('FirebaseMessaging', 'notificationReceived', {
    notification: { title: 'Tank 4', body: 'High', data: {} },
  });
  phone.state.behind = false;
  // Nor one that arrives while the application is in front, with its banner.
  await phone.emit('FirebaseMessaging', 'notificationReceived', { notification: { data } });
  // The banner shows that the last message has been handled. Messages arrive in order, so the
  // single entry in the list now also speaks for the one before, which has a notification part.
  await expect(banner(page)).toBeVisible();
  expect(phone.state.shown).toHaveLength(1);

  // The tap hands back the notification as the application scheduled it, including the data it put
  // in extra.
  await phone.emit('LocalNotifications', 'localNotificationActionPerformed', {
    actionId: 'tap',
    notification: phone.state.shown[0],
  });
  await expect(page).toHaveURL(/#\/alerts\/?$/);
});

test('a tapped notification opens the alerts list and shows no banner', async ({ page }) => {
  const phone = await signedInPhone(page);
  await phone.emit('FirebaseMessaging', 'notificationActionPerformed', {
    actionId: 'tap',
    notification: {
      id: '0:1',
      data: { alertId: '41', color: '#c62828', title: 'Tank 3', description: 'Low' },
    },
  });
  await expect(page).toHaveURL(/#\/alerts\/?$/);
  await expect(banner(page)).toHaveCount(0);
});

test('the badge follows the open alerts as a notification reloads them', async ({ page }) => {
  const phone = await signedInPhone(page);
  // Adds up the sizes of the user's alert groups: groups of 2 and 3 give 5, and a user without the
  // list gives 0.
  const total = async () => {
    const { user } = await storeState(page);
    return ((user.alertInfos ?? []) as { size: number }[]).reduce((sum, entry) => sum + entry.size, 0);
  };
  // Waits for the list to be loaded first. Before that the total is 0, and a badge of 0 would
  // agree with it without proving anything.
  await expect.poll(total).toBeGreaterThan(0);
  await expect.poll(() => phone.state.badge).toBe(await total());
  const before = await total();

  // The alert is created on the server before the message is sent, since the application fetches
  // the list on receiving it. The message itself carries no count.
  await control('/alert', { email: INSTALLER });
  await phone.emit('FirebaseMessaging', 'notificationReceived', {
    notification: { data: { title: 'New alert', description: 'High threshold exceeded', color: '#c62828' } },
  });
  await expect.poll(() => phone.state.badge).toBe(before + 1);
});

test('logout withdraws the token first and leaves no notification listener behind', async ({ page }) => {
  const phone = await signedInPhone(page);
  const { deviceId } = (await storeState(page)).app;
  await registration();
  await control('/requests', undefined, 'DELETE');
  await logOut(page);
  // arrayContaining accepts the two addresses in either order and among others, so this only waits
  // until both have arrived. The order is compared below.
  await expect
    .poll(async () => (await requests()).map((r) => r.url.replace(/\?.*/, '')))
    .toEqual(expect.arrayContaining(['/user/deletenotificationtoken', '/logout']));
  const urls = (await requests()).map((r) => r.url);
  // A search that finds nothing gives -1, which would count as earlier than the logout. The poll
  // above rules that out, since the request is already in the log.
  const removal = urls.findIndex((url) => url.startsWith('/user/deletenotificationtoken?'));
  expect(queryOf(urls[removal]!).get('phoneId')).toBe(deviceId);
  expect(removal).toBeLessThan(urls.indexOf('/logout'));

  await expect.poll(() => phone.listening('FirebaseMessaging', 'notificationReceived')).toBe(0);
  expect(phone.listening('FirebaseMessaging', 'notificationActionPerformed')).toBe(0);
  // A tap that still reaches the phone after the logout must lead nowhere: with no listener left,
  // the login screen stays.
  await phone.emit('FirebaseMessaging', 'notificationActionPerformed', {
    actionId: 'tap',
    notification: { data: {} },
  });
  await expect(page).toHaveURL(/#\/login$/);
});

test("a first scan waits for Google's scanner module, with a notice, then searches the code", async ({
  page,
}) => {
  const phone = new SimulatedPhone(SERVER);
  phone.state.scannerModuleInstalled = false;
  // What the scanner will read once it runs: a whole address, as printed in a device's code, not
  // the bare serial number.
  phone.state.scans.push({
    rawValue: `https://orvane.example.com/device?sn=${TO_CONFIGURE}`,
    format: 'QR_CODE',
  });
  await signedInPhone(page, phone);
  await searchPage(page).openFor('FTP');
  await page.getByTestId('getter-ftp').getByRole('button', { name: 'Scan the code' }).click();

  const notice = page.getByRole('status').filter({ hasText: 'Installing the code scanner' });
  await expect(notice).toBeVisible();
  await expect
    .poll(() => phone.callsTo('BarcodeScanner', 'installGoogleBarcodeScannerModule').length)
    .toBe(1);
  // Scanning before the module is there would fail, so the application has to hold the scan back
  // until the installation has ended.
  expect(phone.callsTo('BarcodeScanner', 'scan')).toEqual([]);
  // The plugin divides whole numbers of bytes: 0 until the download is complete, then 100.
  await phone.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', { state: 2, progress: 0 });
  await expect(notice).toContainText('Installing the code scanner');
  await expect(notice).not.toContainText('%');
  await phone.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', {
    state: 6,
    progress: 100,
  });
  await expect(notice).not.toContainText('%');
  // Set before the last event, so an application that asks the phone again on hearing it finds the
  // module installed.
  phone.state.scannerModuleInstalled = true;
  await phone.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', {
    state: 4,
    progress: 100,
  });

  await expect(page).toHaveURL(/#\/configuration$/);
  // Of the scanned address only the value of sn is searched: the stored number is
  // DKM0100-00001001, without host or path.
  expect((await storeState(page)).configuration.currentStatus).toMatchObject({ searchSN: TO_CONFIGURE });
  await expect(notice).toHaveCount(0);
  expect(phone.callsTo('BarcodeScanner', 'scan')[0]!.options.formats).toEqual(['QR_CODE', 'PDF_417']);
});

test('a scanner module that fails to install gives the failure toast, and typing still works', async ({
  page,
}) => {
  const phone = new SimulatedPhone(SERVER);
  phone.state.scannerModuleInstalled = false;
  await signedInPhone(page, phone);
  await searchPage(page).openFor('FTP');
  const getter = page.getByTestId('getter-ftp');
  await getter.getByRole('button', { name: 'Scan the code' }).click();
  // The failure is emitted once the installation has been asked for. Sent earlier, it would belong
  // to no installation and be lost.
  await expect
    .poll(() => phone.callsTo('BarcodeScanner', 'installGoogleBarcodeScannerModule').length)
    .toBe(1);
  await phone.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', { state: 5 });
  await expect(toast(page, 'Scanning failed: ')).toContainText('could not be installed');
  // The module stays missing in this phone, so the failure must end the attempt and not go on to
  // the scan.
  expect(phone.callsTo('BarcodeScanner', 'scan')).toEqual([]);
  await expect(page.getByRole('status').filter({ hasText: 'Installing the code scanner' })).toHaveCount(0);
});

test('a photo is taken, saved to the gallery, kept in the data directory and shown', async ({ page }) => {
  const phone = new SimulatedPhone(SERVER);
  await signedInPhone(page, phone);
  // A real JPEG is needed, because the preview's natural width stays 0 for data the browser cannot
  // decode. It is drawn by the page, which therefore has to be loaded first.
  phone.state.picture = Buffer.from(await drawnJpeg(page));
  await openWizard(page, TO_CONFIGURE);
  await page.getByRole('button', { name: 'Take a picture' }).click();
  const preview = page.getByRole('img', { name: 'Picture of the measuring point' });
  await expect(preview).toBeVisible();
  await expect
    .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  expect(phone.callsTo('Camera', 'getPhoto')[0]!.options).toMatchObject({
    source: 'CAMERA',
    saveToGallery: true,
  });
  // Copied into the application's own data folder. The camera's original lies under Pictures and
  // does not match.
  const kept = [...phone.state.files.keys()].filter(
    (uri) => uri.startsWith('file:///data/user/0/') && uri.endsWith('.jpg'),
  );
  expect(kept).toHaveLength(1);
  // The camera's full-size original is gone once the kept copy is made.
  await expect
    .poll(() => [...phone.state.files.keys()].filter((uri) => uri.includes('/Pictures/')))
    .toEqual([]);
  // The empty list above says that the original is gone. This says that the application deleted it
  // itself, through the plugin and only once.
  expect(
    phone
      .callsTo('Filesystem', 'deleteFile')
      .filter((call) => String(call.options.path).includes('/Pictures/')),
  ).toHaveLength(1);
  // Recorded by its path in the data folder, not by the address of the day.
  const { path } = (await storeState(page)).configuration.currentStatus as { path: string };
  expect(path).toMatch(/^photos\/[^/]+\.jpg$/);
  // The recorded path and the file belong together: photos/x.jpg in the state is
  // .../files/photos/x.jpg on the phone.
  expect(kept[0]!.endsWith(`/files/${path}`)).toBe(true);
});

/** The installer opens the camera, and Android ends the application while it is in front. */
async function cameraOpened(page: Page, phone: SimulatedPhone): Promise<void> {
  // The call stays pending for good, as it does for a page that is ended before the camera
  // returns. The count of 1 below holds only if the test has taken no photo before.
  phone.answer('Camera', 'getPhoto', () => 'never');
  await page.getByRole('button', { name: 'Take a picture' }).click();
  await expect.poll(() => phone.callsTo('Camera', 'getPhoto').length).toBe(1);
}

/**
 * The wizard's record as it is kept in the store, or null when there is none. Its key tells one
 * record from another, which is how the camera tests know whose photo came back.
 */
const draftOf = async (page: Page) =>
  (await storeState(page)).configuration.draft as { key: string; status: { path: string } } | null;
/**
 * Kept copies and camera originals are told apart by their folder. The tests below expect the
 * original to vanish in any case, and a copy to exist only where a record owns the photo.
 */
const keptPhotos = (phone: SimulatedPhone) =>
  [...phone.state.files.keys()].filter((uri) => uri.includes('/photos/'));
const cameraOriginals = (phone: SimulatedPhone) =>
  [...phone.state.files.keys()].filter((uri) => uri.includes('/Pictures/'));

test('a photo taken while Android ended the application behind the camera lands in the record that asked for it', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  phone.state.picture = Buffer.from(await drawnJpeg(page));
  await openWizard(page, TO_CONFIGURE);
  // Noted before the camera opens, to compare with the record found after the restart.
  const asking = (await draftOf(page))!.key;
  await cameraOpened(page, phone);
  // The page starts anew, so the promise of the first getPhoto call is lost with the old one. The
  // photo has to reach the application by the phone's account of the interrupted call.
  await phone.restartedBehindCamera();

  const preview = page.getByRole('img', { name: 'Picture of the measuring point' });
  await expect(preview).toBeVisible();
  // Polled apart from the preview: a picture on the screen does not yet say that its path has been
  // written into the record.
  await expect.poll(async () => (await draftOf(page))?.status.path).toMatch(/^photos\/[^/]+\.jpg$/);
  const draft = (await draftOf(page))!;
  expect(draft.key).toBe(asking);
  // The draft and the status the wizard shows must name the same file, or the photo on the screen
  // would not be the one that is sent.
  expect(((await storeState(page)).configuration.currentStatus as { path: string }).path).toBe(
    draft.status.path,
  );
  expect(keptPhotos(phone)).toHaveLength(1);
  await expect.poll(() => cameraOriginals(phone)).toEqual([]);
  // Still the one call from before the restart: the photo was recovered, not taken a second time.
  expect(phone.callsTo('Camera', 'getPhoto')).toHaveLength(1);
});

test('a photo that comes back after the record that asked for it is gone is kept nowhere, and the installer is told', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  phone.state.picture = Buffer.from(await drawnJpeg(page));
  await openWizard(page, TO_CONFIGURE);
  const asking = (await draftOf(page))!.key;
  await cameraOpened(page, phone);
  // Meanwhile the installer gave that configuration up and opened another device's, as the saved
  // state says.
  const giveUp = page.getByRole('button', { name: 'Give up this configuration' });
  // Offered on the last step.
  while (!(await giveUp.isVisible())) await page.getByRole('button', { name: 'Next', exact: true }).click();
  await giveUp.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Give it up' }).click();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
  // Changing the hash moves to the home screen within the running page, without loading it again.
  await page.evaluate(() => (window.location.hash = '#/'));
  await openWizard(page, 'DKM0100-00001002');
  const other = (await draftOf(page))!.key;
  expect(other).not.toBe(asking);
  // The restart sees nothing but the saved state. Were the second device's record not written out
  // first, the application could come back with the first one and find the photo's owner still
  // there.
  await inStore(page, (store) => store.saved());
  await phone.restartedBehindCamera();

  // The camera saved it to the album too, where it can be chosen again.
  await expect(toast(page, 'The photo taken after Android closed the application')).toContainText(
    'no longer on this phone. It is still in your photos, to choose again from the album.',
  );
  await expect.poll(() => cameraOriginals(phone)).toEqual([]);
  expect(keptPhotos(phone)).toEqual([]);
  const draft = (await draftOf(page))!;
  // The photo must not slip into the record that happens to be open: it keeps its own key and has
  // no path.
  expect(draft.key).toBe(other);
  expect(draft.status.path).toBe('');
  await expect(page.getByRole('img', { name: 'Picture of the measuring point' })).toHaveCount(0);
});

const uploads = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.url.startsWith('/entitymeasured/image/'));

/** A photo taken in the wizard of a fresh phone; the path the configuration records. */
async function photoTaken(page: Page, phone: SimulatedPhone): Promise<string> {
  phone.state.picture = Buffer.from(await drawnJpeg(page));
  await openWizard(page, TO_CONFIGURE);
  await page.getByRole('button', { name: 'Take a picture' }).click();
  await expect(page.getByRole('img', { name: 'Picture of the measuring point' })).toBeVisible();
  // The path is what the callers put into their queue entries, so it is waited for in the store
  // and not inferred from the preview.
  await expect
    .poll(async () => ((await storeState(page)).configuration.currentStatus as { path: string }).path)
    .toMatch(/^photos\//);
  const { path } = (await storeState(page)).configuration.currentStatus as { path: string };
  // The wizard is left: its own record is none of the queue's.
  await page.goto('./#/');
  await expect(page.getByTestId('home-menu')).toBeVisible();
  return path;
}

/** The phone's network goes and comes back: the automatic send takes the queue up. */
async function reconnected(phone: SimulatedPhone): Promise<void> {
  // Going offline first is what makes the return a change. A phone that is already online would
  // have nothing to announce, and the queue would not be sent.
  await phone.setOnline(false);
  await phone.setOnline(true);
}

for (const system of ['android', 'ios'] as const) {
  test(`on ${system}, a queued photo is found after an update of the application and uploaded`, async ({
    page,
  }) => {
    const phone = await signedInPhone(page, new SimulatedPhone(SERVER, system));
    const path = await photoTaken(page, phone);
    await queueEntries(page, [
      { sn: TO_CONFIGURE, name: 'Kept photo', reason: 'offline', fromServer: true, path },
    ]);
    // Found by the end of its address, since the folder in front of the recorded path is the part
    // an update can change.
    const before = [...phone.state.files.keys()].find((uri) => uri.endsWith(path))!;
    // Saved before the update, as the pause of the application going behind the store's does.
    await page.evaluate(() => window.__orvaneStore?.saved());

    // On iOS the data folder has another address afterwards. An entry that had recorded the full
    // address would now point to nothing, while one with the path inside the folder still leads to
    // the file.
    phone.updateApp();
    const after = [...phone.state.files.keys()].find((uri) => uri.endsWith(path))!;
    if (system === 'ios') expect(after).not.toBe(before);
    await page.reload();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    // Emptied after the reload and before the connection returns, so the one upload counted below
    // is the queue's.
    await control('/requests', undefined, 'DELETE');
    await reconnected(phone);
    await expect.poll(async () => (await uploads()).length).toBe(1);
    // The path is turned into a full address at the time of sending, against the folder as it is
    // after the update.
    expect(phone.callsTo('FileTransfer', 'uploadFile').at(-1)!.options.path).toBe(after);
    await expect.poll(async () => (await storeState(page)).waitingConfiguration.configurations).toEqual([]);
  });
}

test('on Android 10 and older, photos and pictures travel without the storage prompt, even refused', async ({
  page,
}) => {
  const phone = new SimulatedPhone(SERVER);
  // SDK 29 is Android 10. The storage permission is refused as well, so any step that depended on
  // it would fail the test.
  phone.state.sdk = 29;
  phone.state.permissions.storage = 'denied';
  await signedInPhone(page, phone);
  const path = await photoTaken(page, phone);
  await queueEntries(page, [
    { sn: TO_CONFIGURE, name: 'Old phone', reason: 'offline', fromServer: true, path },
  ]);
  await control('/requests', undefined, 'DELETE');
  await reconnected(phone);
  await expect.poll(async () => (await uploads()).length).toBe(1);
  await expect.poll(async () => (await storeState(page)).waitingConfiguration.configurations).toEqual([]);
  expect(phone.callsTo('FileTransfer')).toEqual([]);
  expect(phone.state.storagePrompts).toBe(0);
});

test('a queued entry whose photo is gone is sent without it, says so, and leaves the queue', async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  const path = await photoTaken(page, phone);
  await queueEntries(page, [
    { sn: TO_CONFIGURE, name: 'Lost photo', reason: 'offline', fromServer: true, path },
  ]);
  // The file is deleted after the entry has been queued, so the entry still names a photo that
  // cannot be read any more.
  for (const uri of [...phone.state.files.keys()]) if (uri.endsWith(path)) phone.state.files.delete(uri);
  await control('/requests', undefined, 'DELETE');

  await reconnected(phone);
  await expect(page.getByText('its photo could no longer be read and was left out')).toBeVisible();
  await expect.poll(async () => (await storeState(page)).waitingConfiguration.configurations).toEqual([]);
  // The configuration itself goes out exactly once. Losing the photo neither holds it back nor
  // sends it again.
  expect(await requestsTo('/wizard-configuration/do')).toHaveLength(1);
  expect(await uploads()).toEqual([]);
  // Told apart from a connection failure: tried once, and the entry is done with.
  expect(phone.callsTo('FileTransfer', 'uploadFile')).toHaveLength(1);
});

for (const system of ['android', 'ios'] as const) {
  test(`on ${system}, the position step takes a precise fix after a cold start and shows its accuracy`, async ({
    page,
  }) => {
    const phone = await signedInPhone(page, new SimulatedPhone(SERVER, system));
    phone.state.position = { latitude: 48.8566, longitude: 2.3522 };
    // A GPS started cold outdoors: past the plugin's own 10 s.
    phone.state.timeToFix = 35_000;
    await openWizard(page, TO_CONFIGURE);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(toast(page, 'Device Localisation well updated')).toBeVisible();
    await expect(page.getByRole('spinbutton', { name: 'Latitude' })).toHaveValue('48.8566');
    await expect(page.getByRole('spinbutton', { name: 'Longitude' })).toHaveValue('2.3522');
    await expect(page.getByTestId('geoloc-accuracy')).toHaveText('Accuracy: 8 m');
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    const asked = phone.callsTo('Geolocation', 'getCurrentPosition');
    expect(asked).toHaveLength(1);
    // A maximum age of 0 forbids a position remembered from before, which could be that of the
    // last site visited.
    expect(asked[0]!.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    // The timeout has to outlast the fix: with 30000 ms the request would give up 5 seconds before
    // the 35000 ms this phone needs.
    expect(Number(asked[0]!.options.timeout)).toBeGreaterThan(phone.state.timeToFix);
  });
}

test('a poor fix shows its accuracy with a retry, which takes the better one', async ({ page }) => {
  const phone = await signedInPhone(page);
  phone.state.position = { latitude: 48.8566, longitude: 2.3522 };
  // Shown rounded, as 140 m, and wide enough to bring the warning and the retry. The 5 m fix below
  // shows neither.
  phone.state.fixAccuracy = 140.4;
  await openWizard(page, TO_CONFIGURE);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const accuracy = page.getByTestId('geoloc-accuracy');
  await expect(accuracy).toContainText('Accuracy: 140 m, too wide to place the device');

  // Moved a little along with the better accuracy, so the value in the latitude field tells the
  // second fix from the first: 48.85661 instead of 48.8566.
  phone.state.position = { latitude: 48.85661, longitude: 2.35222 };
  phone.state.fixAccuracy = 5;
  await accuracy.getByRole('button', { name: 'Try again' }).click();
  await expect(accuracy).toHaveText('Accuracy: 5 m');
  await expect(page.getByRole('spinbutton', { name: 'Latitude' })).toHaveValue('48.85661');
  // One request for each fix: the poor one did not make the application ask again until the button
  // was pressed.
  expect(phone.callsTo('Geolocation', 'getCurrentPosition')).toHaveLength(2);
  // A typed coordinate is the installer's own: no fix's accuracy stands beside it any more.
  await page.getByRole('spinbutton', { name: 'Latitude' }).fill('48.9');
  await expect(accuracy).toHaveCount(0);
});

test("the phone's Back moves through the wizard's steps, then to the search, and closes the application at home", async ({
  page,
}) => {
  const phone = await signedInPhone(page);
  await page.goto('./#/');
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await openWizard(page, TO_CONFIGURE);
  const latitude = page.getByRole('spinbutton', { name: 'Latitude' });
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(latitude).toBeVisible();

  // The steps are not addresses of their own: Back returns from the position to the photo while
  // the URL stays on the configuration. The application must handle the key itself and not leave
  // it to the browser's history.
  await phone.pressBack();
  await expect(latitude).toBeHidden();
  await expect(page.getByRole('button', { name: 'Take a picture' })).toBeVisible();
  await expect(page).toHaveURL(/#\/configuration$/);

  // On the first step there is no step left to go back to, so this press leaves the wizard. It
  // must not close the application, which is the meaning of Back at home only.
  await phone.pressBack();
  await expect(page).toHaveURL(/#\/search/);
  expect(phone.callsTo('App', 'exitApp')).toEqual([]);

  await page.goto('./#/');
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await phone.pressBack();
  await expect.poll(() => phone.callsTo('App', 'exitApp').length).toBe(1);
  // The simulated phone records the call to exitApp without ending the page, so the home menu
  // remains.
  await expect(page.getByTestId('home-menu')).toBeVisible();
});

test("the phone's network going and coming back sets the connectivity", async ({ page }) => {
  const phone = await signedInPhone(page);
  const band = page.getByTestId('offline-band');
  await expect(band).toHaveCount(0);
  await phone.setOnline(false);
  await expect(band).toHaveText('OFFLINE MODE');
  await phone.setOnline(true);
  await expect(band).toHaveCount(0);
});

test.describe('a refused permission', () => {
  test('for the camera: the camera toast, and the wizard goes on', async ({ page }) => {
    const phone = await signedInPhone(page);
    // Refused after the sign-in but before the wizard opens, which is early enough because the
    // camera is asked for when the button is pressed.
    phone.state.permissions.camera = 'denied';
    await openWizard(page, TO_CONFIGURE);
    await page.getByRole('button', { name: 'Take a picture' }).click();
    await expect(toast(page, 'Could not access device camera.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Picture of the measuring point' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('spinbutton', { name: 'Latitude' })).toBeVisible();
  });

  test('for the position: the position toast, and the fields stay as they were', async ({ page }) => {
    const phone = await signedInPhone(page);
    phone.state.permissions.location = 'denied';
    await openWizard(page, TO_CONFIGURE);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(toast(page, 'Geolocalisation error')).toBeVisible();
    const latitude = page.getByRole('spinbutton', { name: 'Latitude' });
    await expect(latitude).toBeEditable();
    // The field must not hold the phone's position, which the refused request had no right to.
    // What it does hold is left open.
    await expect(latitude).not.toHaveValue(String(phone.state.position.latitude));
    await latitude.fill('48.5');
    await expect(latitude).toHaveValue('48.5');
  });

  test('for notifications: no token is registered, and the application runs', async ({ page }) => {
    const phone = new SimulatedPhone(SERVER);
    // Set before the sign-in, since that is when the application asks for it.
    phone.state.permissions.receive = 'denied';
    await signedInPhone(page, phone);
    // The request for the permission is awaited first, otherwise the missing registration could
    // simply be one that has not happened yet.
    await expect
      .poll(() => phone.callsTo('FirebaseMessaging', 'requestPermissions').length)
      .toBeGreaterThan(0);
    expect(await requestsTo('/user/notificationtoken')).toEqual([]);
    await page
      .getByRole('link', { name: /Alerts/ })
      .first()
      .click();
    await expect(page).toHaveURL(/#\/alerts/);
  });

  test('for the badge: asked once, and no number is set', async ({ page }) => {
    const phone = new SimulatedPhone(SERVER);
    phone.state.permissions.display = 'denied';
    await signedInPhone(page, phone);
    await expect.poll(() => phone.callsTo('Badge', 'requestPermissions').length).toBe(1);
    // A new alert and its message would normally change the number. The banner shows that the
    // message was handled, and only then does the absence of a badge call count.
    await control('/alert', { email: INSTALLER });
    await phone.emit('FirebaseMessaging', 'notificationReceived', {
      notification: { data: { title: 'A', description: 'B' } },
    });
    await expect(banner(page)).toBeVisible();
    expect(phone.callsTo('Badge', 'set')).toEqual([]);
  });
});

test.describe('a phone that fails', () => {
  // Two ways to end up without a token: the call is rejected, or it succeeds with nothing in it.
  // The second raises no error, so the application has to look at the token before registering it.
  for (const [what, answer] of [
    ['a registration error', { error: { message: 'SERVICE_NOT_AVAILABLE' } }],
    ['an empty token', { data: { token: '' } }],
  ] as const) {
    test(`${what} registers nothing, and the application runs`, async ({ page }) => {
      const phone = new SimulatedPhone(SERVER);
      phone.answer('FirebaseMessaging', 'getToken', () => answer);
      await signedInPhone(page, phone);
      // At least one attempt. How often a failed request is repeated is left open.
      await expect.poll(() => phone.callsTo('FirebaseMessaging', 'getToken').length).toBeGreaterThan(0);
      await page
        .getByRole('link', { name: /Alerts/ })
        .first()
        .click();
      await expect(page).toHaveURL(/#\/alerts/);
      expect(await requestsTo('/user/notificationtoken')).toEqual([]);
    });
  }

  test('plugins that reject or never answer leave the rest working', async ({ page }) => {
    const phone = new SimulatedPhone(SERVER);
    // A call that never settles is worse than one that fails: whatever waits for it waits for
    // good. The badge's check must therefore not stand in the way of the sign-in or the
    // notifications.
    phone.answer('Badge', 'checkPermissions', () => 'never');
    phone.answer('Device', 'getId', () => ({ error: { message: 'No identifier' } }));
    phone.answer('FirebaseMessaging', 'requestPermissions', () => ({
      error: { message: 'Permission request failed' },
    }));
    await signedInPhone(page, phone);
    // Without an identifier from the phone the id stays empty. None is made up in its place.
    expect((await storeState(page)).app.deviceId).toBe('');
    // A message with no texts and no data at all: the banner has to cope with the missing parts
    // and still appear.
    await phone.emit('FirebaseMessaging', 'notificationReceived', { notification: {} });
    await expect(banner(page)).toBeVisible();
    await openWizard(page, TO_CONFIGURE);
    await expect(page.getByRole('button', { name: 'Take a picture' })).toBeVisible();
  });
});

/** A JPEG drawn by the page itself, as a phone camera would give one. */
function drawnJpeg(page: Page): Promise<number[]> {
  // Only values that can be serialised come back from the page, so the bytes travel as a list of
  // numbers and the callers turn them into a Buffer.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    context.fillStyle = '#1565c0';
    // The whole picture is filled in one colour and its upper left quarter in another, 320 by 240
    // of 640 by 480.
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#ffeb3b';
    context.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}
