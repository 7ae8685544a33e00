// The signed-in start, the one users meet every day: a stored session in a browser profile, the
// page opened again, timed to an interactive home menu, and to the first page of last-data cards
// drawn with the share of that time spent waiting for the server.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readyAt, watchReadiness } from './readiness';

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
  await watchReadiness(context, HOME_MENU_ENTRY);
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
  ready: (page: Page) => Promise<number>,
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
  const readyMs = await ready(page);
  const now = Date.now();
  for (const from of started.values()) intervals.push([from, now]);
  await page.close();
  return {
    readyMs,
    serverMs: waitedMs(intervals.map(([from, to]) => [from, Math.min(to, start + readyMs)])),
  };
}

/** The home menu's first entry, in the application and in the session-restoring reference alike. */
export const HOME_MENU_ENTRY = '[data-test="home-menu"] a';

/** The first frame in which the home menu's first entry takes a press, read in the page. */
export const homeMenuReady = (page: Page): Promise<number> => readyAt(page);

/** The first frame with the first page of cards on it, read in the page. */
export const firstCardsReady = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-test="measuring-point-card"]').length >= count && performance.now(),
    FIRST_PAGE_CARDS,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
};

/** The bytes of the encrypted documents the application keeps in the profile's IndexedDB. */
export async function storedBytes(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${url}#/`);
  const bytes = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('orvane-mobile');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('records').objectStore('records').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            let total = 0;
            for (const record of all.result as { data?: ArrayBuffer }[])
              total += record.data?.byteLength ?? 0;
            opening.result.close();
            resolve(total);
          };
        };
      }),
  );
  await page.close();
  return bytes;
}

/**
 * A profile for the session-restoring reference page at `url`, holding an encrypted document of
 * `bytes` bytes as the application's profile holds its own.
 */
export async function referenceProfile(
  browser: Browser,
  url: string,
  bytes: number,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await watchReadiness(context, HOME_MENU_ENTRY);
  const page = await context.newPage();
  await page.goto(`${url}?setup=${bytes}`);
  await page.locator('body[data-stored="true"]').waitFor({ state: 'attached', timeout: 60_000 });
  await page.close();
  return context;
}
