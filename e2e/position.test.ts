// The position editor in Chromium over the browser's real geolocation: refused, granted, and typed.
// The piece runs on a blank page of this file's own development server.
import { expect, test, type Page } from '@playwright/test';
import { useModuleServer } from './moduleServer';
// Types only: the page loads the module itself from the development server.
import type * as PieceModule from '../src/test/pieceInBrowser';

const modules = useModuleServer('position');

/**
 * The callback runs inside the browser, so the position and the flag cross over as one serialised
 * tuple, the single argument that evaluate takes.
 */
async function mountGeoloc(page: Page, position: object, refreshAtCreation: boolean): Promise<void> {
  await page.evaluate(
    async ([input, refresh]) => {
      // TypeScript resolves only a literal import path. Kept in a variable, this one is left for
      // the browser to fetch, and the cast supplies the type.
      const module = '/src/test/pieceInBrowser.ts';
      const piece = (await import(/* @vite-ignore */ module)) as typeof PieceModule;
      await piece.mountPiece('OrvGeoloc', input, { refreshAtCreation: refresh });
    },
    [position, refreshAtCreation] as const,
  );
}

const reports = (page: Page) => page.evaluate(() => window.__pieceReports ?? []);
const latitude = (page: Page) => page.getByRole('spinbutton', { name: 'Latitude' });
const longitude = (page: Page) => page.getByRole('spinbutton', { name: 'Longitude' });

test('a refused position leaves the fields as they were and says so', async ({ page }) => {
  await modules.blankPage(page);
  // No geolocation permission is granted in this test, so the lookup made at creation has to fail.
  await mountGeoloc(page, { latitude: 0, longitude: 0 }, true);
  await expect(page.getByText('Geolocalisation error')).toBeVisible();
  await expect(latitude(page)).toHaveValue('0');
  await expect(longitude(page)).toHaveValue('0');
  expect(await reports(page)).toEqual([]);
});

test('the phone position fills both fields at creation, and a typed coordinate is reported with the other', async ({
  page,
  context,
}) => {
  await modules.blankPage(page);
  // Permission and coordinates come before the mount, because the piece asks for the position as
  // soon as it is created.
  await context.grantPermissions(['geolocation'], { origin: modules.origin });
  await context.setGeolocation({ latitude: 45.1875, longitude: -5.7245 });
  await mountGeoloc(page, { latitude: 0, longitude: 0 }, true);
  await expect(page.getByText('Device Localisation well updated')).toBeVisible();
  await expect(latitude(page)).toHaveValue('45.1875');
  await expect(longitude(page)).toHaveValue('-5.7245');

  // Only the latitude is typed, yet the second report must also carry the longitude that the phone
  // gave, -5.7245.
  await latitude(page).fill('46.5');
  await expect
    .poll(() => reports(page))
    .toEqual([
      { latitude: 45.1875, longitude: -5.7245 },
      { latitude: 46.5, longitude: -5.7245 },
    ]);
});

test('a stored position other than 0, 0 is not replaced by the phone position', async ({ page, context }) => {
  await modules.blankPage(page);
  await context.grantPermissions(['geolocation'], { origin: modules.origin });
  await context.setGeolocation({ latitude: 45.1875, longitude: -5.7245 });
  // One coordinate is 0 and the other is not. The phone position is available, so taking it would
  // visibly turn the 10 into -5.7245.
  await mountGeoloc(page, { latitude: 0, longitude: 10 }, false);
  await expect(longitude(page)).toHaveValue('10');
  await expect(page.getByText('Device Localisation well updated')).toHaveCount(0);
  expect(await reports(page)).toEqual([]);
});
