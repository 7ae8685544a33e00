// What the waiting configurations screen says when a send from a card does not go as planned, on a
// phone-sized page against the stand-in: the server's own reasons for a refusal, shown as text,
// and a photo that could no longer be read.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { queueEntries, storeHook } from './support/queueEntries';
import { openLogin, signIn } from './support/signIn';
import { toast } from './support/ui';
import { queuePage } from './support/pages';

const ONE_CANDIDATE = 'DKM0100-00001001';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openLogin(page, '?e2e');
  await signIn(page);
});

// Runs after a failed test as well, so a forced answer does not reach the next one.
test.afterEach(async () => {
  await control('/force', undefined, 'DELETE');
});

const queueSize = (page: Page) =>
  storeHook(page, (store) => store.state.waitingConfiguration.configurations.length);

/**
 * Only starts the send and does not wait for its outcome; the callers wait for the notice they
 * expect.
 */
async function sendFromQueue(page: Page, title: string): Promise<void> {
  const queue = queuePage(page);
  await queue.open();
  await queue.sendFromCard(title);
}

test("a refused send says the server's reasons, as text, and the entry stays", async ({ page }) => {
  await queueEntries(page, [{ sn: ONE_CANDIDATE, name: 'Refused tank' }]);
  const markup = '<img src=x onerror="window.__hit=1">The name is taken.';
  // The forced answer must be in place before the send. The field "name" has both a message and a
  // code, "partner" only a code, so the notice shows the message for the first and "partner:
  // invalid" for the second.
  await control('/force', {
    path: '/wizard-configuration/do',
    method: 'POST',
    status: 400,
    body: {
      error: 'The configuration could not be saved',
      messages: { name: markup },
      errors: { name: 'taken', partner: 'invalid' },
    },
  });
  await sendFromQueue(page, 'Refused tank');
  await expect(toast(page, `Device Sent Unccessfully: ${markup} partner: invalid`)).toBeVisible();
  // The server's markup appears in the notice, but its handler must not have run.
  expect(await page.evaluate(() => window.__hit)).toBeUndefined();
  await expect(queuePage(page).card('Refused tank')).toBeVisible();
  expect(await queueSize(page)).toBe(1);
});

test('a photo that could no longer be read is said to be left out', async ({ page }) => {
  // The path names a photo that cannot be read when the entry is sent.
  await queueEntries(page, [{ sn: ONE_CANDIDATE, name: 'Photo gone', path: 'photos/gone.jpg' }]);
  await sendFromQueue(page, 'Photo gone');
  await expect(toast(page, 'Device Sent Successfully')).toBeVisible();
  await expect(
    toast(page, 'The configuration was sent, but its photo could no longer be read and was left out.'),
  ).toBeVisible();
  // The unreadable photo does not hold the entry back: it counts as sent and leaves the queue.
  expect(await queueSize(page)).toBe(0);
});
