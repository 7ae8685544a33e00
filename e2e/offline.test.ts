// The offline path on a phone (a browser opened with ?device=android): the band when the server is
// out of reach, and the configurations that waited for the connection sent when it comes back.
// Queue entries are made through the store hook that the test build exposes.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import './support/store';
import { openLogin, signIn } from './support/signIn';
import { submissions } from './support/standIn';
import { offlineBand, toast } from './support/ui';

const PHONE = '?device=android&e2e';
/** A device of the demo installer whose one candidate is an already configured measuring point. */
const CONFIGURED_DEVICE = 'DKM0100-00001002';

test.beforeEach(async () => {
  await resetServer();
});

const SENT = 'All Configuration Send Successfully';
const NOT_SENT = 'All Configuration Send Unccessfully';

/** Queues the signed-in user's configuration of a device, as the wizard does without a connection. */
async function queueOwnConfiguration(page: Page): Promise<void> {
  await page.evaluate(async (device) => {
    const store = window.__orvaneStore!;
    await store.dispatch('LOAD_CONFIGURATIONS', device);
    store.commit('WAITING_CONFIGURATION_SAVE', {
      userId: store.state.user.id,
      server: window.__orvaneStore!.state.app.serverURL,
      configuration: store.state.configuration.list[0],
      currentStatus: { mode: 'offline', loaded: true, changes: {}, searchSN: device, path: '' },
      reason: 'offline',
    });
  }, CONFIGURED_DEVICE);
  await expect.poll(() => waiting(page)).toBe(1);
}

const waiting = (page: Page) =>
  page.evaluate(() => window.__orvaneStore!.getters.getWaitingConfigurationSize);

const connectivity = (page: Page) => page.evaluate(() => window.__orvaneStore!.state.app.status);

/** The phone comes back to the foreground, which refreshes the signed-in user's data. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function signedInPhone(page: Page, query = PHONE): Promise<void> {
  await openLogin(page, query);
  // The first start after installation signs out and subscribes to nothing; the next one does.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('home-menu')).toBeVisible();
}

test('the band shows when the server stops answering; its return sends the waiting configurations', async ({
  page,
}) => {
  await signedInPhone(page);
  await queueOwnConfiguration(page);
  await expect(page.getByTestId('home-menu').getByTestId('menu-waiting-configurations')).toBeVisible();

  await control('/unreachable', { mode: 'refuse' });
  await resume(page);
  await expect(offlineBand(page)).toHaveText('OFFLINE MODE');
  expect(await waiting(page)).toBe(1);

  await control('/unreachable', { mode: 'off' });
  await resume(page);
  await expect(toast(page, SENT)).toHaveAttribute('data-toast-type', 'positive');
  await expect(offlineBand(page)).toHaveCount(0);
  expect(await waiting(page)).toBe(0);
  expect(await submissions()).toHaveLength(1);
  await expect(page.getByTestId('home-menu').getByTestId('menu-waiting-configurations')).toHaveCount(0);
});

test("the phone's network events set the connectivity, and its return sends the queue", async ({
  page,
  context,
}) => {
  await signedInPhone(page);
  await queueOwnConfiguration(page);
  await context.setOffline(true);
  await expect(offlineBand(page)).toBeVisible();
  await context.setOffline(false);
  await expect(toast(page, SENT)).toBeVisible();
  await expect(offlineBand(page)).toHaveCount(0);
  expect(await waiting(page)).toBe(0);
});

test('a send that fails keeps the configurations and says so', async ({ page, context }) => {
  await signedInPhone(page);
  await queueOwnConfiguration(page);
  await context.setOffline(true);
  await expect(offlineBand(page)).toBeVisible();
  await control('/unreachable', { mode: 'refuse' });
  await context.setOffline(false);
  await expect(toast(page, NOT_SENT)).toHaveAttribute('data-toast-type', 'negative');
  expect(await waiting(page)).toBe(1);
  expect(await submissions()).toHaveLength(0);
  // The send's own probe found the server out of reach.
  await expect(offlineBand(page)).toBeVisible();
  await expect(toast(page, SENT)).toHaveCount(0);
});

test("a desktop browser does not take the browser's network events for the phone's", async ({
  page,
  context,
}) => {
  await signedInPhone(page, '?e2e');
  await context.setOffline(true);
  // The page has heard the browser go offline, and the connectivity did not follow.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await connectivity(page)).toBe('online');
  await expect(offlineBand(page)).toHaveCount(0);
  await context.setOffline(false);
});
