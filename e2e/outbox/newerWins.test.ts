// A device configured from the search while an older configuration of it waits: the newer one is
// what the server keeps, and the older one's photo still goes up unless it was replaced.
import { expect, test } from '@playwright/test';
import { resetServer, standIn } from '../control';
import { startSignedIn } from '../signIn';
import { openWizard } from '../wizardStart';
import { serverPicture, uploads } from '../support/standIn';
import {
  button,
  connectionReturns,
  replaceWhenAsked,
  requestsTo,
  connectionDropsAndReturns,
  makeOnPhoneWhileOutOfReach,
  photoOnlyEntry,
  pointIdOf,
  pointOnServer,
  queuedTitles,
  TO_CONFIGURE,
  toast,
  WIZARD_SENT,
  wizardPage,
} from './setup';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

test.afterEach(async () => {
  await standIn.clearForce();
  await standIn.unreachable('off');
});

test('a configuration sent from the search is not overwritten later by an older one made on the phone', async ({
  page,
  request,
}) => {
  const id = await pointIdOf(request, TO_CONFIGURE);
  await makeOnPhoneWhileOutOfReach(page, TO_CONFIGURE, 'Older, made on the phone');
  // The connection returns, but the device cannot be looked up: the older configuration waits.
  await standIn.force('/device/search/', 500, { method: 'GET' });
  await standIn.unreachable('off');
  await connectionReturns(page);
  // The older entry must have had its try, and failed, before the forced answer is lifted.
  // Otherwise it could be sent ahead of the newer configuration and the test would not show which
  // of them wins.
  await expect.poll(() => requestsTo('/device/search/'), { timeout: 20_000 }).toBeGreaterThan(0);
  await standIn.clearForce();

  await replaceWhenAsked(page);
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Newer, from the search');
  await wizardPage(page).toSendStep();
  await button(page, 'Send').click();
  await expect(toast(page, WIZARD_SENT)).toBeVisible();

  await connectionDropsAndReturns(page);
  // The queue has to be empty before the name is read. While the older entry still waits, the
  // server would hold the newer name anyway, and the check would prove nothing about what happens
  // to the older one.
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
  expect((await pointOnServer(request, TO_CONFIGURE, id)).name).toBe('Newer, from the search');
});

test("configuring a device again keeps its earlier configuration's waiting photo, which then goes up", async ({
  page,
  request,
}) => {
  const id = await pointIdOf(request, TO_CONFIGURE);
  await photoOnlyEntry(page, request, TO_CONFIGURE, 'Its photo waits');
  await standIn.clearForce();

  await replaceWhenAsked(page);
  await openWizard(page, TO_CONFIGURE);
  await wizardPage(page).fillName('Configured again, no photo');
  await wizardPage(page).toSendStep();
  await button(page, 'Send').click();
  await expect(toast(page, WIZARD_SENT)).toBeVisible();

  await connectionDropsAndReturns(page);
  await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(2);
  // An upload in the log does not prove that a picture is kept, so it is fetched as well: the text
  // must begin with the status 200 and an image type, as in "200 image/png".
  expect(await serverPicture(request, id)).toMatch(/^200 image\//);
  // The late photo must not bring the earlier configuration's name back with it.
  expect((await pointOnServer(request, TO_CONFIGURE, id)).name).toBe('Configured again, no photo');
});
