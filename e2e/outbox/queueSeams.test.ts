// The waiting configurations and the wizard working on the same entries: an entry edited, left,
// reloaded, sent from its card or by the automatic send reaches the server once, in its latest
// version, and never takes another entry with it. Phone-sized, counted on the stand-in's log.
import { expect, test } from '@playwright/test';
import { resetServer, standIn } from '../control';
import { startSignedIn } from '../signIn';
import { serverPicture, uploads } from '../support/standIn';
import { field } from '../support/ui';
import {
  connectionDropsAndReturns,
  connectionReturns,
  finishInWizard,
  makeOnPhoneWhileOutOfReach,
  openQueue,
  photoOnlyEntry,
  pointIdOf,
  queuedTitles,
  queuePage,
  queueUnknownDevice,
  queueWhileOutOfReach,
  requestsTo,
  sentLinesNamed,
  startAutomaticSend,
  submissionsNamed,
  TO_CONFIGURE,
  toast,
  untilSubmissions,
  wizardPage,
} from './setup';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

// Tests here may end with the server still out of reach or an answer still forced, as the twins'
// 500 is, and a failed one may leave a request held. All three are lifted after each test, passed
// or failed.
test.afterEach(async () => {
  await standIn.release();
  await standIn.clearForce();
  await standIn.unreachable('off');
});

test('"Edit it" on an entry whose photo alone waits, then Send: the configuration is not submitted again', async ({
  page,
  request,
}) => {
  const id = await pointIdOf(request, TO_CONFIGURE);
  await photoOnlyEntry(page, request, TO_CONFIGURE, 'Its photo still to go');
  // photoOnlyEntry leaves the point's photo route answering 500. Without this the wizard's own
  // upload would be refused like the first, and the queue would not empty.
  await standIn.clearForce();
  await openQueue(page);
  await queuePage(page).edit('Its photo still to go');
  await finishInWizard(page);
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);

  expect(await submissionsNamed('Its photo still to go')).toHaveLength(1);
  // Both uploads go to the same point: the first was refused while the entry was made, the second
  // comes from the wizard's Send and is accepted. The single submission counted above dates from
  // photoOnlyEntry, so a second one would mean the edit sent the configuration again.
  expect(await uploads()).toEqual([`/entitymeasured/image/${id}`, `/entitymeasured/image/${id}`]);
  expect(await serverPicture(request, id)).toMatch(/^200 image\//);
  expect(await sentLinesNamed(page, 'Its photo still to go')).toBe(1);
});

test('"Edit it" and leaving the wizard without saving: the entry is sent once the connection returns', async ({
  page,
}) => {
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Opened and left');
  await openQueue(page);
  await queuePage(page).edit('Opened and left');
  // Waits until the wizard holds the entry. A goBack fired earlier could leave the queue screen
  // instead, and the check that the wizard is gone would pass without it having opened.
  await expect(field(page, 'Name')).toHaveValue('Opened and left');
  await page.goBack();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);

  await standIn.unreachable('off');
  await connectionReturns(page);
  await expect
    .poll(async () => (await submissionsNamed('Opened and left')).length, { timeout: 20_000 })
    .toBe(1);
  expect(await queuedTitles(page)).toEqual([]);
});

test('"Edit it", leaving the wizard, and then the installer\'s role becomes "user": the entry is still sent once', async ({
  page,
}) => {
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Left by a former admin');
  await openQueue(page);
  await queuePage(page).edit('Left by a former admin');
  await expect(field(page, 'Name')).toHaveValue('Left by a former admin');
  await page.goBack();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);

  // The server now says the installer is a plain user: the menu no longer offers configuring.
  await standIn.unreachable('off');
  await standIn.force('/userInfo', 200, {
    method: 'GET',
    body: { id: 101, name: 'Ian Installer', lang: 'en', role: 'user' },
  });
  await page.reload();
  // The header is awaited first: a link count of 0 would also hold on a page that has not rendered
  // yet, and would then prove nothing about the role.
  await expect(page.getByTestId('header')).toBeVisible();
  await expect(page.getByRole('link', { name: /Configure Device/ })).toHaveCount(0);

  // The server has been within reach since before the reload, so the connection is first made to
  // fail and then to come back: the automatic send runs on that return.
  await connectionDropsAndReturns(page);
  await expect
    .poll(async () => (await submissionsNamed('Left by a former admin')).length, { timeout: 20_000 })
    .toBe(1);
  expect(await queuedTitles(page)).toEqual([]);
});

test('"Edit it" and a reload: once the wizard is left, the entry is sent when the connection returns', async ({
  page,
}) => {
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Opened and reloaded');
  await openQueue(page);
  await queuePage(page).edit('Opened and reloaded');
  await expect(field(page, 'Name')).toHaveValue('Opened and reloaded');
  await standIn.unreachable('off');
  await page.reload();
  await expect(page.getByTestId('header')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/';
  });
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);

  await connectionDropsAndReturns(page);
  await expect
    .poll(async () => (await submissionsNamed('Opened and reloaded')).length, { timeout: 20_000 })
    .toBe(1);
  expect(await queuedTitles(page)).toEqual([]);
});

test('"Edit it" while the automatic send looks the device up: the edit wins and the wizard keeps what is typed', async ({
  page,
}) => {
  // Made on the phone: the automatic send looks its device up before it sends it.
  await makeOnPhoneWhileOutOfReach(page, TO_CONFIGURE, 'Before the edit');
  // The hold is set while the server still refuses connections, so no lookup can slip through
  // before the edit.
  await standIn.hold('/device/search/');
  await standIn.unreachable('off');
  // connectionReturns would wait for the dispatched action, whose lookup is held until the test
  // lets it go; this helper returns at once.
  await startAutomaticSend(page);
  await expect.poll(() => requestsTo('/device/search/'), { timeout: 20_000 }).toBeGreaterThan(0);

  await openQueue(page);
  await queuePage(page).edit('Before the edit');
  await wizardPage(page).fillName('Typed during the lookup');
  // List requests made so far are in the log already, so a fixed number would not do: with two
  // logged, the poll below waits for a third, which shows that the released lookup went on.
  const listed = await requestsTo('/wizard-configuration/list');
  await standIn.release();
  // The lookup has gone on to the device's candidates: what the automatic send does next follows.
  await expect
    .poll(() => requestsTo('/wizard-configuration/list'), { timeout: 20_000 })
    .toBeGreaterThan(listed);
  await expect(page.getByTestId('screen-configuration')).toBeVisible();
  await expect.poll(() => field(page, 'Name').inputValue()).toBe('Typed during the lookup');

  await finishInWizard(page);
  // Gives the automatic send another run after the save: a copy of the older version still waiting
  // would go out and show up in the counts below.
  await connectionDropsAndReturns(page);
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
  expect(await submissionsNamed('Typed during the lookup')).toHaveLength(1);
  expect(await submissionsNamed('Before the edit')).toHaveLength(0);
});

test('"Edit it", typing, then "Send it" on the same card sends what was typed, once', async ({ page }) => {
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Queued version');
  await openQueue(page);
  await queuePage(page).edit('Queued version');
  await wizardPage(page).fillName('Typed after Edit it');
  await openQueue(page);
  await standIn.unreachable('off');
  // The card shows what was typed, kept when the wizard was left.
  await queuePage(page).sendFromCard('Typed after Edit it');
  await expect
    .poll(async () => (await submissionsNamed('Typed after Edit it')).length, { timeout: 20_000 })
    .toBe(1);
  expect(await submissionsNamed('Queued version')).toHaveLength(0);
});

test('saving an edited entry leaves the other waiting entry of the same device in the queue', async ({
  page,
}) => {
  await makeOnPhoneWhileOutOfReach(page, TO_CONFIGURE, 'First twin');
  await makeOnPhoneWhileOutOfReach(page, TO_CONFIGURE, 'Second twin');
  await standIn.unreachable('off');
  // Both are looked up and refused: each is given the device's measuring point.
  await standIn.force('/wizard-configuration/do', 500, { method: 'POST' });
  await openQueue(page);
  await queuePage(page).sendAll.click();
  // One refused submission for each twin. Waiting for exactly two before the queue is read makes
  // sure that both have been tried.
  await untilSubmissions(2);
  expect(await queuedTitles(page)).toEqual(['First twin', 'Second twin']);

  await queuePage(page).edit('First twin');
  await wizardPage(page).fillName('First twin, edited');
  await finishInWizard(page);
  // The 500 is still forced, so neither entry can leave by being accepted. The titles are sorted
  // because their order in the queue is not what is tested.
  await expect
    .poll(async () => (await queuedTitles(page)).sort())
    .toEqual(['First twin, edited', 'Second twin']);
});

test('deleting the last entry says so with its Undo at once and goes home at once; Undo brings it back', async ({
  page,
}) => {
  await queueUnknownDevice(page, 'The only entry');
  // No time passes on the page's clock: what happens comes from the delete itself.
  await page.clock.install();
  await openQueue(page);
  await queuePage(page).delete('The only entry');
  const removed = toast(page, 'Device Configuration Remove Successfully');
  await expect(removed).toBeVisible();
  // Home is awaited before Undo is pressed, so the toast has to outlive the queue screen, and the
  // entry has to come back with that screen gone.
  await expect(page).toHaveURL(/#\/$/);
  await removed.getByRole('button', { name: 'Undo' }).click();
  expect(await queuedTitles(page)).toEqual(['The only entry']);
});

test('"Edit it" on an entry queued with a photo leaves the wizard\'s photo as it was', async ({ page }) => {
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Queued with a photo', { photo: true });
  await openQueue(page);
  await queuePage(page).edit('Queued with a photo');
  // The name shows that the wizard has loaded the entry; before that, a count of 0 pictures would
  // be met by an empty page. The entry was queued with a photo, yet the wizard must not show one.
  await expect(field(page, 'Name')).toHaveValue('Queued with a photo');
  await expect(page.getByRole('img', { name: 'Picture of the measuring point' })).toHaveCount(0);
});
