// The wizard's steps under an installer's quick moves, on a phone-sized page against the stand-in:
// a position that answers after its step was left, and a photo carried to the next candidate.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { drawnPng } from './drawnPicture';
import { startSignedIn } from './support/signIn';
import { storeState } from './storeHook';
import { openWizard } from './wizardStart';
import { submittedRecords as submissions, uploads } from './support/standIn';
import { button, toast } from './support/ui';

/** One candidate to configure, at 0, 0: its position step asks the phone at once. */
const TO_CONFIGURE = 'DKM0100-00001001';
const HERE = { latitude: 45.1875, longitude: -5.7245 };
/** Three candidates. */
const SEVERAL = 'DKF0300-00001003';

test.use({ timezoneId: 'Europe/Lisbon' });

declare global {
  interface Window {
    /** Lets the held position answers go. */
    __releasePositions: () => void;
    /** How many times the page has asked for the position. */
    __positionsAsked: () => number;
  }
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

/** The wizard's record and its status, as the page's store holds them. */
async function wizardState(page: Page) {
  return (await storeState(page)).configuration as {
    current: Record<string, unknown>;
    currentStatus: Record<string, unknown>;
  };
}

test('a position that answers after its step was left is still written, and sent', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  // The browser's answers are held back until the test lets them go.
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const held: (() => void)[] = [];
    const page = window;
    let asked = 0;
    page.__releasePositions = () => held.splice(0).forEach((release) => release());
    page.__positionsAsked = () => asked;
    geolocation.getCurrentPosition = (success, failure, options) => {
      asked += 1;
      ask((position) => held.push(() => success(position)), failure ?? undefined, options);
    };
  });
  await page.reload();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await openWizard(page, TO_CONFIGURE);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Placed late');
  await button(page, 'Next').click();
  await button(page, 'Reposition on my position').click();
  await button(page, 'Next').click();
  await expect(page.getByText('Content Information').first()).toBeVisible();
  // The step opened at 0, 0 asked once by itself, then the button asked again.
  await expect.poll(() => page.evaluate(() => window.__positionsAsked())).toBe(2);

  await page.evaluate(() => window.__releasePositions());
  await expect(toast(page, 'Device Localisation well updated').first()).toBeVisible();
  await expect
    .poll(async () => (await wizardState(page)).current)
    .toMatchObject({ location: { address: { geoLat: HERE.latitude, geoLong: HERE.longitude } } });

  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await button(page, 'Send').click();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  const sent = await submissions();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    name: 'Placed late',
    location: { address: { geoLat: HERE.latitude, geoLong: HERE.longitude } },
  });
});

test('a photo carried to the next candidate is shown and can be removed, and is then not uploaded', async ({
  page,
}) => {
  await openWizard(page, SEVERAL, { chooseAll: true });
  const preview = page.getByRole('img', { name: 'Picture of the measuring point' });
  const remove = button(page, 'Remove the picture');
  await expect(remove).toHaveCount(0);
  const png = await drawnPng(page, 800, 600);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose a picture from the album').click();
  await (await chooser).setFiles({ name: 'tank.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await expect(preview).toBeVisible();
  const first = (await wizardState(page)).current.id;

  const sendStep = page.getByText('Your Configuration is ready to be sent to orvane.');
  const sendThis = async () => {
    while (!(await sendStep.isVisible())) await button(page, 'Next').click();
    await button(page, 'Send').click();
  };
  await sendThis();
  await expect(toast(page, 'Device Send Successfully into Orvane')).toBeVisible();
  await expect.poll(uploads).toEqual([`/entitymeasured/image/${String(first)}`]);

  // The second candidate starts with the first one's photo, in sight.
  await expect.poll(async () => (await wizardState(page)).current.id).not.toBe(first);
  await expect(preview).toBeVisible();
  await remove.click();
  await expect(preview).toHaveCount(0);
  await expect(remove).toHaveCount(0);
  expect((await wizardState(page)).currentStatus.path).toBe('');
  await sendThis();
  await expect.poll(async () => (await submissions()).length).toBe(2);
  expect(await uploads()).toEqual([`/entitymeasured/image/${String(first)}`]);
});
