// Deleting a waiting configuration on a phone-sized page, against the stand-in server: the card goes
// at once, the entry only once the notice with its Undo has gone, and nothing sends it meanwhile.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { queueEntries, storeHook } from './support/queueEntries';
import { openLogin, signIn } from './support/signIn';
import { submittedNames as submissions } from './support/standIn';
import { queuePage } from './support/pages';

const ONE_CANDIDATE = 'DKM0100-00001001';
const CONFIGURED = 'DKM0100-00001002';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openLogin(page, '?e2e');
  await signIn(page);
});

const notice = (page: Page) =>
  page.getByTestId('toast').filter({ hasText: 'Device Configuration Remove Successfully' });
const queuedNames = (page: Page) =>
  storeHook(page, (store) =>
    store.state.waitingConfiguration.configurations.map((e) => e.configuration.name),
  );

test('Undo brings a deleted entry back, and a double tap on it is harmless', async ({ page }) => {
  await page.clock.install();
  await queueEntries(page, [
    { sn: ONE_CANDIDATE, name: 'Mis-tapped' },
    { sn: CONFIGURED, name: 'Other' },
  ]);
  await queuePage(page).open();
  await queuePage(page).delete('Mis-tapped');
  await expect(queuePage(page).card('Mis-tapped')).toHaveCount(0);
  await expect(page.getByTestId('waiting-own-count')).toContainText('1');
  // Nothing is gone yet.
  expect(await queuedNames(page)).toEqual(['Mis-tapped', 'Other']);

  await notice(page).getByRole('button', { name: 'Undo' }).dblclick();
  await expect(queuePage(page).card('Mis-tapped')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  // Well past the notice's time, the entry is still there.
  await page.clock.runFor(7_000);
  expect(await queuedNames(page)).toEqual(['Mis-tapped', 'Other']);
  await expect(page).toHaveURL(/#\/waitingConfiguration$/);
});

test('a reload while the notice shows keeps the entry', async ({ page }) => {
  await page.clock.install();
  // Two entries, so that the screen stays when one is deleted (the last one deleted goes home).
  await queueEntries(page, [
    { sn: ONE_CANDIDATE, name: 'Kept by a reload' },
    { sn: CONFIGURED, name: 'Other' },
  ]);
  await queuePage(page).open();
  await queuePage(page).delete('Kept by a reload');
  await expect(notice(page)).toBeVisible();
  await page.reload();
  await expect(queuePage(page).card('Kept by a reload')).toBeVisible();
  await page.clock.runFor(7_000);
  expect(await queuedNames(page)).toEqual(['Kept by a reload', 'Other']);
});

test('"Send all" while a delete waits sends only the entries still shown', async ({ page }) => {
  await queueEntries(page, [
    { sn: ONE_CANDIDATE, name: 'Being deleted' },
    { sn: CONFIGURED, name: 'To send', fromServer: true },
  ]);
  await queuePage(page).open();
  await queuePage(page).delete('Being deleted');
  await expect(notice(page)).toBeVisible();
  await control('/requests', undefined, 'DELETE');
  await page.getByRole('button', { name: 'Send all' }).click();
  await expect(queuePage(page).card('To send')).toHaveCount(0);
  expect(await submissions()).toEqual(['To send']);
  // Nothing left to show: the screen goes home; once the notice has gone the deleted entry leaves.
  await expect(page).toHaveURL(/#\/$/, { timeout: 15_000 });
  await expect.poll(() => queuedNames(page), { timeout: 15_000 }).toEqual([]);
  expect(await submissions()).toEqual(['To send']);
});
