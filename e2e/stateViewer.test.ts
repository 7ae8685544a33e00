// The state viewer, seen by the next user of a phone, and with a store far larger than usual.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { queueEntries } from './support/queueEntries';
import { INSTALLER, logOut, openLogin, signIn } from './support/signIn';
import { openWizard } from './wizardStart';

const OTHER_ADMIN = 'other@orvane.demo';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * A locator is resolved anew at each use, so this one stays valid across sign-outs and
 * navigations.
 */
const viewer = (page: Page) => page.locator('[data-test="screen-state-viewer"]');

test('the next user sees nothing of the last one’s queue or wizard', async ({ page }) => {
  await openLogin(page, '?e2e');
  await signIn(page, INSTALLER);
  await queueEntries(page, [{ sn: 'DKM0100-00009999', name: 'Queued by Ian' }]);
  await openWizard(page, 'DKM0100-00001001');
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Half typed by Ian');
  // When only the part after "#" differs, the browser keeps the same document, and with it the
  // store's memory.
  await page.goto('./?e2e#/state');
  // Seeing the entry here first proves that the viewer does show the queue, so its absence later
  // says something.
  await expect(viewer(page)).toContainText('Queued by Ian');

  await logOut(page);
  await signIn(page, OTHER_ADMIN);
  await page.goto('./?e2e#/state');
  // The positive checks come first because the negated ones would also pass on a viewer that has
  // not drawn its content yet.
  await expect(viewer(page)).toContainText('State');
  await expect(viewer(page)).toContainText('Olaf Other');
  await expect(viewer(page)).not.toContainText('Queued by Ian');
  await expect(viewer(page)).not.toContainText('Half typed by Ian');
  await expect(viewer(page)).not.toContainText('DKM0100-00001001');

  // The wizard opened by the next admin holds nothing of the record typed before.
  await page.goto('./?e2e#/configuration');
  // Reading the inputs below does not wait for them, so one of the two possible screens must be
  // visible beforehand.
  await expect(page.locator('[data-test="screen-configuration"], [data-test="screen-search"]')).toBeVisible();
  // Typed text lives in the value property and not in the element's text, so a text check would
  // miss it.
  const values = await page
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  expect(values).not.toContain('Half typed by Ian');
  expect(values).not.toContain('DKM0100-00001001');
});

test('the state viewer opens without a long block on a store of 10,000 measuring points', async ({
  page,
}) => {
  await openLogin(page, '?e2e');
  await signIn(page, INSTALLER);
  await page.evaluate(() => {
    const store = window.__orvaneStore!;
    // The records are built inside the page and arrive in one commit; index 9999 gets id 109999
    // and level 99.
    const records = Array.from({ length: 10_000 }, (_, index) => ({
      id: 100_000 + index,
      name: `Point ${index}`,
      label: `Point ${index}`,
      partner: { id: 1, label: 'Dalmek' },
      lastData: { level: index % 100, date: '2026-12-01T10:00:00.000Z' },
    }));
    store.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', { status: 200, headers: {}, body: { records } });
  });
  // Observing starts after the commit, and without buffered entries, so the list is meant for the
  // work of opening the viewer.
  await page.evaluate(() => {
    const tasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    window.longTasks = tasks;
  });
  await page.goto('./?e2e#/state');
  await expect(viewer(page)).toContainText('measuringPoints');
  const nodes = await page.locator('.q-tree__node').count();
  // Half a million nodes drawn whole; a bounded first tree instead.
  expect(nodes).toBeLessThan(5_000);

  // The last range opens on a tap and shows its points.
  await page.getByText('9900 … 9999', { exact: true }).click();
  // The exact match matters: as a substring, "9999" is also part of the range's own label.
  await page.getByText('9999', { exact: true }).click();
  await expect(viewer(page)).toContainText('name: Point 9999');
  // The leading 0 covers a run without long tasks, where the maximum of nothing would be
  // -Infinity.
  const longest = await page.evaluate(() => Math.max(0, ...(window.longTasks ?? [])));
  console.log(
    `state viewer, 10,000 measuring points: longest task ${Math.round(longest)} ms, ${nodes} nodes`,
  );
});
