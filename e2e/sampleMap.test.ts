// The sample map in Chromium, opened by its address alone: its three markers around the phone's
// position, the detail panel following the taps, and the dialog when the position is refused.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { openLogin, signIn } from './support/signIn';

const HERE = { latitude: 48.8566, longitude: 2.3522 };

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) => route.abort('internetdisconnected'));
});

// A first start without a login goes to the login screen whatever the address: the screen is
// opened by its address in a page that has started before.
async function openSampleMap(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page);
  await page.evaluate(() => {
    location.hash = '#/test';
  });
  await expect(page.getByTestId('screen-sample-map')).toBeVisible();
}

const markerNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByTestId('sample-map-panel');
const iconOf = async (page: Page, name: string) => (await markerNamed(page, name).getAttribute('src')) ?? '';

test('three markers around the phone: a marker tap shows its texts and selected icon, a map tap hides the panel', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await openSampleMap(page);
  for (const name of ['You are here', 'Level alert', 'Maintenance visit'])
    // In view: the camera has moved from its start far away to the phone's position.
    await expect(markerNamed(page, name)).toBeInViewport();
  expect(await iconOf(page, 'You are here')).toMatch(/statics\/home\.png$/);
  expect(await iconOf(page, 'Level alert')).toMatch(/statics\/event\.png$/);
  await expect(panel(page)).toHaveCount(0);

  await markerNamed(page, 'Level alert').click();
  await expect(panel(page).getByRole('heading', { name: 'Level alert' })).toBeVisible();
  await expect(panel(page)).toContainText('Tank 3 crossed its high level this morning.');
  expect(await iconOf(page, 'Level alert')).toMatch(/statics\/event_selected\.png$/);

  await markerNamed(page, 'You are here').click();
  await expect(panel(page).getByRole('heading', { name: 'You are here' })).toBeVisible();
  expect(await iconOf(page, 'You are here')).toMatch(/statics\/home_selected\.png$/);
  expect(await iconOf(page, 'Level alert')).toMatch(/statics\/event\.png$/);

  const box = await page.getByTestId('sample-map-area').boundingBox();
  if (!box) throw new Error('No map area');
  await page.mouse.click(box.x + 40, box.y + 120);
  await expect(panel(page)).toHaveCount(0);
  // The tapped marker keeps its selected icon; tapping it again shows the panel again.
  expect(await iconOf(page, 'You are here')).toMatch(/statics\/home_selected\.png$/);
  await markerNamed(page, 'You are here').click();
  await expect(panel(page).getByRole('heading', { name: 'You are here' })).toBeVisible();
});

test('a refused position shows the GPS error and leaves the map without markers', async ({ page }) => {
  await openSampleMap(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error Gps')).toBeVisible();
  await expect(dialog).toContainText('Impossible Get Your Position.');
  await expect(dialog).toContainText('Please, try to enable your GPS and your internet connection.');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
});
