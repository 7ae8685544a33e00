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
 * Where an element comes to rest: a drawer sliding in, a map panning to its info window or a list
 * still laying itself out carry it after it shows, and a press or a drag aimed at where it was
 * lands beside it on a busy machine. Two readings a moment apart must agree.
 */
export async function settledBox(element: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await element.boundingBox();
        const reading = JSON.stringify(box);
        const still = box !== null && reading === last;
        last = reading;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}
