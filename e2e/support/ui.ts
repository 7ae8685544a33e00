// What many screens' tests look for, named once: found by role and accessible name, or by the
// `data-test` attribute (Playwright's test id, see playwright.config.ts) where no role fits.
import type { Page } from '@playwright/test';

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
