// The list of what was sent from this phone, on a phone-sized page against the stand-in: a send at
// once and one from the queue after the connection came back, each user's own list, its CSV file,
// its links to the measuring points' data, and no entry for a user who sets no device up.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { resetServer, standIn } from './support/control';
import { storeHook } from './support/queueEntries';
import { signIn, startSignedIn, VIEWER } from './support/signIn';
import { openWizard } from './wizardStart';
import { button, toast } from './support/ui';
import { wizardPage } from './support/pages';
import { openDrawer } from './support/drawer';

const TO_CONFIGURE = 'DKM0100-00001001';
const CONFIGURED = 'DKM0100-00001002';
/** The device of the other admin's group. */
const OTHERS_DEVICE = 'DKM0200-00009001';
const OTHER_ADMIN = 'other@orvane.demo';

test.beforeEach(async () => {
  await resetServer();
});

// The queue test cuts the connection and restores it midway; this restores it when that test fails
// in between.
test.afterEach(async () => {
  await standIn.unreachable('off');
});

const sentEntry = (page: Page) => page.getByRole('link', { name: 'Sent from this phone' });

/**
 * Waits for the login screen, so that a signIn() right after it finds its form.
 */
async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('menu-logout').click();
  await expect(page).toHaveURL(/#\/login$/);
}

/** Opens the sent list from the drawer's entry. */
async function openSentList(page: Page): Promise<void> {
  await openDrawer(page);
  await sentEntry(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sent from this phone' })).toBeVisible();
}

/**
 * Needs a reachable server, as it expects the success toast; the send that ends in the queue is
 * therefore written out in its own test. It finishes on the home screen, from which the drawer can
 * be opened again.
 */
async function sendFromWizard(page: Page, search: string, name: string): Promise<void> {
  await openDrawer(page);
  await openWizard(page, search);
  await wizardPage(page).fillName(name);
  await wizardPage(page).toSendStep();
  await wizardPage(page).send();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
}

const rows = (page: Page) => page.getByTestId('sent-entry');
/**
 * Reads the count from the store in the page, so it can be polled without opening the queue's
 * screen.
 */
const queueSize = (page: Page) =>
  storeHook(page, (store) => store.state.waitingConfiguration.configurations.length);

test('a send at once and one from the queue are listed newest first, saved as CSV, and lead to their data', async ({
  page,
}) => {
  await startSignedIn(page);
  await sendFromWizard(page, TO_CONFIGURE, 'Sent at once');

  // Out of reach at the send: kept in the queue, and sent by itself once the server answers again.
  await openWizard(page, CONFIGURED);
  await wizardPage(page).fillName('Sent later');
  await wizardPage(page).toSendStep();
  // Cut only at the send step, so the search and the wizard before it work online and the send
  // alone fails.
  await standIn.unreachable('refuse');
  await wizardPage(page).send();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/#\/$/);
  // Checked before the connection returns: the wait for 0 below would also pass if nothing had
  // ever been queued.
  expect(await queueSize(page)).toBe(1);
  await standIn.unreachable('off');
  // Makes the application test the connection now. A rejection is swallowed because the poll on
  // the queue's size decides the outcome.
  await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
  await expect.poll(() => queueSize(page), { timeout: 20_000 }).toBe(0);

  await openSentList(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Sent later');
  await expect(rows(page).nth(0)).toContainText(`Serial number ${CONFIGURED}`);
  await expect(rows(page).nth(0)).toContainText('Sent from the queue');
  await expect(rows(page).nth(1)).toContainText('Sent at once');
  await expect(rows(page).nth(1)).toContainText(`Serial number ${TO_CONFIGURE}`);

  // The wait for the download is set up before the click, so a fast download cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export as CSV').click(),
  ]);
  const bytes = readFileSync((await download.path())!);
  // These three bytes are the UTF-8 byte order mark. They are cut off before decoding, or the
  // first header would not compare equal to "Name".
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Trimming the end removes a closing line break, which would otherwise leave an empty last line
  // after the split.
  const lines = bytes.subarray(3).toString('utf8').trimEnd().split('\r\n');
  expect(lines[0]).toBe('Name,Serial number,Time,Sent,Measuring point');
  // The JSON round trip turns the store's objects into plain data that can leave the page. Index 0
  // is the newest entry, in the order of the rows.
  const sent = await storeHook(page, (store) =>
    JSON.parse(JSON.stringify(store.getters.getSentConfigurations)),
  );
  // The application's one English date format, with its four-digit year, needs no quotes.
  const time = /,\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2},/;
  // The time changes with each run, so ",05/05/2027 14:05:09," becomes ",TIME,". A quoted or
  // differently written time would not match the pattern, and the comparison would fail.
  expect(lines.slice(1).map((line) => line.replace(time, ',TIME,'))).toEqual([
    `Sent later,${CONFIGURED},TIME,Sent from the queue,${String(sent[0].measuringPointId)}`,
    `Sent at once,${TO_CONFIGURE},TIME,Sent at once,${String(sent[1].measuringPointId)}`,
  ]);
  expect(download.suggestedFilename()).toMatch(/^sent-\d{4}-\d{2}-\d{2}\.csv$/);

  await rows(page).nth(1).getByRole('link', { name: 'See the data of Sent at once' }).click();
  await expect(page).toHaveURL(new RegExp(`#/data/${String(sent[1].measuringPointId)}$`));
  await expect(page.getByTestId('measuring-point-card')).toHaveCount(1);
  await expect(page.getByTestId('measuring-point-card')).toContainText('Sent at once');
});

// The users take turns on one page without clearing its storage, so a list that was not kept per
// user would show two rows.
test('each admin of the phone sees their own list; a user who sets no device up has none', async ({
  page,
}) => {
  // Four sign-ins and two sends.
  test.slow();
  await startSignedIn(page);
  await sendFromWizard(page, TO_CONFIGURE, 'First user’s tank');
  await signOut(page);

  await signIn(page, OTHER_ADMIN);
  await openSentList(page);
  await expect(page.getByText('Nothing sent from this phone in the last 30 days')).toBeVisible();
  await expect(button(page, 'Export as CSV')).toBeDisabled();
  await sendFromWizard(page, OTHERS_DEVICE, 'Other user’s tank');
  await openSentList(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Other user’s tank');
  await signOut(page);

  // Back to the default user: their entry must have outlived the sign-out and the other admin's
  // send.
  await signIn(page);
  await openSentList(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('First user’s tank');
  await signOut(page);

  await signIn(page, VIEWER);
  // The drawer has to be open for the count of 0 to mean anything, as the link is looked for
  // there.
  await openDrawer(page);
  await expect(sentEntry(page)).toHaveCount(0);
  // Hiding the link is not enough: the address typed by hand must also lead back to the home
  // screen.
  await page.goto('./?e2e#/sent');
  await expect(page).toHaveURL(/#\/$/);
});
