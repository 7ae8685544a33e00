// The main layout's drawer, as the browser tests open and close it. A phone starts with it closed,
// a desktop browser with it open; at a phone's width it lies over the page.
import { expect, type Page } from '@playwright/test';

export const drawer = (page: Page) => page.getByTestId('drawer');
const drawerButton = (page: Page) => page.getByTestId('drawer-button');

/** Opens the drawer where it is closed, and waits until its entries are on the screen. */
export async function openDrawer(page: Page): Promise<void> {
  if ((await drawerButton(page).getAttribute('aria-expanded')) !== 'true') await drawerButton(page).click();
  await expect(drawer(page).getByTestId('menu-home')).toBeInViewport();
}

/** Closes the drawer where it is open, by a tap on the page beside it, and waits until it is. */
export async function closeDrawer(page: Page): Promise<void> {
  if ((await drawerButton(page).getAttribute('aria-expanded')) === 'true') await page.mouse.click(380, 420);
  await expect(drawerButton(page)).toHaveAttribute('aria-expanded', 'false');
}
