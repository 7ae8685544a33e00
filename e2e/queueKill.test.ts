// The page killed at random moments while it rewrites a queue of 20 configurations, many times
// over: every restart finds the whole queue, each entry complete, never a torn or empty document.
// Once with a small document, saved within each commit, and once beside 10,000 measuring points,
// whose document is made in slices between tasks.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import './support/store';

const ENTRIES = 20;
const KILLS = Number(process.env.QUEUE_KILLS ?? 110);
const LARGE_KILLS = Number(process.env.QUEUE_KILLS_LARGE ?? 30);
const POINTS = 10_000;

test.beforeEach(async () => {
  await resetServer();
});

async function open(page: Page): Promise<void> {
  await page.goto('./?e2e#/login');
  await page.waitForFunction(() => window.__orvaneStore !== undefined, undefined, {
    timeout: 15_000,
  });
}

/** Rewrites the queue's entries one after another, each commit saved, until the page dies. */
function rewriteForever(page: Page, round: number): void {
  page
    .evaluate(
      async ({ round: r, entries }) => {
        const store = window.__orvaneStore!;
        for (let write = 0; ; write += 1) {
          const id = (write % entries) + 1;
          store.commit('WAITING_CONFIGURATION_SAVE', {
            // One key per entry: each write replaces that entry, as an edited entry's save does.
            key: `entry-${id}`,
            userId: 7,
            server: window.__orvaneStore!.state.app.serverURL,
            configuration: {
              id,
              name: `entry ${id}`,
              round: r,
              write,
              notes: 'x'.repeat(200 + (write % 50)),
            },
            currentStatus: {
              mode: 'offline',
              loaded: true,
              changes: { name: true },
              searchSN: `SN-${id}`,
              path: `photos/${id}.jpg`,
            },
            reason: 'offline',
          });
          // Now and then a pause, so that saves run between commits as well as back to back.
          if (write % 3 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        }
      },
      { round, entries: ENTRIES },
    )
    .catch(() => undefined);
}

/**
 * Stores 10,000 measuring points, so that every later save is made in slices. The first start of
 * a profile logs out, which empties the list: it is stored once that is over.
 */
async function storePoints(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__orvaneStore?.state.auth.status === 'logout');
  await page.evaluate(async (count) => {
    const store = window.__orvaneStore!;
    const records = Array.from({ length: count }, (_, id) => ({
      id: id + 1,
      label: `Tank ${id + 1} - cuve ${id + 1}`,
      group: `Dalmek North - depot ${id % 7}`,
    }));
    (store.commit as (name: string, payload: unknown) => void)('LOAD_MEASURING_POINT_IDS_SUCCESS', {
      status: 200,
      headers: {},
      body: { records },
    });
    await store.saved();
  }, POINTS);
}

interface Restored {
  points: number;
  ids: number[];
  complete: boolean;
  /** The newest round whose writes reached storage. */
  round: number;
}

async function restored(page: Page): Promise<Restored> {
  return page.evaluate(() => {
    const store = window.__orvaneStore!;
    const points = (store.state as unknown as { user: { measuringPoints: unknown[] } }).user.measuringPoints;
    const queue = store.state.waitingConfiguration.configurations as unknown as readonly {
      userId: number;
      reason: string;
      configuration: { id: number; name: string; notes?: string; round: number };
      currentStatus: { searchSN: string; path: string; changes: Record<string, unknown> };
    }[];
    return {
      points: points.length,
      round: Math.max(...queue.map((entry) => entry.configuration.round)),
      ids: queue.map((entry) => entry.configuration.id).sort((a, b) => a - b),
      complete: queue.every(
        ({ userId, reason, configuration: c, currentStatus: s }) =>
          userId === 7 &&
          reason === 'offline' &&
          c.name === `entry ${c.id}` &&
          typeof c.notes === 'string' &&
          s.searchSN === `SN-${c.id}` &&
          s.path === `photos/${c.id}.jpg` &&
          s.changes.name === true,
      ),
    };
  });
}

async function killRepeatedly(browser: Browser, kills: number, points: number): Promise<void> {
  const context = await browser.newContext();
  const wanted = Array.from({ length: ENTRIES }, (_, index) => index + 1);

  const first = await context.newPage();
  await open(first);
  if (points > 0) await storePoints(first);
  rewriteForever(first, 0);
  await expect.poll(() => restored(first).then((queue) => queue.ids.length)).toBe(ENTRIES);
  await first.evaluate(() => window.__orvaneStore?.saved());
  await first.close();

  let lost = 0;
  let torn = 0;
  let killed = 0;
  let landed = 0;
  const started = Date.now();
  for (let kill = 1; kill <= kills; kill += 1) {
    const page = await context.newPage();
    await open(page);
    const queue = await restored(page);
    lost += wanted.filter((id) => !queue.ids.includes(id)).length;
    if (!queue.complete || queue.ids.length !== ENTRIES || queue.points !== points) torn += 1;
    // Whether the killed page's own writes had reached storage before it died.
    if (queue.round === kill - 1) landed += 1;

    rewriteForever(page, kill);
    await page.waitForTimeout(Math.floor(Math.random() * 120));
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash', { timeout: 5_000 });
    // The renderer dies before it can answer, so the command itself never completes.
    cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    killed += 1;
    await page.close().catch(() => undefined);
  }
  const last = await context.newPage();
  await open(last);
  const final = await restored(last);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.info(
    `queue kill test beside ${points} measuring points: ${kills} kills in ${seconds} s, ${lost} entries lost, ${torn} torn documents; the killed page's writes had landed before ${landed} of the kills`,
  );
  expect(final.ids).toEqual(wanted);
  expect(final.complete).toBe(true);
  expect(final.points).toBe(points);
  expect({ kills: killed, lost, torn }).toEqual({ kills, lost: 0, torn: 0 });
  await context.close();
}

test('a queue of 20 survives 110 kills during its writes', async ({ browser }) => {
  test.setTimeout(600_000);
  await killRepeatedly(browser, KILLS, 0);
});

test('beside 10,000 measuring points, a queue of 20 survives 30 kills during its sliced writes', async ({
  browser,
}) => {
  test.setTimeout(600_000);
  await killRepeatedly(browser, LARGE_KILLS, POINTS);
});
