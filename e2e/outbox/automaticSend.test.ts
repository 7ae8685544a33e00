// The automatic send and the queue's sends on a phone-sized page, against the stand-in: an undone
// delete, a failed lookup, a connection that returns during a send, a refusal while online, an
// uncertain entry and a device with several measuring points. Counted on the stand-in's log.
import { expect, test } from '@playwright/test';
import { resetServer, standIn } from '../control';
import { startSignedIn } from '../signIn';
import { toasts } from '../support/ui';
import {
  connectionDropsAndReturns,
  connectionReturns,
  CONFIGURED,
  makeOnPhoneWhileOutOfReach,
  openQueue,
  pointIdOf,
  pointOnServer,
  queueAfterAFailedProbe,
  queuedTitles,
  queuePage,
  queueWhileOutOfReach,
  requestsTo,
  SEVERAL,
  startAutomaticSend,
  submissionsNamed,
  TO_CONFIGURE,
  toast,
  typeDate,
  button,
  QUEUED,
  untilSubmissions,
} from './setup';
import { openWizard } from '../wizardStart';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

test.afterEach(async () => {
  await standIn.release();
  await standIn.clearForce();
  await standIn.unreachable('off');
});

test('an entry whose delete is undone after the server came back is sent while online', async ({ page }) => {
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Deleted, then kept');
  await openQueue(page);
  await queuePage(page).delete('Deleted, then kept');
  const notice = toast(page, 'Device Configuration Remove Successfully');
  await expect(notice).toBeVisible();
  // The server and the connection come back while the entry is still deleted, so that return has
  // nothing of it to send. The undo that follows has to start the send by itself.
  await standIn.unreachable('off');
  await connectionReturns(page);
  await notice.getByRole('button', { name: 'Undo' }).click();
  await expect
    .poll(async () => (await submissionsNamed('Deleted, then kept')).length, { timeout: 20_000 })
    .toBe(1);
});

test('a lookup answered 500 sends nothing and does not say everything was sent', async ({ page }) => {
  await makeOnPhoneWhileOutOfReach(page, TO_CONFIGURE, 'Looked up in vain');
  await standIn.unreachable('off');
  // The server can be reached here but answers the lookup with an error, which is a different case
  // from no connection. The answer is forced before the connection returns, so the first lookup
  // already meets it.
  await standIn.force('/device/search/', 500, { method: 'GET' });
  await connectionReturns(page);
  // Without this wait the checks that nothing was sent could pass before the run had even begun.
  await expect.poll(() => requestsTo('/device/search/'), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(toasts(page).first()).toBeVisible();
  expect(await toasts(page).allInnerTexts()).not.toContainEqual(
    expect.stringContaining('All Configuration Send Successfully'),
  );
  expect(await submissionsNamed('Looked up in vain')).toHaveLength(0);
  // A failed lookup must neither send the entry nor lose it: it stays in the queue under its name.
  expect(await queuedTitles(page)).toEqual(['Looked up in vain']);
});

test('a return of the connection during an automatic send starts another once it ends', async ({ page }) => {
  await makeOnPhoneWhileOutOfReach(page, CONFIGURED, 'Sent by the first run');
  await standIn.unreachable('off');
  // The first run's lookup waits; another configuration is queued and the connection returns meanwhile.
  await standIn.hold('/wizard-configuration/list', '00001002');
  await startAutomaticSend(page);
  await expect.poll(() => requestsTo('/wizard-configuration/list'), { timeout: 20_000 }).toBeGreaterThan(0);
  await queueAfterAFailedProbe(page, TO_CONFIGURE, 'Queued during the run');
  await connectionReturns(page);
  // Released after the connection has returned, so that return falls inside the first run. The
  // test signals no other one afterwards: the second entry goes out only if the return was not
  // forgotten.
  await standIn.release();

  await expect
    .poll(async () => (await submissionsNamed('Sent by the first run')).length, { timeout: 20_000 })
    .toBe(1);
  await expect
    .poll(async () => (await submissionsNamed('Queued during the run')).length, { timeout: 20_000 })
    .toBe(1);
});

test('a send refused with a 500 while online is tried again by itself after about 30 s', async ({ page }) => {
  // The page's timers run on a controlled clock from here on. It has to be installed before the
  // refusal, so that the wait for the next try is set on this clock and can be skipped below.
  await page.clock.install();
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Refused once');
  await standIn.force('/wizard-configuration/do', 500, { method: 'POST' });
  await standIn.unreachable('off');
  await connectionReturns(page);
  await untilSubmissions(1);
  // Lifted only after the first submission has been counted: that one is refused for certain, and
  // the next one can succeed.
  await standIn.clearForce();
  await openQueue(page);
  await expect(queuePage(page).card('Refused once')).toBeVisible();

  // The phone stays online: no return of the connection starts the next try.
  await page.clock.fastForward('00:45');
  await expect.poll(async () => (await submissionsNamed('Refused once')).length, { timeout: 20_000 }).toBe(2);
  await expect.poll(() => queuedTitles(page)).toEqual([]);
});

test('an uncertain entry whose only change is its in-service date is sent again, not counted as held', async ({
  page,
  request,
}) => {
  const id = await pointIdOf(request, CONFIGURED);
  // The point's name is read from the server because the test types none. It serves below to check
  // the record and to find the submission in the log.
  const before = await pointOnServer(request, CONFIGURED, id);
  await openWizard(page, CONFIGURED);
  await button(page, 'Next').click();
  // The digits are typed as month, day, year, hour and minute: 06 15 2026 08 00 is the 15th of
  // June 2026 at 08:00, which the checks below expect as 2026-06-15.
  await typeDate(page, 'In-service Date', '061520260800');
  while (!(await button(page, 'Send').isVisible())) await button(page, 'Next').click();
  // The server goes only now, after the wizard has been filled in with it, so the confirmed send
  // ends up in the queue.
  await standIn.unreachable('refuse');
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, QUEUED).first()).toBeVisible();

  // The first submission breaks off before it reaches the server: the entry is uncertain.
  let brokenOff = 0;
  let record: Record<string, unknown> = {};
  await page.route(
    (url) => url.pathname === '/wizard-configuration/do',
    async (route) => {
      brokenOff += 1;
      record = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await standIn.unreachable('off');
  await connectionReturns(page);
  await expect.poll(() => brokenOff, { timeout: 20_000 }).toBe(1);
  // What the entry would set: its in-service date, changed, and the point's name as it was.
  expect(new Date(String(record.dateStart)).toISOString().slice(0, 10)).toBe('2026-06-15');
  expect(record.name).toBe(before.name);

  await connectionDropsAndReturns(page);
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
  const sent = await submissionsNamed(String(before.name));
  // The aborted try is not in this log, so the single submission is the second one. Had the entry
  // been taken as already held by the server, because the name matches, the queue would be empty
  // with no submission here.
  expect(sent).toHaveLength(1);
  // The server's list does not show the in-service date: what reached it is what was sent.
  expect(new Date(String(sent[0].dateStart)).toISOString().slice(0, 10)).toBe('2026-06-15');
});

test('"Edit it" on an entry the server now has several measuring points for offers to choose one', async ({
  page,
}) => {
  await makeOnPhoneWhileOutOfReach(page, SEVERAL, 'Which measuring point');
  await standIn.unreachable('off');
  await connectionReturns(page);
  await openQueue(page);
  await expect(queuePage(page).card('Which measuring point')).toContainText('several measuring points');
  await queuePage(page).edit('Which measuring point');
  await expect(page.getByTestId('screen-configuration')).toBeVisible();
  // Any of these controls counts as offering the choice. Several options may match at once, hence
  // the first() below, as Playwright refuses an expectation of visibility on more than one
  // element.
  const choice = page
    .getByRole('combobox', { name: 'Measuring point', exact: true })
    .or(page.getByRole('dialog').getByRole('checkbox'))
    .or(page.getByRole('dialog').getByRole('radio'))
    .or(page.getByTestId('configuration-point-choice').getByRole('radio'));
  await expect(choice.first()).toBeVisible();
});
