// A user with thousands of alerts waiting: the alerts screen shows the first ones without a long
// block, and the rest as the list is scrolled.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { INSTALLER, openLogin, signIn } from './support/signIn';
import { ALERTS_PER_PAGE } from '../src/screens/alerts/alertPages';

const COUNT = 2_484;

test.beforeEach(async () => {
  await resetServer();
});

/** The server's own alerts, repeated with ids of their own until there are COUNT of them. */
async function manyAlerts(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/alert/list',
    async (route) => {
      const response = await route.fetch();
      const real = (await response.json()) as Record<string, unknown>[];
      const alerts = Array.from({ length: COUNT }, (_, index) => ({
        ...real[index % real.length],
        id: 100_000 + index,
        description: `Alert ${index + 1}: ${String(real[index % real.length].description)} ${'detail '.repeat(80)}`,
      }));
      await route.fulfill({ response, body: JSON.stringify(alerts) });
    },
  );
}

test('2,484 alerts open without a long block, and the rest come as the list is scrolled', async ({
  page,
}) => {
  await openLogin(page, '?device=android');
  await signIn(page, INSTALLER);
  await manyAlerts(page);
  await page.evaluate(() => {
    const tasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    window.longTasks = tasks;
  });
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/alert/list');
  await page.goto('./?device=android#/alerts');
  const size = (await (await answered).body()).length;
  expect(size).toBeGreaterThan(2_000_000);
  const cards = page.locator('[data-test="alerts-list"] > *');
  // The first page, whole, and no more: a list drawn whole would pass that count at once.
  await expect.poll(() => cards.count()).toBe(ALERTS_PER_PAGE);
  const first = await cards.count();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const longest = await page.evaluate(() => Math.max(0, ...(window.longTasks ?? [])));
  console.log(
    `alerts, ${COUNT} (${size} bytes): ${first} cards, ${nodes} nodes, longest task ${Math.round(longest)} ms`,
  );
  // Drawn whole, the list made 61,000 nodes in one block of seconds.
  expect(nodes).toBeLessThan(15_000);

  // Scrolling to the end brings the next page, and so on.
  for (let page_ = 2; page_ <= 3; page_ += 1) {
    await page.mouse.wheel(0, 100_000);
    await expect.poll(() => cards.count()).toBe(first * page_);
  }
});
