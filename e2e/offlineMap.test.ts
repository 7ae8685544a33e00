// The map where the installer has been, without a network: the tiles the map has shown are kept on
// the device within their bound, as their server's caching rules allow, and where the source's terms
// allow it the area around the device can be kept ahead of use. The test build draws the satellite
// view from the stand-in's tiles (an area may be kept), the hybrid view from two stand-in layers (no
// area; the labels are sent as not to be kept), and the roads from the default source, out of reach.
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessibleInBothThemes } from './axe';
import { resetServer, standIn } from './support/control';
import { deviceMarker, openMapStep, reopenMapStep } from './support/mapStep';
import { FRENCH_INSTALLER } from './support/signIn';

// ORVANE_MAP_TILE_CACHE_MB of the test build (test-support/browserStandIns.ts).
const BOUND_BYTES = 30_000;
const TILE_CACHE = 'orvane-map-tiles';
const KEEP = 'Keep this area for offline use';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) => route.abort('internetdisconnected'));
});

async function chooseType(page: Page, name: string, group = 'Map type'): Promise<void> {
  const button = page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/** Tiles on the map drawn from a picture of the tile size. */
const drawnTiles = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter(
        (tile) => tile.complete && tile.naturalWidth === 256,
      ).length,
  );

/** The addresses of the kept tiles (path and query) and what their pictures take. */
const keptTiles = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const requests = await cache.keys();
    let bytes = 0;
    for (const request of requests) bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    return {
      urls: requests.map((request) => new URL(request.url).pathname + new URL(request.url).search),
      bytes,
    };
  }, TILE_CACHE);

const tileRequests = async () =>
  (await standIn.requests()).filter((request) => request.url.startsWith('/tiles/'));

const zoomOf = (url: string): number => Number(url.split('/')[2]);

test('the satellite map of a site seen online opens offline, drawn from the kept tiles', async ({
  page,
  context,
}) => {
  await openMapStep(page);
  await chooseType(page, 'Satellite');
  await expect(deviceMarker(page)).toBeVisible({ timeout: 8000 });
  await expect.poll(() => drawnTiles(page)).toBeGreaterThanOrEqual(6);
  // The tiles of the placing zoom, the last shown, are kept.
  await expect
    .poll(async () => (await keptTiles(page)).urls.filter((url) => zoomOf(url) === 18).length)
    .toBeGreaterThanOrEqual(6);

  await context.setOffline(true);
  await reopenMapStep(page);
  await expect(deviceMarker(page)).toBeVisible({ timeout: 8000 });
  await expect.poll(() => drawnTiles(page)).toBeGreaterThanOrEqual(6);
  await expect(page.getByTestId('map-no-tiles')).toHaveCount(0);
});

test('a fresh kept tile is not asked for again; a tile its server forbids keeping is never kept', async ({
  page,
}) => {
  await openMapStep(page);
  await chooseType(page, 'Roads And Satellite');
  await expect(deviceMarker(page)).toBeVisible({ timeout: 8000 });
  await expect.poll(() => drawnTiles(page)).toBeGreaterThanOrEqual(12);
  expect((await tileRequests()).some((request) => request.url.includes('layer=labels&cache=no-store'))).toBe(
    true,
  );
  await expect
    .poll(async () => (await keptTiles(page)).urls.filter((url) => zoomOf(url) === 18).length)
    .toBeGreaterThanOrEqual(6);
  const kept = await keptTiles(page);
  expect(kept.urls.every((url) => url.endsWith('?layer=photo'))).toBe(true);

  // The same place in another view and back: the photos come from the device, the labels from their server.
  await chooseType(page, 'Satellite');
  await expect.poll(() => drawnTiles(page)).toBeGreaterThanOrEqual(6);
  await standIn.clearRequests();
  await chooseType(page, 'Roads And Satellite');
  await expect.poll(() => drawnTiles(page)).toBeGreaterThanOrEqual(12);
  const again = (await tileRequests()).map((request) => request.url);
  expect(again.length).toBeGreaterThanOrEqual(6);
  expect(again.every((url) => url.includes('layer=labels'))).toBe(true);
  expect((await keptTiles(page)).urls.some((url) => url.includes('layer=labels'))).toBe(false);
});

test('keeping the area asks with its size, shows its progress, can be stopped, and stays within the bound', async ({
  page,
}) => {
  await openMapStep(page);
  await expect(deviceMarker(page)).toBeVisible({ timeout: 8000 });
  // Neither the default roads nor the hybrid layers allow keeping an area.
  await expect(page.getByRole('button', { name: KEEP })).toHaveCount(0);
  await chooseType(page, 'Roads And Satellite');
  await expect(page.getByRole('button', { name: KEEP })).toHaveCount(0);
  await chooseType(page, 'Satellite');
  await expect.poll(() => drawnTiles(page)).toBeGreaterThanOrEqual(6);
  await expectAccessibleInBothThemes(page);

  // The tile server answers only what the test lets through.
  const held: Route[] = [];
  await page.route(/\/tiles\//, (route) => {
    held.push(route);
  });
  await page.getByRole('button', { name: KEEP }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(/\d+ map tiles around the device, about [\d.]+ MB/);
  // The area alone is more than the test build's room for tiles.
  await expect(dialog).toContainText(
    'That is more than the room kept for map tiles on this device (0.1 MB): the tiles kept longest ago, of this area too, make way.',
  );
  const total = Number(/(\d+) map tiles/.exec((await dialog.textContent()) ?? '')?.[1]);
  expect(total).toBeGreaterThan(100);
  await dialog.getByRole('button', { name: 'Keep', exact: true }).click();

  const progress = page.getByRole('progressbar', { name: 'Keeping the area for offline use' });
  await expect(progress).toBeVisible();
  await expect(page.getByText(`0 of ${total} tiles`)).toBeVisible();
  let released = 0;
  while (released < 10) {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await held.shift()?.continue();
    released++;
  }
  await expect(page.getByText(new RegExp(`^(1\\d|[2-9]\\d|\\d{3}) of ${total} tiles$`))).toBeVisible();
  expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expectAccessibleInBothThemes(page);

  await page.getByRole('button', { name: 'Stop keeping the area' }).click();
  await expect(progress).toHaveCount(0);
  await expect(
    page.getByRole('status').filter({ hasText: /^Stopped: \d+ tiles of the area are kept\.$/ }),
  ).toBeVisible();
  const stoppedAt = Number(/(\d+) tiles/.exec((await page.getByText(/^Stopped:/).textContent()) ?? '')?.[1]);
  expect(stoppedAt).toBeGreaterThanOrEqual(10);
  expect(stoppedAt).toBeLessThan(total);
  for (const route of held.splice(0)) await route.abort('aborted').catch(() => undefined);

  // Again, to the end: every tile fetched, the bound held, the oldest gone.
  await page.unroute(/\/tiles\//);
  await standIn.clearRequests();
  await page.getByRole('button', { name: KEEP }).click();
  await dialog.getByRole('button', { name: 'Keep', exact: true }).click();
  await expect(page.getByText(`The area is kept for offline use: ${total} tiles.`)).toBeVisible({
    timeout: 30_000,
  });
  const kept = await keptTiles(page);
  expect(kept.bytes).toBeLessThanOrEqual(BOUND_BYTES);
  expect(kept.bytes).toBeGreaterThan(BOUND_BYTES / 2);
  // The area is fetched from its widest view to its closest: the widest made way first.
  expect(kept.urls.some((url) => zoomOf(url) === 10)).toBe(false);
  expect(kept.urls.every((url) => zoomOf(url) >= 17)).toBe(true);
});

test('in French the keeping of the area is offered under its French name, and the screen is accessible', async ({
  page,
}) => {
  await openMapStep(page, { email: FRENCH_INSTALLER });
  await chooseType(page, 'Satellite', 'Type de carte');
  await expect(deviceMarker(page)).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'Garder cette zone hors connexion' })).toBeVisible();
  await expectAccessibleInBothThemes(page);
});
