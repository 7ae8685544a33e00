// An installer's ordinary moves around the wizard and the waiting queue, on a phone-sized page
// against the stand-in, counting what reaches the server: Back and Forward after a send, a reload
// in the middle, a queued entry edited, a photo the server refuses, the connection coming back.
import { expect, test, type Page } from '@playwright/test';
import { resetServer, standIn } from './support/control';
import { queueEntries, storeHook } from './support/queueEntries';
import { startSignedIn } from './support/signIn';
import { storeState } from './storeHook';
import { openWizard } from './wizardStart';
import { serverPicture, submittedRecords as submissions, uploads } from './support/standIn';
import { button, field, toast } from './support/ui';
import { pickPicture, queuePage, wizardPage } from './support/pages';

const TO_CONFIGURE = 'DKM0100-00001001';
/**
 * The lookup of this device finds several measuring points, so the wizard needs a choice and the
 * automatic send cannot pick one by itself.
 */
const SEVERAL = 'DKF0300-00001003';

// Fixes the zone the browser reports, whatever the machine running the tests is set to.
test.use({ timezoneId: 'Europe/Lisbon' });

test.beforeEach(async ({ page }) => {
  // The reset comes first, so that the session is opened on the server's fresh state.
  await resetServer();
  await startSignedIn(page);
});

test.afterEach(async () => {
  await standIn.unreachable('off');
  await standIn.clearForce();
});

/** Two presses in a row on the same button, quicker than the screen can change. */
const doubleTap = (page: Page, name: string) =>
  button(page, name).evaluate((element: HTMLElement) => {
    // Both clicks run in one synchronous piece of script. No redraw can disable the button between
    // them, so whatever stops the second send must already be in force when the first handler
    // returns.
    element.click();
    element.click();
  });

/**
 * The trip through JSON gives a plain copy of the entries, detached from the store and able to
 * cross from the page to the test.
 */
const queue = (page: Page) =>
  storeHook(page, (store) => JSON.parse(JSON.stringify(store.state.waitingConfiguration.configurations)));

/** The connection drops and comes back, as the phone's network would tell it: the automatic send runs. */
async function connectionReturns(page: Page): Promise<void> {
  await standIn.unreachable('refuse');
  // The first probe runs while connections are refused, so that the store learns the server is
  // gone; without it there would be no return to notice. The catch keeps a rejected dispatch from
  // ending the test. The automatic send may still be running when this function returns, so
  // callers wait for a toast or poll.
  await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
  await standIn.unreachable('off');
  await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
}

/**
 * Has to be read while the wizard is open: once a configuration is sent, current is an empty
 * object and has no id.
 */
const currentId = (page: Page) => storeHook(page, (store) => store.state.configuration.current.id);

test('a sent configuration is finished: Back, Forward and its address never lead to its send button again', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Sent once');
  await wizardPage(page).toSendStep();
  await doubleTap(page, 'Send');
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);

  // Back from the home screen reaches the search directly, so the wizard's own place in the
  // history is gone.
  await page.goBack();
  await expect(page).toHaveURL(/#\/search$/);
  await page.goForward();
  await expect(page).toHaveURL(/#\/$/);
  await page.goto('./?e2e#/configuration');
  await expect(page).toHaveURL(/#\/search$/);
  // One record after two presses of Send, Back, Forward and the typed address.
  expect(await submissions()).toHaveLength(1);
  expect((await storeState(page)).configuration.draft).toBeNull();
});

test('a configuration queued while out of reach is finished too: Back leaves one entry', async ({ page }) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Queued once');
  await wizardPage(page).toSendStep();
  // The server goes away only at the send step, because opening the wizard needs its answer.
  await standIn.unreachable('refuse');
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/search$/);
  expect(await queue(page)).toHaveLength(1);
});

test('a reload in the middle of the wizard keeps what was typed and the open step; nothing is left once sent', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Typed before the reload');
  await pickPicture(page);
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await page.reload();

  await expect(page.getByTestId('screen-configuration')).toBeVisible();
  await expect(page.locator('.q-stepper__tab--active')).toContainText('Content Information');
  // At this width the drawer starts closed, on a phone or not.
  const menu = page.getByRole('button', { name: 'Show or hide the menu' });
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  // Walks back to the step holding the serial number without counting the steps. isVisible answers
  // at once and does not wait, which suits a loop condition.
  while (!(await field(page, 'Serial Number').isVisible())) await button(page, 'Back').click();
  await expect(field(page, 'Name')).toHaveValue('Typed before the reload');
  await expect(page.getByRole('img', { name: 'Picture of the measuring point' })).toBeVisible();
  await wizardPage(page).toSendStep();
  await button(page, 'Send').click();
  await expect(page).toHaveURL(/#\/$/);
  const [sent] = await submissions();
  expect(sent).toMatchObject({ name: 'Typed before the reload' });
  // The picture chosen before the reload is still uploaded, and once.
  expect(await uploads()).toHaveLength(1);
  const kept = await storeState(page);
  expect(kept.configuration.draft).toBeNull();
  expect(kept.configuration.current).toEqual({});
});

test('an edited queue entry made on the phone is replaced by its saved version, and sent once', async ({
  page,
}) => {
  await queueEntries(page, [{ sn: TO_CONFIGURE, name: 'Before the edit', reason: 'notfound' }]);
  await queuePage(page).open();
  await queuePage(page).edit('Before the edit');
  await wizardPage(page).fillName('After the edit');
  await wizardPage(page).toSendStep('Save');
  await doubleTap(page, 'Save');
  await expect(page).toHaveURL(/#\/$/);
  // A single name shows two things: the saved version took the place of the old entry instead of
  // joining it, and the second press of Save added nothing.
  const entries = await queue(page);
  expect(entries.map((entry: { configuration: { name: string } }) => entry.configuration.name)).toEqual([
    'After the edit',
  ]);

  await queuePage(page).open();
  await queuePage(page).sendAll.click();
  await expect(page).toHaveURL(/#\/$/);
  expect((await submissions()).map((record) => record.name)).toEqual(['After the edit']);
});

test('an edited queue entry sent from the wizard leaves the queue, and the connection coming back sends nothing while it is open', async ({
  page,
}) => {
  await queueEntries(page, [{ sn: TO_CONFIGURE, name: 'Being edited', reason: 'offline', fromServer: true }]);
  await queuePage(page).open();
  await queuePage(page).edit('Being edited');
  await wizardPage(page).fillName('Edited and sent');

  // The entry is open in the wizard at this moment. Sending it now would submit the old content,
  // and the Send below would submit it a second time.
  await connectionReturns(page);
  // The automatic send has run, and passed the entry by.
  await expect(toast(page, 'All Configuration Send Successfully')).toBeVisible();
  expect(await submissions()).toEqual([]);

  await wizardPage(page).toSendStep();
  await button(page, 'Send').click();
  await expect(page).toHaveURL(/#\/$/);
  expect((await submissions()).map((record) => record.name)).toEqual(['Edited and sent']);
  expect(await queue(page)).toEqual([]);
});

test('a photo the server refuses is retried alone, from the wizard and, once left, from the queue', async ({
  page,
  request,
}) => {
  await openWizard(page, TO_CONFIGURE);
  // The id is needed twice: in the upload address that is made to fail, and to fetch the stored
  // picture at the end.
  const id = await currentId(page);
  await wizardPage(page).fillName('Photo refused');
  await pickPicture(page);
  await wizardPage(page).toSendStep();
  // Only the upload of the photo fails. The configuration itself is accepted, which leaves the
  // entry half done, at the stage "accepted".
  await standIn.force(`/entitymeasured/image/${String(id)}`, 500, { method: 'POST' });
  await button(page, 'Send').click();
  await expect(toast(page, 'its photo is not yet')).toBeVisible();
  expect(await queue(page)).toMatchObject([{ stage: 'accepted', configuration: { name: 'Photo refused' } }]);

  // Send again: the photo alone; still refused, the wizard goes on and the photo waits.
  await button(page, 'Send').click();
  await expect(page).toHaveURL(/#\/$/);
  // The first press made one submission and one upload, the second an upload alone: one and two in
  // all. Refused uploads count as well.
  expect(await submissions()).toHaveLength(1);
  expect(await uploads()).toHaveLength(2);

  await standIn.clearForce();
  await connectionReturns(page);
  // The entry leaves the queue only now that its photo has been taken, and the submissions still
  // stand at one.
  await expect.poll(() => queue(page)).toEqual([]);
  expect(await submissions()).toHaveLength(1);
  expect(await serverPicture(request, id)).toMatch(/^200 /);
});

test('a photo refused and the wizard left: the photo waits in the queue and nothing is submitted again', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  const id = await currentId(page);
  await wizardPage(page).fillName('Left after the photo');
  await pickPicture(page);
  await wizardPage(page).toSendStep();
  await standIn.force(`/entitymeasured/image/${String(id)}`, 500, { method: 'POST' });
  await button(page, 'Send').click();
  await expect(toast(page, 'its photo is not yet')).toBeVisible();
  await page.goBack();
  // Neither Back nor the wizard's address may reopen a configuration the server has accepted; the
  // application goes to the search instead.
  await page.goto('./?e2e#/configuration');
  await expect(page).toHaveURL(/#\/search$/);

  await standIn.clearForce();
  await queuePage(page).open();
  await queuePage(page).sendAll.click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await submissions()).toHaveLength(1);
  // One upload refused in the wizard and one made by the queue's send.
  expect(await uploads()).toHaveLength(2);
});

test('the automatic send gives an entry made on the phone its candidate, or leaves it with what the lookup said', async ({
  page,
}) => {
  await queueEntries(page, [
    { sn: TO_CONFIGURE, name: 'Made on the phone', reason: 'offline' },
    { sn: SEVERAL, name: 'Several candidates', reason: 'offline' },
  ]);
  // Looks up the id the server gives this device, to compare with the record sent below. The
  // serial number is written out again because this function runs in the page, where the constant
  // does not exist.
  const candidate = await storeHook(page, async (store) => {
    await store.dispatch('LOAD_CONFIGURATIONS', 'DKM0100-00001001');
    return store.state.configuration.list[0].id;
  });
  await connectionReturns(page);
  await expect.poll(async () => (await submissions()).length).toBe(1);
  const [sent] = await submissions();
  expect(sent).toMatchObject({ name: 'Made on the phone', id: candidate });

  await page.goto('./?e2e#/waitingConfiguration');
  await expect(queuePage(page).card('Several candidates')).toContainText('several measuring points');
  // The entry with several candidates was kept with its explanation, and opening the queue did not
  // submit it.
  expect(await submissions()).toHaveLength(1);
});

test('every chosen candidate gets the default group and the phone time zone', async ({ page }) => {
  await openWizard(page, SEVERAL, { chooseAll: true });
  // Two rounds for the two chosen candidates: after each send the wizard returns to its first
  // step, where the next name is filled in.
  for (let round = 0; round < 2; round += 1) {
    await wizardPage(page).fillName(`Candidate ${round}`);
    await expect(page.getByRole('combobox', { name: 'Group', exact: true })).not.toHaveValue('');
    await wizardPage(page).toSendStep();
    await button(page, 'Send').click();
    await expect(page.getByText('Required Field')).toHaveCount(0);
    // The message of the first round may still be showing in the second, and a locator matching
    // two toasts would be refused without first().
    await expect(toast(page, 'Device Send Successfully into Orvane').first()).toBeVisible();
    await expect(page.locator('.q-stepper__tab--active')).toContainText('Measure Point');
  }
  const sent = await submissions();
  expect(sent).toHaveLength(2);
  for (const record of sent) {
    // Looks at what reached the server and not at the form, so a default that was shown but not
    // sent would fail here.
    expect((record.defaultDevice as { timezoneId?: { label?: string } }).timezoneId?.label).toBeTruthy();
    expect(record.partner).toBeTruthy();
  }
});

test('a refused submission says what the server said, as text', async ({ page }) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Refused');
  await wizardPage(page).toSendStep();
  await standIn.force('/wizard-configuration/do', 400, {
    method: 'POST',
    body: { messages: { name: '<b>Name</b> already used' }, errors: { partner: 'required' } },
  });
  await button(page, 'Send').click();
  // The tags are expected as visible characters. Had the message been rendered as markup, the text
  // would read "Name already used" and the toast would not be found.
  await expect(toast(page, 'Device Saved Unsuccessfully: <b>Name</b> already used')).toBeVisible();
  // The wizard stays on its send step after a refusal, so the user can try again.
  await expect(button(page, 'Send')).toBeVisible();
});
