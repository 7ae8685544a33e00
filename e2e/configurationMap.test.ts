// The map placement screen in Chromium, the current configuration set through the page's store
// hook. The tile servers are out of reach here, as on a phone without network: the map goes on
// without tiles, and the marker, the long press and the confirmation still work.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
// The page's store hook, as the test build declares it.
import type {} from '../src/app/startup/testHook';
import { SITE, openMapStep } from './support/mapStep';
import { settledBox } from './support/ui';

// A device name with markup in it: shown as text.
const DEVICE = 'Silo <b>7</b>';

test.beforeEach(async ({ page }) => {
  await resetServer();
  // A route only catches requests made after it is registered, so it has to be in place before
  // openMap loads the page.
  await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) => route.abort('internetdisconnected'));
});

async function openMap(page: Page, query = '?e2e'): Promise<void> {
  await openMapStep(page, { query, device: DEVICE });
  await expect(page.getByRole('heading', { name: 'Place device on map' })).toBeVisible();
}

/**
 * Reads the address and the pending changes together, so one comparison shows that a cancel
 * touched neither. A missing hook or location gives undefined, which fails the comparison instead
 * of throwing inside the page.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const configuration = window.__orvaneStore?.state.configuration;
    return {
      address: (configuration?.current.location as { address: unknown } | undefined)?.address,
      changes: configuration?.currentStatus.changes,
    };
  });

const marker = (page: Page) => page.getByRole('button', { name: DEVICE, exact: true });

async function longPress(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId('map-area').boundingBox();
  if (!box) throw new Error('No map area');
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  await page.mouse.down();
  // The map takes a press as long once it has been held for its time: the question shows while held.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.mouse.up();
}

const dialog = (page: Page) => page.getByRole('dialog');

test('a long press asks to confirm the new place: cancelled it changes nothing, confirmed it moves the device', async ({
  page,
}) => {
  await openMap(page);
  await expect(page.getByText('Drag&Drop it or do long press to the wanted position')).toBeVisible();
  await expect(page.getByText('The map cannot be loaded.', { exact: false })).toBeVisible();
  // The marker comes when the opening flight has ended, with its info window open.
  await expect(marker(page)).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.leaflet-popup-content')).toHaveText(DEVICE);

  await longPress(page, 60, 80);
  await expect(dialog(page)).toContainText(`Set this new position to ${DEVICE}`);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page)).toEqual({ address: SITE, changes: {} });

  await longPress(page, 60, 80);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const { address, changes } = (await stored(page)) as {
    address: { geoLat: number; geoLong: number };
    changes: Record<string, unknown>;
  };
  // South-east of the start, a few metres away at zoom 18.
  expect(address.geoLat).toBeLessThan(SITE.geoLat);
  expect(address.geoLat).toBeGreaterThan(SITE.geoLat - 0.002);
  expect(address.geoLong).toBeGreaterThan(SITE.geoLong);
  expect(address.geoLong).toBeLessThan(SITE.geoLong + 0.002);
  expect(changes).toEqual({ 'nested.geoLat': address.geoLat, 'nested.geoLong': address.geoLong });
});

test('a dragged marker goes back where it was when the new place is cancelled', async ({ page }) => {
  await openMap(page);
  await expect(marker(page)).toBeVisible({ timeout: 8000 });
  const before = await settledBox(marker(page));
  const x = before.x + before.width / 2;
  const y = before.y + before.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + step * 10, y + step * 8);
  await page.mouse.up();
  await expect(dialog(page)).toContainText(`Set this new position to ${DEVICE}`);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(async () => (await marker(page).boundingBox())?.x).toBeCloseTo(before.x, 0);
  expect(await stored(page)).toEqual({ address: SITE, changes: {} });
});

test('on iOS the subtitle names only the long press, and the marker cannot be dragged', async ({ page }) => {
  await openMap(page, '?device=ios&e2e');
  await expect(page.getByText('Do long press to the wanted position')).toBeVisible();
  await expect(marker(page)).toBeVisible({ timeout: 8000 });
  // Leaflet puts this class on a marker whose dragging is enabled, so its absence is enough and no
  // drag has to be tried.
  await expect(marker(page)).not.toHaveClass(/leaflet-marker-draggable/);
});

test('the chosen map type is remembered for the next opening, and back leaves the map', async ({ page }) => {
  await openMap(page);
  const types = page.getByRole('group', { name: 'Map type' });
  await expect(types.getByRole('button', { name: 'Roads', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await types.getByRole('button', { name: 'Satellite', exact: true }).click();
  await expect(types.getByRole('button', { name: 'Satellite', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await page.evaluate(() => window.__orvaneStore?.getters.preferences('selectedMapType'))).toBe(
    'SATELLITE',
  );

  // The main layout's own way back, shown while the header is hidden, lies over the toolbar's
  // button: the toolbar's is reached from the keyboard.
  await page.getByRole('toolbar').getByRole('button', { name: 'Back' }).press('Enter');
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('header')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/configurationMap';
  });
  await expect(
    page.getByRole('group', { name: 'Map type' }).getByRole('button', { name: 'Satellite', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
});
