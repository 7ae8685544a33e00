// The queue at scale in the browser: the longest task while 50 edits of the wizard's record go
// by with 10,000 measuring points and 500 waiting configurations stored (each edit a commit and
// its save through the real storage, encrypted), and the waiting configurations screen with 500
// entries against a plain list of 500 cards of the toolkit, and against one of the 25 that the
// screen's first page shows.
import type { Browser, BrowserContext } from '@playwright/test';
import { median } from './median';
import { fillStore, waitForStore, type HookWindow, type PageStore } from './pageStore';
import { PHONE, signedInProfile, slowPage } from './signedIn';

const EDITS = 50;
/** Between two edits: a fast typist's keystrokes. */
const EDIT_GAP_MS = 40;
const QUEUED = 500;
// The screen and its references spread by a third from round to round on a shared machine.
const SCREEN_ROUNDS = 9;
/** The entries a screen must show at once, interactive, whatever it draws of the rest later. */
const FIRST_ENTRIES = 25;
/** Long enough for the home's requests to the stand-in on loopback to be answered, CPU slowed 4x. */
const HOME_SETTLE_MS = 500;

export interface EditBurst {
  /** The longest time the page could not answer during the burst and its saves. */
  longestBlockMs: number;
  /** Tasks of 50 ms or more that the browser's long-task observer reported. */
  longTasks: number;
  /** JSON.stringify of the persisted document once, in the same page: what one save in the commit would block. */
  stringifyMs: number;
  documentKB: number;
}

/**
 * The page watches itself with a chain of zero-delay tasks: the gap between two of them is the
 * longest task that ran between, which input would have waited for. The browser's long-task
 * observer is read beside it; it reports only tasks of 50 ms and more.
 */
export async function measureEditBurst(browser: Browser, url: string): Promise<EditBurst> {
  // A signed-in installer's profile of its own, so that the points and entries reach no other row.
  const context = await signedInProfile(browser, url);
  const page = await context.newPage();
  await page.goto(`${url}?device=android#/`);
  await waitForStore(page);
  await page.locator('[data-test="home-menu"]').waitFor({ state: 'visible' });
  await fillStore(page, 10_000, QUEUED);
  const result = await page.evaluate(
    async ({ edits, gap }) => {
      const store = (window as unknown as HookWindow).__orvaneStore as PageStore;
      store.commit('CURRENT_CONFIGURATION', { name: '', partner: {}, measuredType: { height: 0 } });
      await store.saved();
      let longTasks = 0;
      const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
      observer.observe({ type: 'longtask' });
      const channel = new MessageChannel();
      let watching = true;
      let last = performance.now();
      let longest = 0;
      channel.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (watching) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
      for (let edit = 1; edit <= edits; edit += 1) {
        await new Promise((resolve) => setTimeout(resolve, gap));
        store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: `Tank ${'x'.repeat(edit)}` });
      }
      await store.saved();
      await new Promise((resolve) => setTimeout(resolve, 100));
      watching = false;
      observer.disconnect();
      // The document as the store persists it, read back from memory as plain data.
      const state = JSON.parse(JSON.stringify(store.state)) as Record<string, Record<string, unknown>>;
      const document = {
        app: state.app,
        auth: { token: state.auth.token },
        device: { types: state.device.types },
        user: state.user,
        waitingConfiguration: state.waitingConfiguration,
        fcm: state.fcm,
        preferences: state.preferences,
      };
      const times: number[] = [];
      let chars = 0;
      for (let round = 0; round < 9; round += 1) {
        const start = performance.now();
        chars = JSON.stringify(document).length;
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { longestBlockMs: longest, longTasks, stringifyMs: times[4], documentKB: chars / 1024 };
    },
    { edits: EDITS, gap: EDIT_GAP_MS },
  );
  await context.close();
  return result;
}

export interface QueueScreen {
  ratio: number;
  appMs: number;
  cardsMs: number;
  /** The same drawing of the screen against a plain list of its first 25 cards. */
  firstRatio: number;
  firstMs: number;
  firstCardsMs: number;
}

function drawQueueScreen(context: BrowserContext, url: string): Promise<number[]> {
  return (async () => {
    const page = await slowPage(context);
    await page.goto(`${url}?device=android#/`);
    await waitForStore(page);
    await page.locator('[data-test="home-menu"]').waitFor({ state: 'visible' });
    await fillStore(page, 0, QUEUED);
    const times: number[] = [];
    // The first visit fetches the screen's code; it is not timed.
    for (let round = 0; round <= SCREEN_ROUNDS; round += 1) {
      const ms = await page.evaluate(
        async ({ count, first, settleMs }) => {
          const start = performance.now();
          window.location.hash = '#/waitingConfiguration';
          // Drawn: the count of all entries shown, and at least the first page of entries on the
          // page (a screen that draws them all has drawn them all by then).
          while (
            !(document.querySelector('[data-test="waiting-own-count"]')?.textContent ?? '')
              .trim()
              .startsWith(String(count)) ||
            document.querySelectorAll('[data-test="waiting-entry"]').length < first
          )
            await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          const took = performance.now() - start;
          window.location.hash = '#/';
          while (document.querySelector('[data-test="home-menu"]') === null)
            await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          // The home asks the server for its news when it is shown; the next round starts once
          // that has been answered and saved, so that no round times the home's work.
          const store = (window as unknown as HookWindow).__orvaneStore as PageStore;
          await store.saved();
          await new Promise((resolve) => setTimeout(resolve, settleMs));
          await store.saved();
          return took;
        },
        { count: QUEUED, first: FIRST_ENTRIES, settleMs: HOME_SETTLE_MS },
      );
      if (round > 0) times.push(ms);
    }
    await page.close();
    return times;
  })();
}

async function drawCards(browser: Browser, url: string, count: number): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const times: number[] = [];
  for (let round = 0; round <= SCREEN_ROUNDS; round += 1) {
    const ms = await page.evaluate(
      (n) => (window as unknown as { queueCards: { draw(n: number): Promise<number> } }).queueCards.draw(n),
      count,
    );
    if (round > 0) times.push(ms);
  }
  await context.close();
  return times;
}

/** The screen of 500 waiting configurations in a signed-in profile, CPU slowed 4x, beside 500 plain cards. */
export async function measureQueueScreen(
  browser: Browser,
  appUrl: string,
  cardsUrl: string,
): Promise<QueueScreen> {
  // A profile of its own, so that its 500 entries reach no other row.
  const profile = await signedInProfile(browser, appUrl);
  const app = await drawQueueScreen(profile, appUrl);
  await profile.close();
  const cardsMs = median(await drawCards(browser, cardsUrl, QUEUED));
  const firstCardsMs = median(await drawCards(browser, cardsUrl, FIRST_ENTRIES));
  const appMs = median(app);
  return {
    ratio: appMs / cardsMs,
    appMs,
    cardsMs,
    firstRatio: appMs / firstCardsMs,
    firstMs: appMs,
    firstCardsMs,
  };
}
