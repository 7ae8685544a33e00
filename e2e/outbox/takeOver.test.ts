// A second tab taking over while the queue's submissions are held: each entry reaches the server
// once, whether the entries configure different measuring points or all the same one.
import { expect, test } from '@playwright/test';
import { startDroppingProxy } from '../../test-support/droppingProxy';
import { resetServer, standIn } from '../control';
import {
  openQueue,
  queuedTitles,
  queuePage,
  makeOnPhoneWhileOutOfReach,
  requestsTo,
  sentLinesNamed,
  signInOn,
  submissionsNamed,
  TO_CONFIGURE,
  CONFIGURED,
  untilSubmissions,
} from './setup';

test.beforeEach(async () => {
  await resetServer();
});

test.afterEach(async () => {
  await standIn.release();
  await standIn.unreachable('off');
});

const names = Array.from({ length: 10 }, (_, index) => `Held tank ${index + 1}`);

const layouts = [
  // The four devices with one candidate each that a serial or phone number finds.
  { what: 'four measuring points', devices: [TO_CONFIGURE, CONFIGURED, '+33612340001', '+33612340002'] },
  { what: 'one measuring point', devices: [TO_CONFIGURE] },
];

for (const { what, devices } of layouts) {
  test(`a take-over while ten held submissions to ${what} are under way sends each entry once`, async ({
    context,
    baseURL,
  }) => {
    // Ten configurations typed in the wizard, then the hand-over.
    test.slow();
    // The held submissions take the browser's connections to their server: the second tab's page
    // comes from another address.
    const proxy = await startDroppingProxy(new URL(baseURL ?? '').origin);
    try {
      const first = await context.newPage();
      await signInOn(first, proxy.url);
      // Made on the phone while out of reach: each is looked up before it is sent.
      for (const [index, name] of names.entries())
        await makeOnPhoneWhileOutOfReach(first, devices[index % devices.length], name);
      await openQueue(first);
      await standIn.hold('/wizard-configuration/do');
      await standIn.clearRequests();
      await standIn.unreachable('off');
      await queuePage(first).sendAll.click();
      // The browser sends six at once to one server; the others wait their turn in the browser.
      await expect
        .poll(() => requestsTo('/wizard-configuration/do', 'POST'), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(6);

      const second = await context.newPage();
      await second.goto('./?e2e');
      await second.getByTestId('open-elsewhere-take-over').click();
      await expect(second.getByTestId('header')).toBeVisible();
      await expect(first.getByTestId('open-elsewhere')).toBeVisible();
      // The answers come while the new copy starts.
      await standIn.release();

      await openQueue(second);
      if ((await queuedTitles(second)).length > 0) {
        // The new copy's own sends may empty the queue first, and the screen then goes home.
        await queuePage(second)
          .sendAll.click({ timeout: 5_000 })
          .catch(() => undefined);
      }
      await expect.poll(() => queuedTitles(second), { timeout: 30_000 }).toEqual([]);
      await untilSubmissions(10);
      for (const name of names) {
        expect(await submissionsNamed(name), name).toHaveLength(1);
        expect(await sentLinesNamed(second, name), name).toBe(1);
      }
    } finally {
      await proxy.close();
    }
  });
}
