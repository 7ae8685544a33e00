// The signed-in start, the one users meet every day: a stored session in a browser profile, the
// page opened again, timed to an interactive home menu, and to the first page of last-data cards
// drawn with the share of that time spent waiting for the server.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;
export const INSTALLER = 'installer@orvane.demo';
const PASSWORD = 'orvane';
/** The last-data screen's first page: ten cards. */
export const FIRST_PAGE_CARDS = 10;

type Hook = { __orvaneStore?: { saved(): Promise<void>; state: { user: { measuringPoints: unknown[] } } } };

/**
 * A browser profile with a stored session: signed in through the login screen, the refresh that
 * follows it finished and saved. The offline shell is kept out, so that every start fetches the
 * application as the first one did.
 */
export async function signedInProfile(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${url}#/login`);
  await page.locator('[data-test="login-email"]').fill(INSTALLER);
  await page.locator('[data-test="login-password"]').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.locator('[data-test="home-menu"]').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => ((window as unknown as Hook).__orvaneStore?.state.user.measuringPoints.length ?? 0) > 0,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() => (window as unknown as Hook).__orvaneStore?.saved());
  await page.close();
  return context;
}

/** Opens a page of the profile on a 4x CPU-slowed tab, with nothing taken from the HTTP cache. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/** The time from the start of the first request to the server to the end of the last one, as a union of intervals. */
function waitedMs(intervals: readonly [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (from > end) {
      total += to - from;
      end = to;
    } else if (to > end) {
      total += to - end;
      end = to;
    }
  }
  return total;
}

export interface SignedInLoad {
  readyMs: number;
  /** Time during which at least one request to the server was under way. */
  serverMs: number;
}

/**
 * Opens the application at `hash` in the signed-in profile until `ready` holds; the profile's
 * earlier page must be closed, so that this one is the running copy.
 */
export async function loadSignedIn(
  context: BrowserContext,
  url: string,
  hash: string,
  ready: (page: Page) => Promise<void>,
): Promise<SignedInLoad> {
  const page = await slowPage(context);
  const started = new Map<object, number>();
  const intervals: [number, number][] = [];
  const isServer = (path: string) =>
    !/\.(js|css|html|woff2|wasm|png|svg|webmanifest|ico)$/.test(path) && path !== '/';
  page.on('request', (request) => {
    if (isServer(new URL(request.url()).pathname)) started.set(request, Date.now());
  });
  const finished = (request: object) => {
    const from = started.get(request);
    if (from !== undefined) intervals.push([from, Date.now()]);
    started.delete(request);
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  const start = Date.now();
  await page.goto(`${url}${hash}`);
  await ready(page);
  const readyMs = Date.now() - start;
  const now = Date.now();
  for (const from of started.values()) intervals.push([from, now]);
  await page.close();
  return {
    readyMs,
    serverMs: waitedMs(intervals.map(([from, to]) => [from, Math.min(to, start + readyMs)])),
  };
}

export const homeMenuReady = async (page: Page): Promise<void> => {
  const menu = page.locator('[data-test="home-menu"] a').first();
  await menu.waitFor({ state: 'visible' });
  await menu.click({ trial: true });
};

export const firstCardsReady = async (page: Page): Promise<void> => {
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-test="measuring-point-card"]').length >= count,
    FIRST_PAGE_CARDS,
    { timeout: 60_000, polling: 'raf' },
  );
};
