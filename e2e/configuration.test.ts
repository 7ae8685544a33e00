// The configuration wizard on a phone-sized screen against the stand-in server, opened from the
// search screen: sending online, keeping a configuration when the server is out of reach, the steps
// each mode shows, and several candidates in a row.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import './support/store';
import { startSignedIn } from './support/signIn';
import { openWizard } from './wizardStart';
import { untilOfflineShellServes } from './offlineShell';
import { SERVER, serverLogin, serverPicture, submissions, submittedRecords } from './support/standIn';
import { button, combobox, field, toast } from './support/ui';
import { pickPicture, wizardPage } from './support/pages';

/** One candidate to configure; its device has no time zone yet. */
const TO_CONFIGURE = 'DKM0100-00001001';
/** One candidate, already configured (in Europe/Paris). */
const CONFIGURED = 'DKM0100-00001002';
/** One candidate to configure, of a device that sends by SMS. */
const BY_SMS = '+33612340001';
/** Three candidates. */
const SEVERAL = 'DKF0300-00001003';

// The phone's own time zone, which the wizard gives a record that has none.
test.use({ timezoneId: 'Europe/Lisbon' });

// The reset comes before sign-in, so the session and the lists it loads belong to the fresh server
// state.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

// Tests that cut the server off may fail before restoring it; this makes it reachable again in
// every case.
test.afterEach(async () => {
  await control('/unreachable', { mode: 'off' });
});

/**
 * Matches on part of the tab's text. A step the current mode leaves out has no tab at all, so a
 * count of 0 proves its absence.
 */
const stepHeader = (page: Page, title: string) => page.locator('.q-stepper__tab', { hasText: title });

/** Types into a pick field and picks the suggestion shown by `label`. */
async function pick(page: Page, name: string, typed: string, label: string): Promise<void> {
  // The typed text only narrows the suggestions and may differ in case: `BERL` finds
  // `Europe/Berlin`. The last check waits until the field has taken over the label, so that the
  // next action does not overtake the choice.
  await combobox(page, name).fill(typed);
  await page.getByRole('option', { name: label, exact: true }).click();
  await expect(combobox(page, name)).toHaveValue(label);
}

/** The server's own record of the device's measuring point(s), as the candidate list answers it. */
async function serverRecords(request: APIRequestContext, search: string): Promise<Record<string, unknown>[]> {
  // Logs in apart from the page, so the answer shows what the server stored and not what the
  // application believes.
  const token = await serverLogin(request);
  // Fields are requested by name, one `select` parameter each; a test that checks another field
  // adds it here.
  const select = [
    'id',
    'name',
    'partner',
    'defaultDevice',
    'location',
    'content',
    'measuredType',
    'dateStart',
  ];
  // `toConfigureOnly=false` matters: a device just configured by a test must still be found. The
  // search text is encoded because a character such as `+` would otherwise reach the server as a
  // space.
  const answer = await request.get(
    `${SERVER}/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=${encodeURIComponent(search)}${select.map((s) => `&select=${s}`).join('')}`,
    { headers: { Authorization: token } },
  );
  // Fails here on a refused request, rather than later on a body that is not the expected list.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>[];
}

/**
 * Only what differs from the loaded record is held here, keyed by field; nested fields have dotted
 * keys such as `nested.sn`.
 */
const changes = (page: Page) =>
  page.evaluate(() => window.__orvaneStore!.state.configuration.currentStatus.changes);

test('a device with one candidate is sent online with everything typed in the five steps', async ({
  page,
  request,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await expect(toast(page, 'Time-zone set to Europe/Lisbon')).toBeVisible();

  // Carries markup and great length, to show that both reach the server unaltered. The trim
  // removes the space after the last repetition, so the comparison at the end does not depend on
  // how outer spaces are treated.
  const name = `North tank <script>alert(1)</script> ${'long name '.repeat(8)}`.trim();
  await wizardPage(page).fillName(name);
  await expect(field(page, 'Serial Number')).toHaveValue(TO_CONFIGURE);
  await expect(field(page, 'Serial Number')).toHaveAttribute('readonly');
  // This device does not send by SMS, so it has no phone field.
  await expect(field(page, 'Phone')).toHaveCount(0);
  await pick(page, 'Group', 'north', 'Dalmek North');
  await pickPicture(page, 2400, 1200);
  await wizardPage(page).next();

  await page.getByRole('spinbutton', { name: 'Latitude' }).fill('48.8566');
  await page.getByRole('spinbutton', { name: 'Longitude' }).fill('2.3522');
  // The record had no zone, so the phone's own is filled in; the next line replaces it by another,
  // and the server must end up with that one.
  await expect(combobox(page, 'Time-zone')).toHaveValue('Europe/Lisbon');
  await pick(page, 'Time-zone', 'BERL', 'Europe/Berlin');
  await wizardPage(page).next();

  // A template's name replaces the one typed before; the density stays as typed, even as text.
  await wizardPage(page).fillName('My own oil');
  await pick(page, 'Templates', 'fioul', 'Fioul domestique');
  await expect(field(page, 'Name')).toHaveValue('Fioul');
  await expect(field(page, 'Density')).toHaveValue('0.845');
  await field(page, 'Density').fill('heavy');
  await wizardPage(page).next();

  await pick(page, 'Templates', 'round', 'Round silo 12 m');
  const dimensions = [
    'Height 1(H1)',
    'Height 2(H2)',
    'Height 3(H3)',
    'Diameter 1(D1)',
    'Diameter 2(D2)',
    'Diameter 3(D3)',
  ];
  for (const label of dimensions) await expect(page.getByRole('spinbutton', { name: label })).toBeVisible();
  // Only this dimension is changed by hand; the others keep the values the template brought.
  await page.getByRole('spinbutton', { name: 'Diameter 1(D1)' }).fill('2.5');
  await wizardPage(page).next();

  await expect(page.getByText('Your Configuration is ready to be sent to orvane.')).toBeVisible();
  await button(page, 'Send').click();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);

  const [point] = await serverRecords(request, TO_CONFIGURE);
  // `width1` is the 2.5 typed as Diameter 1, whereas `width2` and `height1` were never typed and
  // come from the template. Fields not named here are not compared.
  expect(point).toMatchObject({
    name,
    partner: { label: 'Dalmek North' },
    defaultDevice: { timezoneId: { id: 'Europe/Berlin' } },
    location: { address: { geoLat: 48.8566, geoLong: 2.3522 } },
    content: { name: 'Fioul', density: 'heavy', template: { label: 'Fioul domestique' } },
    measuredType: { label: 'Round silo 12 m', type: 'ROUND_SILO', width1: 2.5, width2: 3.2, height1: 9 },
  });
  // The picture went up as the phone keeps it: a JPEG.
  expect(await serverPicture(request, point.id)).toBe('200 image/jpeg');
});

test('with the server out of reach the configuration is kept for later, after the dialog', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Kept tank');
  // Four presses lead from the first of the five steps to the send step.
  for (let i = 0; i < 4; i += 1) await wizardPage(page).next();
  // Cut off only now, because the wizard needs the server to find the candidate and its record.
  await control('/unreachable', { mode: 'refuse' });

  // Cancelled: nothing queued, still on the send step.
  await button(page, 'Send').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Offline mode: do you want to save changes localy to send them later?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The button has to be usable again after a cancel, as the same configuration is sent a second
  // time below.
  await expect(button(page, 'Send')).toBeEnabled();

  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Device Added to Waiting Configuration Successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  const entry = page.getByTestId('home-menu').getByTestId('menu-waiting-configurations');
  await expect(entry).toContainText('Waiting Configuration');
  await expect(entry).toContainText('You have one Configuration to send');
  // The server's own list stays empty, so the configuration is waiting on the phone and nothing
  // got through.
  expect(await submissions()).toEqual([]);
});

test('a picture taken while the server is out of reach survives a reload and goes up with its configuration', async ({
  page,
  request,
}) => {
  // The record starts without a picture, so the one found at the end can only come from this test.
  const [before] = await serverRecords(request, TO_CONFIGURE);
  expect(await serverPicture(request, before.id)).toMatch(/^404 /);
  // The offline shell lets the page load again without the server.
  await untilOfflineShellServes(page);
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Tank with a picture');
  // The server goes away before the picture is chosen, so the picture must be kept on the phone
  // from the start.
  await control('/unreachable', { mode: 'refuse' });
  await pickPicture(page, 2400, 1200);
  for (let i = 0; i < 4; i += 1) await wizardPage(page).next();
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Device Added to Waiting Configuration Successfully')).toBeVisible();

  // The reload drops everything held in memory while the server is still out of reach: what the
  // menu shows afterwards was read back from storage on the phone.
  await page.reload();
  const entry = page.getByTestId('home-menu').getByTestId('menu-waiting-configurations');
  await expect(entry).toContainText('You have one Configuration to send');
  await control('/unreachable', { mode: 'off' });
  // The application finds the server again by itself and sends what waits, the picture with it.
  await expect(entry).toHaveCount(0, { timeout: 30_000 });
  const [after] = await serverRecords(request, TO_CONFIGURE);
  expect(after).toMatchObject({ name: 'Tank with a picture' });
  expect(await serverPicture(request, after.id)).toBe('200 image/jpeg');
  // Exactly one: finding the server again must not send the waiting configuration twice.
  expect(await submissions()).toHaveLength(1);
});

test('a missing name stops the send, opens its step and names it; a refused submission keeps the record', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('');
  // Emptying the field raises no error by itself; the missing name is reported on sending.
  await expect(page.getByText('Required Field')).toHaveCount(0);
  // The steps can be walked through with the name missing, since Next does not hold back an
  // incomplete step.
  for (let i = 0; i < 4; i += 1) await wizardPage(page).next();
  await button(page, 'Send').click();
  await expect(stepHeader(page, 'Measure Point')).toHaveClass(/q-stepper__tab--error/);
  // Only the step holding the faulty field is marked.
  await expect(stepHeader(page, 'Position & Time')).not.toHaveClass(/q-stepper__tab--error/);
  await expect(toast(page, 'Not sent: Name is required')).toBeVisible();
  await expect(field(page, 'Name')).toBeFocused();
  await expect(field(page, 'Name')).toBeInViewport();
  expect(await submissions()).toEqual([]);
  // The toast stands at the top, under the header: never over the step's buttons.
  const header = (await page.getByTestId('header').boundingBox())!;
  // A toast without a box yet counts as 0, which is above the header's lower edge, so the poll
  // goes on instead of failing on a null. One pixel of tolerance allows for rounding.
  const noticeTop = async () => (await toast(page, 'Not sent: Name is required').boundingBox())?.y ?? 0;
  // Measured once it has slid in.
  await expect.poll(noticeTop).toBeGreaterThanOrEqual(header.y + header.height - 1);
  const notice = (await toast(page, 'Not sent: Name is required').boundingBox())!;
  const nextButton = (await button(page, 'Next').boundingBox())!;
  // Two spans overlap when each starts before the other ends. A toast from 60 to 110 and a button
  // from 700 to 740 do not: 60 is less than 740, but 700 is not less than 110.
  const overlaps = notice.y < nextButton.y + nextButton.height && nextButton.y < notice.y + notice.height;
  expect(overlaps).toBe(false);

  // A step header in error opens its step.
  await wizardPage(page).next();
  await expect(field(page, 'Name')).toBeHidden();
  await stepHeader(page, 'Measure Point').click();
  await expect(field(page, 'Name')).toBeVisible();

  // Limited to the POST that submits, so the rest of the application keeps working.
  await control('/force', { path: '/wizard-configuration/do', status: 500, method: 'POST' });
  await wizardPage(page).fillName('Refused tank');
  await expect(stepHeader(page, 'Measure Point')).not.toHaveClass(/q-stepper__tab--error/);
  for (let i = 0; i < 4; i += 1) await wizardPage(page).next();
  await button(page, 'Send').click();
  await expect(toast(page, 'Device Saved Unsuccessfully')).toBeVisible();
  // Staying on the wizard's address, with the typed name still among the changes, means a refusal
  // costs the user nothing.
  await expect(page).toHaveURL(/#\/configuration$/);
  expect(await changes(page)).toMatchObject({ name: 'Refused tank' });

  // With the forced answer lifted, the same record goes through without being typed again.
  await control('/force', undefined, 'DELETE');
  await button(page, 'Send').click();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
});

test('typed coordinates are checked against their range, a decimal comma read as a point', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // Nine decimals are given on purpose, so the rounding to six can be seen: 45.123456789 becomes
  // 45.123457 and -5.987654321 becomes -5.987654.
  await context.setGeolocation({ latitude: 45.123456789, longitude: -5.987654321 });
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Checked tank');
  await wizardPage(page).next();
  // The phone's position, asked at once for a record at 0, 0, shows with 6 decimals.
  const latitude = page.getByTestId('geoloc-latitude');
  const longitude = page.getByTestId('geoloc-longitude');
  // The error text stands beside the input, not in it, so it is looked for in the field component
  // that contains the input.
  const fieldAround = (input: typeof latitude) => page.locator('.q-field', { has: input });
  await expect(latitude).toHaveValue('45.123457');
  await expect(longitude).toHaveValue('-5.987654');

  await latitude.fill('95');
  await expect(fieldAround(latitude)).toContainText('A number from -90 to 90');
  await longitude.fill('-181');
  await expect(fieldAround(longitude)).toContainText('A number from -180 to 180');
  // Values out of range do not block the steps either; they are caught on sending.
  await wizardPage(page).toSendStep();
  await button(page, 'Send').click();
  // Both coordinates are wrong, yet one is named: the latitude, which also gets the focus.
  await expect(toast(page, 'Not sent: Latitude is not valid')).toBeVisible();
  await expect(latitude).toBeFocused();
  expect(await submissions()).toEqual([]);

  await latitude.fill('45.5');
  await longitude.fill('-4.25');
  await expect(fieldAround(latitude)).not.toContainText('A number from');
  await expect(fieldAround(longitude)).not.toContainText('A number from');
  await wizardPage(page).toSendStep();
  await button(page, 'Send').click();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  // The record is checked as it was submitted, so these are the values that left the phone, as
  // numbers and not as text.
  const [sent] = await submittedRecords();
  expect(sent.location).toMatchObject({ address: { geoLat: 45.5, geoLong: -4.25 } });
});

test('an already configured point opens in edition: no mode field, no content or container step', async ({
  page,
}) => {
  await openWizard(page, CONFIGURED);
  await expect(field(page, 'Name')).toHaveValue(/Fuel tank A/);
  // Its measuring point's card stands above the steps.
  const card = page.getByTestId('screen-configuration').getByTestId('measuring-point-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Fuel tank A');
  // This button carries the name of the current mode, "New Device" for a record still to be
  // configured. In edition there is no mode to choose.
  await expect(button(page, 'New Device')).toHaveCount(0);
  await expect(stepHeader(page, 'Position & Time')).toBeVisible();
  await expect(stepHeader(page, 'Content Information')).toHaveCount(0);
  await expect(stepHeader(page, 'Container Information')).toHaveCount(0);
  // Its time zone stays the one it has.
  await wizardPage(page).next();
  await expect(combobox(page, 'Time-zone')).toHaveValue('Europe/Paris');
  await expect(toast(page, 'Time-zone set to')).toHaveCount(0);
  // With no content or container step, Next leads from the position step straight to sending.
  await wizardPage(page).next();
  await expect(page.getByText('Your Configuration is ready to be sent to orvane.')).toBeVisible();
});

test('replacing a device asks for the measuring point and the name, keeps the group and skips the position step', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  // The name is emptied before the mode changes, so that the missing name can be met again in the
  // replacement mode.
  await wizardPage(page).fillName('');
  await button(page, 'New Device').click();
  await page.getByRole('menuitem', { name: 'Device Replacement' }).click();

  // Once chosen, the mode becomes the button's own label.
  await expect(button(page, 'Device Replacement')).toBeVisible();
  await expect(combobox(page, 'Measuring point')).toBeVisible();
  // The record has no name, which every mode needs: it is asked for here.
  await expect(field(page, 'Name')).toBeVisible();
  // The group can be read but not changed in this mode.
  await expect(combobox(page, 'Group')).toHaveAttribute('readonly');
  await expect(stepHeader(page, 'Position & Time')).toHaveCount(0);
  await expect(stepHeader(page, 'Content Information')).toHaveCount(0);
  await expect(stepHeader(page, 'Container Information')).toHaveCount(0);
  // Without the position step, the required time zone is asked for here.
  await expect(combobox(page, 'Time-zone')).toHaveValue('Europe/Lisbon');

  // Sent without a measuring point: refused before any request, the field named and focused.
  await wizardPage(page).next();
  await button(page, 'Send').click();
  await expect(toast(page, 'Not sent: Measuring point is required')).toBeVisible();
  await expect(combobox(page, 'Measuring point')).toBeFocused();
  // The refusal came from the phone: no submission reached the server.
  expect(await submissions()).toHaveLength(0);

  // The label to pick is looked up in the signed-in user's own measuring points, the first
  // containing "lille" in any case, so the test does not depend on its exact wording.
  await pick(
    page,
    'Measuring point',
    'lille',
    await page.evaluate(() => {
      const store = window.__orvaneStore!;
      return store.state.user.measuringPoints.find((point) => /lille/i.test(point.label ?? ''))?.label ?? '';
    }),
  );
  // Next leads straight to the send step, and Back straight back.
  await wizardPage(page).next();
  await expect(page.getByText('Your Configuration is ready to be sent to orvane.')).toBeVisible();
  await button(page, 'Send').click();
  // Missing fields are reported one at a time: with the measuring point chosen, the name is the
  // next to be refused.
  await expect(toast(page, 'Not sent: Name is required')).toBeVisible();
  await expect(field(page, 'Name')).toBeFocused();
  expect(await submissions()).toHaveLength(0);

  await wizardPage(page).fillName('Replaced tank');
  await wizardPage(page).next();
  await button(page, 'Back').click();
  await expect(combobox(page, 'Measuring point')).toBeVisible();
  await wizardPage(page).next();
  await button(page, 'Send').click();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  // The two refused attempts left no trace; only the complete one was submitted.
  expect(await submissions()).toHaveLength(1);
});

test('with the container step switched off, the wizard has no container step', async ({ page }) => {
  // The preference is set directly in the store for the signed-in user, and before the wizard
  // opens, so that its steps are built with it.
  await page.evaluate(() => {
    const store = window.__orvaneStore!;
    store.commit('USER_PREFERENCE', {
      userId: store.state.user.id,
      key: 'mobile.containerEnabled',
      value: false,
    });
  });
  await openWizard(page, TO_CONFIGURE);
  await expect(stepHeader(page, 'Content Information')).toBeVisible();
  await expect(stepHeader(page, 'Container Information')).toHaveCount(0);
  // Three presses instead of four: measure point, position and content, then sending.
  await wizardPage(page).next();
  await wizardPage(page).next();
  await wizardPage(page).next();
  await expect(page.getByText('Your Configuration is ready to be sent to orvane.')).toBeVisible();
});

test('three chosen candidates are taken in turn, each from the first step, then home', async ({
  page,
  request,
}) => {
  // Read before anything is sent. The order of this answer is also the order in which the wizard
  // is expected to take the candidates.
  const candidates = await serverRecords(request, SEVERAL);
  // The loop below would pass with fewer candidates, even none, so the number is fixed first.
  expect(candidates).toHaveLength(3);
  await openWizard(page, SEVERAL, { chooseAll: true });
  for (const [index, candidate] of candidates.entries()) {
    // Waits until the wizard shows this candidate.
    await expect(field(page, 'Name')).toHaveValue(String(candidate.name));
    // Each starts afresh but for what the wizard's opening fills in: the group, the phone's time zone.
    if (index > 0) {
      const opening = ['partner', 'nested.timezoneId'];
      // Any other key would be a value carried over from the candidate before.
      expect(Object.keys(await changes(page)).filter((key) => !opening.includes(key))).toEqual([]);
    }
    // A candidate that already has a group keeps it; without one the send would be held back.
    if (!candidate.partner) await pick(page, 'Group', 'dalmek', 'Dalmek');
    const sendStep = page.getByText('Your Configuration is ready to be sent to orvane.');
    // Presses Next until the send step shows instead of counting steps. `isVisible` answers at
    // once without waiting, so each round looks at the page as it is.
    while (!(await sendStep.isVisible())) await wizardPage(page).next();
    await button(page, 'Send').click();
    // Waiting for the next name matters: the send step of the candidate just sent could still be
    // on screen and end the next round's loop too early. The last candidate has no successor and
    // leads home instead.
    if (index < candidates.length - 1) {
      await expect(field(page, 'Name')).toHaveValue(String(candidates[index + 1].name));
    }
  }
  await expect(page).toHaveURL(/#\/$/);
  expect(await submissions()).toHaveLength(3);
});

test('a device that sends by SMS shows its phone and lets its serial number be typed', async ({ page }) => {
  // The candidate is searched by its phone number, which is then shown as a fixed value.
  await openWizard(page, BY_SMS);
  await expect(field(page, 'Phone')).toHaveValue(BY_SMS);
  await expect(field(page, 'Phone')).toHaveAttribute('readonly');
  // Unlike a device found by its serial number, this one leaves the field open for typing.
  await expect(field(page, 'Serial Number')).not.toHaveAttribute('readonly');
  await field(page, 'Serial Number').fill('DKS0400-00004242');
  // Looks at the store only; nothing is sent in this test.
  expect(await changes(page)).toMatchObject({ 'nested.sn': 'DKS0400-00004242' });
});

test('back from the map placement, the wizard opens on the position step with what was typed', async ({
  page,
}) => {
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Placed tank');
  await wizardPage(page).next();
  await button(page, 'Reposition on map').click();
  await expect(page).toHaveURL(/#\/configurationMap$/);
  // Returns through the browser's history, as the phone's back key would, not through a button of
  // the map screen.
  await page.goBack();
  await expect(combobox(page, 'Time-zone')).toBeVisible();
  // The first step's field is absent from the page, so the wizard did not simply start over.
  await expect(field(page, 'Name')).toHaveCount(0);
  await button(page, 'Back').click();
  // The typed name has outlived the change of screen, although the wizard was left in between.
  await expect(field(page, 'Name')).toHaveValue('Placed tank');
});
