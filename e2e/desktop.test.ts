// The application in a desktop browser, a first-class platform: notifications can be switched off
// though the browser has no push registration, and the map placement covers the whole window.
import { expect, test, type Page } from '@playwright/test';
import type {} from '../src/app/startup/testHook';
import { control, resetServer } from './support/control';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './support/signIn';

test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await resetServer();
  // Tile requests fail at once as if offline, so the map tests depend on no outside server.
  await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) => route.abort('internetdisconnected'));
});

const tokenRequests = async (): Promise<string[]> =>
  ((await control('/requests', undefined, 'GET')) as { method: string; url: string }[])
    .filter((r) => r.method === 'POST' && r.url.includes('notificationtoken'))
    .map((r) => r.url);

test('the notification switch of a desktop browser, which receives none, is shown off and disabled with the reason', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, INSTALLER);
  await page.goto('./#/preferences');
  const notifications = page.getByRole('switch', { name: 'Enable Notification' });
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  await expect(notifications).toHaveAttribute('aria-disabled', 'true');
  await expect(notifications).toHaveAccessibleDescription(/this browser receives none/);
  // The forced click skips Playwright's checks that the element is ready, so the press is really
  // tried on a switch marked as disabled.
  await notifications.click({ force: true });
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  expect(await tokenRequests()).toEqual([]);
});

async function openMap(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, FRENCH_INSTALLER);
  // The drawer is seen here first, so its absence on the map later means that it went away, not
  // that it had yet to appear.
  await expect(page.getByTestId('drawer')).toBeVisible();
  await page.evaluate(() => {
    const store = window.__orvaneStore;
    if (!store) throw new Error('No store hook');
    // The device, the configuration and the wizard draft are committed before the hash changes, in
    // the same call, so the state is in place when the map's route opens.
    store.commit('DEVICE_INFO_SUCCESS', { id: 5, name: 'Silo 7', sn: 'DKM0100-00001001' });
    store.commit('CURRENT_CONFIGURATION', {
      id: 1001,
      name: 'Silo',
      location: { address: { geoLat: 45.76, geoLong: 4.83 } },
    });
    // The draft carries the signed-in user's id and the server address, both read from the store,
    // so it belongs to the session that opens the map.
    store.commit('WIZARD_DRAFT_START', {
      userId: store.state.user.id,
      server: store.state.app.serverURL,
      sendType: 'FTP',
    });
    location.hash = '#/configurationMap';
  });
  await expect(page.getByRole('heading', { name: "Placer l'Équipement sur la carte" })).toBeVisible();
}

test('the map placement covers the whole window, without the drawer beside it, which comes back after', async ({
  page,
}) => {
  await openMap(page);
  // A count of zero asks for the drawer to be gone from the document; one that is merely hidden
  // would still be counted.
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  const screen = (await page.getByTestId('screen-configuration-map').boundingBox())!;
  // The box must equal the 1280 by 800 window set at the top of the file, so any margin, header or
  // drawer taking up room fails the test.
  expect(screen).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  await page.getByTestId('map-back').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
});

test('a wide window keeps the drawer beside the page, window-high, its caption at the window bottom', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, INSTALLER);
  await page.evaluate(() => (window.location.hash = '#/data'));
  // The cards are awaited before anything is measured, since the page can only scroll once its
  // content is there.
  await expect(page.getByTestId('measuring-point-card').first()).toBeVisible();
  const drawer = page.locator('.q-drawer');
  const caption = page.getByTestId('drawer-caption');
  await expect(page.getByRole('button', { name: 'Show or hide the menu' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // Beside the page: the page starts to its right.
  const drawerBox = (await drawer.boundingBox())!;
  const pageBox = (await page.getByTestId('screen-last-data').boundingBox())!;
  // One pixel of tolerance allows for fractional layout: a drawer ending at 300 accepts a page
  // starting at 299.
  expect(pageBox.x).toBeGreaterThanOrEqual(drawerBox.x + drawerBox.width - 1);
  // The page is far longer than the window; the drawer is as high as the window, and stays there.
  await page.mouse.wheel(0, 3000);
  // The wheel call returns without waiting for the scroll to happen, so the position is polled
  // before the drawer is measured again.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const scrolled = (await drawer.boundingBox())!;
  expect(scrolled.y + scrolled.height).toBeLessThanOrEqual(800 + 1);
  const captionBox = (await caption.boundingBox())!;
  // Boxes are measured from the window's top edge, not the page's. The caption's bottom must lie
  // between 760 and 801, so a drawer that scrolled away with the page fails here although it
  // passes the upper limit above.
  expect(captionBox.y + captionBox.height).toBeGreaterThan(800 - 40);
  expect(captionBox.y + captionBox.height).toBeLessThanOrEqual(800 + 1);
});

test.describe('in a narrow window', () => {
  // Replaces the file's wide window for this group only.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the drawer starts closed and opens over the page, as on a phone', async ({ page }) => {
    await openLogin(page);
    await signIn(page, INSTALLER);
    const menu = page.getByRole('button', { name: 'Show or hide the menu' });
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByTestId('menu-logout')).toBeHidden();
    await menu.click();
    await expect(page.getByTestId('menu-logout')).toBeVisible();
    // Over the page: the home menu keeps its place under it, and a backdrop covers the rest.
    const home = (await page.getByTestId('home-menu').boundingBox())!;
    // A drawer that pushed the page aside would move the home menu right by its own width, well
    // past 20 pixels.
    expect(home.x).toBeLessThan(20);
    await expect(page.locator('.q-drawer__backdrop')).toBeVisible();
  });
});
