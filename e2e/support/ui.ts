// What many screens' tests look for, named once: found by role and accessible name, or by the
// `data-test` attribute (Playwright's test id, see playwright.config.ts) where no role fits.
import { expect, type Locator, type Page } from '@playwright/test';

/** Every toast on the page. */
export const toasts = (page: Page) => page.getByTestId('toast');
/** The toasts that say `text` (a part of their text is enough). */
export const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });
/** The band a phone shows while the server is out of reach. */
export const offlineBand = (page: Page) => page.getByTestId('offline-band');
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const combobox = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
/** The page's loading overlay, which is gone once the requests it covers have answered. */
export const loading = (page: Page) => page.locator('.q-loading');

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits for the page's finite animations and transitions to end (spinners run forever and are
 * left running): what a test reads or presses is then where and what the page will show.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Where an element comes to rest: a drawer sliding in, a map panning to its info window or a list
 * still laying itself out carry it after it shows, and a press or a drag aimed at where it was
 * lands beside it on a busy machine. The page's transitions must have ended (two readings alone
 * can agree while a loaded machine draws no frame between them), then three readings a moment
 * apart must agree, for the moves that scripts make frame by frame.
 */
export async function settledBox(element: Locator): Promise<Box> {
  await animationsEnded(element.page());
  let last = '';
  let same = 0;
  await expect
    .poll(
      async () => {
        const box = await element.boundingBox();
        const reading = JSON.stringify(box);
        same = box !== null && reading === last ? same + 1 : 0;
        last = reading;
        return same >= 2;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}

/**
 * The middle of an element, once a press there lands on it: a settled box can still be covered,
 * or the page move, before the press comes, and a press beside it starts a different gesture.
 */
export async function aimAt(element: Locator): Promise<{ x: number; y: number }> {
  let point = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      const box = await settledBox(element);
      point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      return element.evaluate((target, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === target || target.contains(hit));
      }, point);
    })
    .toBe(true);
  return point;
}
