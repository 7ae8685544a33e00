// An answer that comes back after the installer moved on acts on the configuration it was sent
// for, never on what the wizard shows by then: on a phone-sized page against the stand-in,
// counting what reaches it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetServer, standIn } from '../control';
import { startSignedIn } from '../signIn';
import { openWizard } from '../wizardStart';
import { SERVER, serverLogin, serverPicture } from '../support/standIn';
import { pickPicture } from '../support/pages';
import { field } from '../support/ui';
import {
  button,
  CONFIGURED,
  closeDrawer,
  connectionDropsAndReturns,
  finishInWizard,
  holdNextAnswer,
  PHOTO_WAITS,
  pointIdOf,
  pointOnServer,
  refusePhotos,
  SEVERAL,
  queuedTitles,
  queuePage,
  openQueue,
  queueUnknownDevice,
  submissionsNamed,
  TO_CONFIGURE,
  toast,
  typeConfiguration,
  untilUploads,
  wizardPage,
} from './setup';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

test.afterEach(async () => {
  await standIn.release();
  await standIn.clearForce();
  await standIn.unreachable('off');
});

test('a slow send answered after Back leaves the entry opened next from the queue, and its typing, alone', async ({
  page,
}) => {
  // The server does not know this entry's device, so an automatic send cannot empty the queue of
  // it while the other submission is under way.
  await queueUnknownDevice(page, 'Waiting to be edited');
  await typeConfiguration(page, TO_CONFIGURE, 'Sent slowly');
  // A route catches requests made after it is set, so the hold has to be in place before Send is
  // pressed. The submission itself goes through; its answer stays in the browser until release.
  const answer = await holdNextAnswer(page, '/wizard-configuration/do');
  await button(page, 'Send').click();
  await answer.handled;
  await page.goBack();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);

  await openQueue(page);
  await queuePage(page).edit('Waiting to be edited');
  await wizardPage(page).fillName('Edited while the other was sent');
  // The answer for the first device arrives when the wizard already shows the queued entry with a
  // new name typed. Acting on the wizard's current content would close it or drop that entry from
  // the queue.
  await answer.release();
  await expect.poll(async () => (await submissionsNamed('Sent slowly')).length).toBe(1);

  // The wizard still holds what was typed, and the entry is still waiting behind it.
  await expect(page.getByTestId('screen-configuration')).toBeVisible();
  await expect(field(page, 'Name')).toHaveValue('Edited while the other was sent');
  await finishInWizard(page);
  expect(await queuedTitles(page)).toEqual(['Edited while the other was sent']);
  expect(await submissionsNamed('Sent slowly')).toHaveLength(1);
});

test('a photo refused after Back, with another device opened meanwhile: both records are submitted and the first photo still goes up', async ({
  page,
  request,
}) => {
  const firstId = await pointIdOf(request, TO_CONFIGURE);
  await typeConfiguration(page, TO_CONFIGURE, 'First, with a photo', { photo: true });
  await standIn.hold(`/entitymeasured/image/${firstId}`);
  await button(page, 'Send').click();
  await untilUploads(1);
  await page.goBack();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
  await page.evaluate(() => {
    location.hash = '#/';
  });

  await openWizard(page, CONFIGURED);
  await wizardPage(page).fillName('Second device');
  // The held photo is refused now, while the wizard shows the second device.
  await standIn.force(`/entitymeasured/image/${firstId}`, 500, { method: 'POST' });
  // Released after the refusal is set: the other way round the photo could be accepted and the
  // toast would not come.
  await standIn.release();
  await expect(toast(page, PHOTO_WAITS).first()).toBeVisible();
  // From here the photo route accepts again, which the automatic send below needs to get the
  // waiting photo up. The configuration was accepted the first time and must not be submitted
  // again with it.
  await standIn.clearForce();

  await expect(field(page, 'Name')).toHaveValue('Second device');
  await finishInWizard(page);
  await expect.poll(async () => (await submissionsNamed('Second device')).length).toBe(1);

  await connectionDropsAndReturns(page);
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
  expect(await submissionsNamed('First, with a photo')).toHaveLength(1);
  expect(await serverPicture(request, firstId)).toMatch(/^200 image\//);
});

test('after a refused photo, what is typed in the wizard is what the server ends up with', async ({
  page,
  request,
}) => {
  const id = await pointIdOf(request, TO_CONFIGURE);
  await refusePhotos(id);
  await typeConfiguration(page, TO_CONFIGURE, 'Before the refusal', { photo: true });
  await button(page, 'Send').click();
  await expect(toast(page, PHOTO_WAITS).first()).toBeVisible();
  await standIn.clearForce();

  // The wizard still shows the record: where it lets the name be changed, the change is sent.
  const photoOnly = await page.getByTestId('configuration-photo-only').isVisible();
  // isVisible answers at once without waiting, so each pass looks at the current step and goes one
  // back until the name shows. The photo-only view skips the loop, since it may have no such field
  // to reach.
  if (!photoOnly) while (!(await field(page, 'Name').isVisible())) await button(page, 'Back').click();
  const name = field(page, 'Name');
  const editable = !photoOnly && (await name.isEditable());
  if (editable) await name.fill('Typed after the refusal');
  await finishInWizard(page);
  await connectionDropsAndReturns(page);
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
  // The expected name follows what the wizard allowed: with an editable field the server must hold
  // 'Typed after the refusal', otherwise 'Before the refusal' from the first submission. Either
  // way the later photo upload must not put another name back.
  expect((await pointOnServer(request, TO_CONFIGURE, id)).name).toBe(
    editable ? 'Typed after the refusal' : 'Before the refusal',
  );
});

test('leaving the wizard after a refused photo keeps the chosen candidates still to configure', async ({
  page,
  request,
}) => {
  await openWizard(page, SEVERAL, { chooseAll: true });
  await wizardPage(page).fillName('First of three');
  await pickPicture(page);
  await wizardPage(page).toSendStep();
  const ids = await candidateIds(request);
  // The route to refuse carries a point's id, and the test does not assume which candidate is
  // configured first, so the photos of all of them are refused.
  for (const id of ids) await refusePhotos(id);
  await button(page, 'Send').click();
  await expect(toast(page, PHOTO_WAITS).first()).toBeVisible();
  await standIn.clearForce();

  await page.evaluate(() => {
    location.hash = '#/';
  });
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
  await page.evaluate(() => {
    location.hash = '#/configuration';
  });
  // The two candidates not yet configured are still there to configure.
  await expect(page.getByTestId('screen-configuration')).toBeVisible();
  // The candidate already submitted carries 'First of three'. Another value in the field means the
  // wizard reopened on a candidate still to do rather than on that one.
  await expect(field(page, 'Name')).not.toHaveValue('First of three');
});

/** The measuring points the server lists for the device with several. */
async function candidateIds(request: APIRequestContext): Promise<number[]> {
  const token = await serverLogin(request);
  const answer = await request.get(
    `${SERVER}/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=${SEVERAL}`,
    { headers: { Authorization: token } },
  );
  return ((await answer.json()) as { id: number }[]).map((point) => point.id);
}

test('a kept draft whose measuring point is gone from the server does not stop another device being configured', async ({
  page,
}) => {
  await typeConfiguration(page, TO_CONFIGURE, 'Its point was deleted');
  await page.reload();
  await expect(page.getByTestId('screen-configuration')).toBeVisible();
  // The measuring point was deleted on the server meanwhile: the submission is refused.
  await standIn.force('/wizard-configuration/do', 404, {
    method: 'POST',
    body: { messages: { id: 'No such measuring point' } },
  });
  // finishInWizard expects the wizard to close, which a refused submission need not do; this
  // variant settles for a toast.
  await finishInWizardOrStay(page);
  // The forced 404 applies to the path whatever the device, so it would refuse the next device's
  // submission too.
  await standIn.clearForce();

  await page.evaluate(() => {
    location.hash = '#/';
  });
  await openWizard(page, CONFIGURED);
  // The serial number shows that the wizard opened on the searched device and not on the draft
  // that survived the reload.
  await expect(field(page, 'Serial Number')).toHaveValue(CONFIGURED);
  await wizardPage(page).fillName('Another device meanwhile');
  await finishInWizard(page);
  expect(await submissionsNamed('Another device meanwhile')).toHaveLength(1);
});

/** Presses the last step's Send (or Save), and waits for what it answers, whether the wizard leaves or not. */
async function finishInWizardOrStay(page: Page): Promise<void> {
  const send = button(page, 'Send');
  const save = button(page, 'Save');
  // After a reload the drawer can lie over the page at this width and take the clicks meant for
  // Next.
  await closeDrawer(page);
  while (!(await send.isVisible()) && !(await save.isVisible())) await button(page, 'Next').click();
  await ((await send.isVisible()) ? send : save).click();
  await expect(page.getByTestId('toast').first()).toBeVisible();
}

/** Leaves the wizard for the home screen, as the header's home does. */
async function home(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/'));
  // Waits until the wizard is gone, so that a check made after the next openWizard cannot be met
  // by the screen being left.
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
}

test('a half-typed configuration waits while another device is configured, and comes back when its device is searched again', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await field(page, 'Name').fill('Half typed, first device');
  await home(page);
  await openWizard(page, CONFIGURED);
  await field(page, 'Name').fill('Half typed, second device');

  await home(page);
  await openWizard(page, TO_CONFIGURE);
  // Between leaving and returning, the second device had a draft of its own. Both names coming
  // back shows that drafts are kept per device: a single slot would hold 'Half typed, second
  // device' by now.
  await expect(toast(page, 'What you typed for this device is back')).toBeVisible();
  await expect(field(page, 'Name')).toHaveValue('Half typed, first device');
  await home(page);
  await openWizard(page, CONFIGURED);
  await expect(field(page, 'Name')).toHaveValue('Half typed, second device');
  // Sent, the second one is done with; the first still waits for its device.
  await finishInWizard(page);
  await expect.poll(async () => (await submissionsNamed('Half typed, second device')).length).toBe(1);
  await home(page);
  await openWizard(page, TO_CONFIGURE);
  // Sending the second configuration must end that device's draft alone; clearing every draft on a
  // send would leave this field without its text.
  await expect(field(page, 'Name')).toHaveValue('Half typed, first device');
});
