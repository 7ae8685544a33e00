// Signing in through the login screen, as a user does, for the browser tests that start signed in.
import { expect, type Locator, type Page } from '@playwright/test';
import { openDrawer } from './drawer';

export const DEMO_PASSWORD = 'orvane';
export const INSTALLER = 'installer@orvane.demo';
export const FRENCH_INSTALLER = 'installateur@orvane.demo';
export const VIEWER = 'viewer@orvane.demo';

export const loginField = (page: Page) => page.getByTestId('login-email');
export const passwordField = (page: Page) => page.getByTestId('login-password');
export const serverField = (page: Page) => page.getByTestId('login-server');
/** The whole field around an input: its label, its error text. */
export const fieldOf = (page: Page, input: Locator) => page.locator('.q-field', { has: input });
export const loginButton = (page: Page) => page.getByTestId('login-submit');

/** Opens the application at `query` (such as "?device=android&e2e") and waits for the login screen. */
export async function openLogin(page: Page, query = ''): Promise<void> {
  await page.goto(`./${query}#/login`);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Signs in with the demo password on the server the screen offers, and waits for the home screen. */
export async function signIn(page: Page, email = INSTALLER): Promise<void> {
  await loginField(page).fill(email);
  await passwordField(page).fill(DEMO_PASSWORD);
  await loginButton(page).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('header')).toBeVisible();
}

/** Logs out through the drawer's entry, opening the drawer first where it starts closed (phones). */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer').getByTestId('menu-logout').click();
  await expect(page).toHaveURL(/#\/login$/);
}

/** Opens the application at `query`, signs in and waits until the refresh that follows has answered. */
export async function startSignedIn(page: Page, email = INSTALLER, query = '?e2e'): Promise<void> {
  await openLogin(page, query);
  await signIn(page, email);
  await expect(page.locator('.q-loading')).toHaveCount(0);
}
