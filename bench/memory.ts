// Memory: the JS heap after 40 history views opened and closed, and after 40 round trips between
// last data and the wizard, each against the heap after 20, so that what the engine compiles and
// caches on the way (warming up, not growing) is counted once on both sides; and the heap of the
// signed-in home beside the bare toolkit page's. Each reading follows a full collection.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE } from './signedIn';
import { waitForStore, type HookWindow, type PageStore } from './pageStore';

/** The warmed baseline's count; the reading it is compared with comes after twice as many. */
const REPEATS = Number(process.env.REPEATS ?? 20);
const COLLECTIONS_AT_MOST = 12;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // The DevTools connection keeps the arguments of the page's console messages alive for its own
  // console (up to a thousand of them); they are no part of the application's heap.
  await cdp.send('Runtime.discardConsoleEntries');
  // A collection can free what only the next one can reach (weak maps, finalisers, objects kept by
  // code that the previous collection let go): collected again until the size stops falling.
  let size = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < COLLECTIONS_AT_MOST; pass += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= size) return size;
    size = usedSize;
  }
  return size;
}

export interface Growth {
  /** After the warmed baseline's count. */
  firstMB: number;
  /** After twice as many. */
  lastMB: number;
  ratio: number;
}

const MB = 1024 * 1024;
const growth = (first: number, last: number): Growth => ({
  firstMB: first / MB,
  lastMB: last / MB,
  ratio: last / first,
});

async function openPage(
  profile: BrowserContext,
  url: string,
  hash: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await profile.newPage();
  const cdp = await profile.newCDPSession(page);
  // As on a phone: the drawer starts closed.
  await page.goto(`${url}?device=android${hash}`);
  await waitForStore(page);
  return { page, cdp };
}

const cards = (page: Page) => page.locator('[data-test="measuring-point-card"]');

/** Opens the first card's main measure in its history, shows the graph, and goes back. */
async function historyView(page: Page): Promise<void> {
  await cards(page).first().locator('[data-test="measure-vertical"]').click();
  const history = page.locator('[data-test="history-view"]');
  await history.locator('[data-test="history-row"]').first().waitFor({ state: 'visible' });
  await history.getByRole('tab', { name: 'Graph' }).click();
  await history.locator('[data-test="history-graph"] canvas').first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Back' }).click();
  await history.waitFor({ state: 'detached' });
}

export async function measureHistoryViews(profile: BrowserContext, url: string): Promise<Growth> {
  const { page, cdp } = await openPage(profile, url, '#/data');
  await cards(page).first().waitFor({ state: 'visible' });
  for (let view = 0; view < REPEATS; view += 1) await historyView(page);
  const first = await heapAfterCollection(cdp);
  for (let view = 0; view < REPEATS; view += 1) await historyView(page);
  const last = await heapAfterCollection(cdp);
  await page.close();
  return growth(first, last);
}

/**
 * From last data to the wizard on a record being edited, and back. The wizard opens only on the
 * signed-in user's draft on the page's server, which the record becomes as a search's choice makes it.
 */
async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = (window as unknown as HookWindow).__orvaneStore as PageStore;
    store.commit('CURRENT_CONFIGURATION', { id: 1, name: 'Tank', partner: { id: 3, label: 'Dalmek North' } });
    store.commit('CURRENT_CONFIGURATION_STATUS', {
      mode: 'online',
      loaded: true,
      searchSN: 'DKM0100-00001001',
    });
    store.commit('WIZARD_DRAFT_START', {
      userId: store.state.user.id,
      server: store.state.app.serverURL,
      sendType: 'FTP',
    });
    window.location.hash = '#/configuration';
  });
  await page.locator('[data-test="screen-configuration"]').waitFor({ state: 'visible' });
  await page.evaluate(() => (window.location.hash = '#/data'));
  await cards(page).first().waitFor({ state: 'visible' });
}

export async function measureRoundTrips(profile: BrowserContext, url: string): Promise<Growth> {
  const { page, cdp } = await openPage(profile, url, '#/data');
  await cards(page).first().waitFor({ state: 'visible' });
  for (let trip = 0; trip < REPEATS; trip += 1) await roundTrip(page);
  const first = await heapAfterCollection(cdp);
  for (let trip = 0; trip < REPEATS; trip += 1) await roundTrip(page);
  const last = await heapAfterCollection(cdp);
  await page.close();
  return growth(first, last);
}

export interface HomeHeap {
  homeMB: number;
  toolkitMB: number;
  ratio: number;
}

export async function measureHomeHeap(
  browser: Browser,
  profile: BrowserContext,
  url: string,
  toolkitUrl: string,
): Promise<HomeHeap> {
  const { page, cdp } = await openPage(profile, url, '#/');
  await page.locator('[data-test="home-menu"]').waitFor({ state: 'visible' });
  const home = await heapAfterCollection(cdp);
  await page.close();
  const context = await browser.newContext(PHONE);
  const toolkit = await context.newPage();
  const toolkitCdp = await context.newCDPSession(toolkit);
  await toolkit.goto(toolkitUrl);
  await toolkit.locator('[data-test="ready"]').first().waitFor({ state: 'visible' });
  const bare = await heapAfterCollection(toolkitCdp);
  await context.close();
  return { homeMB: home / MB, toolkitMB: bare / MB, ratio: home / bare };
}
