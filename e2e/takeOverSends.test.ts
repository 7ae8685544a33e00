// Taking over in another tab while the queue's sends are under way sends nothing twice, and a
// submission whose answer is lost after the server handled it is not submitted again.
import { expect, test, type Page } from '@playwright/test';
import { startDroppingProxy } from '../test-support/droppingProxy';
import { resetServer, standIn } from './support/control';
import { queueEntries } from './support/queueEntries';
import { INSTALLER, openLogin, serverField, signIn } from './support/signIn';

const DEVICE = 'DKM0100-00001001';

test.beforeEach(async () => {
  await resetServer();
});

test.afterEach(async () => {
  await standIn.release();
});

const submissions = async (): Promise<number> =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.url === '/wizard-configuration/do')
    .length;

function dispatch(page: Page, action: string, payload?: unknown): Promise<string> {
  return page.evaluate(
    async ([name, value]) => {
      // The action is named by the test: the store's typed dispatch takes it as any action.
      const dispatchAny = window.__orvaneStore!.dispatch as (
        name: string,
        payload?: unknown,
      ) => Promise<unknown>;
      try {
        await dispatchAny(name as string, value);
        return 'done';
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    },
    [action, payload] as const,
  );
}

const queueSize = (page: Page): Promise<number> =>
  page.evaluate(() => window.__orvaneStore!.state.waitingConfiguration.configurations.length);

/** The names of the submitted configurations, sorted: each configuration is named once. */
const submittedNames = async (): Promise<string[]> =>
  (await standIn.requests())
    .filter((r) => r.method === 'POST' && r.url === '/wizard-configuration/do')
    .map((r) => (JSON.parse(r.body) as { name: string }).name)
    .sort();

const names = Array.from({ length: 10 }, (_, index) => `Queued tank ${index + 1}`);

/** Signs in to the stand-in through the proxy: the application's own files come from the stand-in directly. */
async function signInThrough(page: Page, proxyUrl: string): Promise<void> {
  await openLogin(page, '?e2e');
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill(proxyUrl);
  await signIn(page, INSTALLER);
}

test('a take-over while ten submissions are under way sends each of them once', async ({
  context,
  baseURL,
}) => {
  // The held submissions take the browser's connections to their server: the second tab's page
  // comes from another address.
  const proxy = await startDroppingProxy(new URL(baseURL ?? '').origin);
  const first = await context.newPage();
  await signInThrough(first, proxy.url);
  await queueEntries(
    first,
    names.map((name) => ({ sn: DEVICE, name, reason: 'offline' as const, markedLoaded: true })),
  );
  await standIn.hold('/wizard-configuration/do');
  await standIn.clearRequests();
  void dispatch(first, 'OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
  // The browser sends six at once to one server; the others wait their turn in the browser.
  await expect.poll(submissions).toBeGreaterThanOrEqual(6);

  const second = await context.newPage();
  await second.goto('./?e2e');
  await second.locator('[data-test="open-elsewhere-take-over"]').click();
  // The answers come while the first copy hands over.
  await second.waitForTimeout(500);
  await standIn.release();
  await expect(second.locator('[data-test="header"]')).toBeVisible();
  await expect(first.locator('[data-test="open-elsewhere"]')).toBeVisible();

  // The new copy sends only what the first did not submit, and looks up what the first had sent
  // only once that copy's requests have had the time to arrive.
  await expect
    .poll(
      async () => {
        expect(await dispatch(second, 'OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')).toBe('done');
        return queueSize(second);
      },
      { timeout: 20_000, intervals: [1_000] },
    )
    .toBe(0);
  // Every configuration went out once, none twice.
  expect(await submittedNames()).toEqual([...names].sort());
  await proxy.close();
});

test('a submission whose answer is lost after the server handled it is submitted once', async ({
  page,
  baseURL,
}) => {
  const proxy = await startDroppingProxy(new URL(baseURL ?? '').origin);
  try {
    await signInThrough(page, proxy.url);
    await queueEntries(
      page,
      names.slice(0, 4).map((name) => ({ sn: DEVICE, name, reason: 'offline' as const, markedLoaded: true })),
    );
    // Every other submission is handled by the server, and its answer lost on the way back.
    let seen = 0;
    proxy.drop((method, url) => method === 'POST' && url === '/wizard-configuration/do' && seen++ % 2 === 0);
    await standIn.clearRequests();
    expect(await dispatch(page, 'OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')).toMatch(/^failed/);
    expect(proxy.dropped).toBe(2);
    expect(await queueSize(page)).toBe(2);

    // The network is back: the next send finds on the server what the lost answers made.
    proxy.drop(() => false);
    expect(await dispatch(page, 'OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')).toBe('done');
    expect(await queueSize(page)).toBe(0);
    expect(await submissions()).toBe(4);
    expect(await submittedNames()).toEqual(names.slice(0, 4).sort());
  } finally {
    await proxy.close();
  }
});
