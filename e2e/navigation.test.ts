import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PACKAGE_VERSION } from '../scripts/buildSettings';
import { control, resetServer } from './support/control';
import { openWizard } from './wizardStart';
import { INSTALLER, VIEWER, openLogin, signIn as signInThroughLogin } from './support/signIn';
import { settledBox } from './support/ui';
import { SERVER, serverLogin } from './support/standIn';
import { drawer, openDrawer } from './support/drawer';

// The test build carries the package's version.
const VERSION = PACKAGE_VERSION;

test.beforeEach(async () => {
  await resetServer();
});

/** Opens the application as a phone would run it, signs in and waits for the home screen's loads. */
async function signIn(page: Page, email: string, query = '?device=android'): Promise<void> {
  await openLogin(page, query);
  await signInThroughLogin(page, email);
  await expect(page.getByTestId('home-menu')).toBeVisible();
  // The order matters: a count of zero also holds before anything has started loading, so the
  // overlay is checked after the home menu has appeared.
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

const homeMenu = (page: Page) => page.getByTestId('home-menu');

/** The server's own count of the user's alerts awaiting validation, by colour in list order. */
async function alertCountsOf(
  request: APIRequestContext,
  email: string,
): Promise<{ color: string; size: number }[]> {
  // This token belongs to the request context alone, so the counts can be read before the page has
  // signed in.
  const token = await serverLogin(request, email);
  const list = await request.get(
    `${SERVER}/alert/list?select=validationLevel.color&includeSubPartners=false&onlyNeedsValidation=true&onlyOfUser=true&partner=-1&validationLevel=-1`,
    { headers: { Authorization: token } },
  );
  const alerts = (await list.json()) as {
    validationLevel: { color: { red: number; green: number; blue: number } };
  }[];
  // A Map keeps the order in which its keys were first added, and raising a count does not move
  // the key. Alerts coloured red, green, red therefore give red 2, green 1, which is the order the
  // chips are compared in.
  const counts = new Map<string, number>();
  for (const { validationLevel } of alerts) {
    const { red, green, blue } = validationLevel.color;
    // Channels are rounded before conversion and padded to two digits: red 255, green 152.4, blue
    // 0 becomes "#ff9800". Without the padding the blue 0 would shorten the string and no longer
    // match hexOf.
    const color = `#${[red, green, blue].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
    counts.set(color, (counts.get(color) ?? 0) + 1);
  }
  return [...counts].map(([color, size]) => ({ color, size }));
}

/**
 * Turns a computed style such as "rgb(255, 152, 0)" into "#ff9800", the form alertCountsOf
 * returns. Keeping the first three numbers drops the alpha part of an "rgba(...)" value.
 */
const hexOf = (rgb: string): string =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')}`;

test('a successful login lands on the home menu with the alert chips and counts', async ({
  page,
  request,
}) => {
  const counts = await alertCountsOf(request, INSTALLER);
  // With a single colour the comparisons of order below would prove nothing, so the test first
  // makes sure that the server's data holds at least two.
  expect(counts.length).toBeGreaterThan(1);
  const total = counts.reduce((sum, { size }) => sum + size, 0);

  await signIn(page, INSTALLER);
  const menu = homeMenu(page);
  await expect(menu.getByTestId('menu-configure-device')).toContainText('Configure Device');
  await expect(menu.getByTestId('menu-last-data')).toContainText('See last data of your Measuring Points');

  const alerts = menu.getByTestId('menu-alerts');
  await expect(alerts.getByTestId('menu-sub')).toHaveText(`You have ${total} alerts into validation`);
  const chips = alerts.getByTestId('menu-chip');
  // An array here demands the same number of chips in the same order. It also waits for them,
  // which the single reading of the background colours that follows does not.
  await expect(chips).toHaveText(counts.map(({ size }) => String(size)));
  const backgrounds = await chips.evaluateAll((elements) =>
    elements.map((e) => getComputedStyle(e).backgroundColor),
  );
  expect(backgrounds.map(hexOf)).toEqual(counts.map(({ color }) => color));

  // Nothing of this user waits on the phone: no waiting entry. The drawer starts closed on a phone.
  await expect(menu.getByTestId('menu-waiting-configurations')).toHaveCount(0);
  // Tests the position and not the presence, because a closed drawer may keep its entries in the
  // document, outside the window.
  await expect(drawer(page).getByTestId('menu-home')).not.toBeInViewport();

  // A new alert shows on the next visit of the home screen.
  await control('/alert', { email: INSTALLER });
  // The home screen has to be left and entered again for the new count. The locator in alerts is
  // resolved anew at each use, so it still works when the menu has been rebuilt.
  await homeMenu(page).getByTestId('menu-last-data').click();
  await expect(page).toHaveURL(/#\/data$/);
  await page.goBack();
  await expect(alerts.getByTestId('menu-sub')).toHaveText(`You have ${total + 1} alerts into validation`);
});

test('a user whose role is not admin sees no configure-device entry, in the home menu or the drawer', async ({
  page,
}) => {
  await signIn(page, VIEWER);
  // An entry that must be present is checked first: the count of zero on the next line would also
  // pass on a menu that had not been drawn yet.
  await expect(homeMenu(page).getByTestId('menu-last-data')).toBeVisible();
  await expect(homeMenu(page).getByTestId('menu-configure-device')).toHaveCount(0);
  await openDrawer(page);
  await expect(drawer(page).getByTestId('menu-alerts')).toBeInViewport();
  await expect(drawer(page).getByTestId('menu-configure-device')).toHaveCount(0);

  // An admin has it in both places.
  await drawer(page).getByTestId('menu-logout').click();
  // Waits for the logout to finish before signIn opens the login page again, so that the two
  // navigations do not run into each other.
  await expect(page).toHaveURL(/#\/login$/);
  await signIn(page, INSTALLER);
  await expect(homeMenu(page).getByTestId('menu-configure-device')).toBeVisible();
  await openDrawer(page);
  await expect(drawer(page).getByTestId('menu-configure-device')).toBeInViewport();
});

test('the drawer caption tells the last update, the user, the server and the version', async ({ page }) => {
  await signIn(page, INSTALLER);
  await openDrawer(page);
  const caption = drawer(page).locator('[data-test="drawer-caption"] > div');
  // Four direct children and no more, so the four checks by position below cover the whole
  // caption.
  await expect(caption).toHaveCount(4);
  // The application's one English format: the catalogue's month/day/year, four digits, 24 hours.
  await expect(caption.nth(0)).toHaveText(/^Last update: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(caption.nth(1)).toHaveText('User: Ian Installer');
  await expect(caption.nth(2)).toHaveText(`Server: ${SERVER}`);
  await expect(caption.nth(3)).toHaveText(`Version: ${VERSION}`);
});

test('the settings button pressed twice returns to the screen where it was first pressed', async ({
  page,
}) => {
  await signIn(page, INSTALLER);
  // The locator starts from the page and not from a screen, so the same one serves on the home,
  // preferences and alerts screens.
  const settings = page.getByRole('button', { name: 'Settings', exact: true });

  await settings.click();
  await expect(page).toHaveURL(/#\/preferences$/);
  await settings.click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(homeMenu(page)).toBeVisible();

  // The second round starts from the alerts. A button that simply went home on its second press
  // would pass the first round and fail this one.
  await homeMenu(page).getByTestId('menu-alerts').click();
  await expect(page).toHaveURL(/#\/alerts$/);
  await settings.click();
  await expect(page.getByTestId('screen-preferences')).toBeVisible();
  await settings.click();
  await expect(page).toHaveURL(/#\/alerts$/);
  await expect(page.getByTestId('screen-alerts')).toBeVisible();
});

test('each screen starts at its top, whatever the screen before had scrolled to', async ({ page }) => {
  await signIn(page, INSTALLER);
  const scrolled = () => page.evaluate(() => window.scrollY);
  // Both screens are longer than the window, so that neither could have left the window at its top
  // only because it is short.
  const longerThanWindow = () =>
    page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight + 600);
  // The last-data screen comes twice, so that returning to a screen seen before is covered as well
  // as a first visit. Each round ends scrolled down, which is the starting position the next one
  // needs.
  for (const [hash, shown] of [
    ['#/data/', 'data-filter'],
    ['#/alerts', 'screen-alerts'],
    ['#/data/', 'data-filter'],
  ] as const) {
    // Setting the hash keeps the document. A full load would start at the top by itself and hide a
    // scroll position carried over from the screen before.
    await page.evaluate((h) => (window.location.hash = h), hash);
    await expect(page.getByTestId(shown)).toBeVisible();
    // The lists fill after the screen appears, so the height is polled. The margin of 600 equals
    // the wheel distance below, which leaves room for the whole movement.
    await expect.poll(longerThanWindow).toBe(true);
    await expect.poll(scrolled).toBe(0);
    await page.mouse.wheel(0, 600);
    // The wheel call does not wait for the scrolling it causes. Going on at zero would let the
    // next screen pass without having had anything to reset.
    await expect.poll(scrolled).toBeGreaterThan(0);
  }
});

test('a path that matches no route shows the 404 screen, signed out or signed in', async ({ page }) => {
  // The first start after installation signs out and opens the login screen; the next load keeps
  // the path it is given.
  await page.goto('./?device=android');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.goto('./?device=android#/nowhere');
  const notFound = page.getByTestId('not-found');
  await expect(notFound).toContainText('Sorry, nothing here... (404)');
  await expect(notFound.locator('strong')).toHaveText('(404)');
  // Go back depends on the session: it leads to the login screen here, and to the home screen once
  // signed in below.
  await notFound.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/#\/login$/);

  await signIn(page, INSTALLER);
  await page.goto('./?device=android#/nowhere/at/all');
  await expect(notFound).toBeVisible();
  await expect(page.getByTestId('header')).toHaveCount(0);
  await notFound.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(homeMenu(page)).toBeVisible();
});

test('the ids segment reaches the last-data and alerts screens', async ({ page }) => {
  await signIn(page, INSTALLER);
  // Reads the ids in document order, as the strings the attribute holds. The comparisons below are
  // exact, so an extra card or a changed order fails too.
  const shownPoints = () =>
    page
      .getByTestId('measuring-point-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-point-id')));
  for (const [hash, ids] of [
    ['#/data/2', ['2']],
    ['#/data/2,15', ['2', '15']],
  ] as const) {
    await page.evaluate((h) => (window.location.hash = h), hash);
    await expect.poll(shownPoints).toEqual(ids);
  }
  // No ids: the list of every measuring point, with its filter.
  await page.evaluate(() => (window.location.hash = '#/data/'));
  await expect(page.getByTestId('data-filter')).toBeVisible();
  // The longest list before this had two cards, so more than two cannot be left over from
  // "#/data/2,15".
  await expect.poll(async () => (await shownPoints()).length).toBeGreaterThan(2);
  // The alerts screen shows exactly the alerts its ids name.
  await page.evaluate(() => (window.location.hash = '#/alerts/7'));
  await expect(page.getByTestId('alert-card')).toHaveCount(1);
});

test('the map placement screen hides the header and the configuration wizard shows it again', async ({
  page,
}) => {
  await signIn(page, INSTALLER);
  await openWizard(page, 'DKM0100-00001001');
  // Playwright refuses to click when a locator matches several elements, and first() settles on
  // one Next button.
  await page.getByRole('button', { name: 'Next', exact: true }).first().click();
  await page.getByRole('button', { name: 'Reposition on map' }).click();
  await expect(page.getByTestId('screen-configuration-map')).toBeVisible();
  await expect(page.getByTestId('header')).toHaveCount(0);
  // Focus and Enter work the back button from the keyboard, so this step does not depend on the
  // pointer reaching it over the map.
  await page.getByTestId('map-back').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/configuration$/);
  await expect(page.getByTestId('header')).toBeVisible();
  // Back in the wizard, on the position step.
  await expect(page.getByRole('button', { name: 'Reposition on map', exact: true })).toBeVisible();
});

test('an unreachable server leaves the counters as they were, removes the overlay and shows the offline band', async ({
  page,
}) => {
  await signIn(page, INSTALLER);
  // Screens are loaded when first opened, from the server that is about to go away: open it now.
  await homeMenu(page).getByTestId('menu-last-data').click();
  await expect(page.getByTestId('screen-last-data')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  const sub = homeMenu(page).getByTestId('menu-alerts').getByTestId('menu-sub');
  // These two readings are taken once, without retrying. They rely on the wait for the overlay
  // just above, or they could catch the counters before the reload of the home screen has ended.
  const before = await sub.textContent();
  const chips = await homeMenu(page).getByTestId('menu-chip').allTextContents();

  // The page itself comes from the same server: the home screen is shown again without a reload.
  await control('/unreachable', { mode: 'refuse' });
  await homeMenu(page).getByTestId('menu-last-data').click();
  await expect(page).toHaveURL(/#\/data$/);
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();
  await expect(page.getByTestId('offline-band')).toHaveText('OFFLINE MODE');
  // Checked after the band is showing, when the application has already noticed the failure, so a
  // missing overlay means it was removed and not that it is still to come.
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await expect(sub).toHaveText(before ?? '');
  await expect(homeMenu(page).getByTestId('menu-chip')).toHaveText(chips);

  await control('/unreachable', { mode: 'off' });
  // With the server answering again, one more visit to the home screen makes the application ask
  // it, and that takes the band away.
  await homeMenu(page).getByTestId('menu-last-data').click();
  await page.goBack();
  await expect(page.getByTestId('offline-band')).toHaveCount(0);
});

test.describe('on a desktop platform', () => {
  // The size applies to this group alone. Together with the empty query passed to signIn it gives
  // a wide window without the phone platform.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the drawer starts open', async ({ page }) => {
    await signIn(page, INSTALLER, '');
    await expect(drawer(page).getByTestId('menu-home')).toBeInViewport();
    await expect(drawer(page).getByTestId('menu-alerts')).toBeInViewport();
  });
});

test('the waiting-configurations entry counts only the user’s own configurations', async ({ page }) => {
  // The added e2e parameter goes with the store hook: the test commits queue entries through
  // window.__orvaneStore, as no screen offers a way to queue for another user.
  await signIn(page, INSTALLER, '?device=android&e2e');
  const waiting = homeMenu(page).getByTestId('menu-waiting-configurations');
  // The function given to evaluate runs in the page and cannot see the test's variables, so both
  // ids travel as its argument. The server is the one the store uses now, which leaves the owner
  // as the difference between the entries.
  const queue = (userId: number, id: number) =>
    page.evaluate(
      ([owner, record]) =>
        window.__orvaneStore!.commit('WAITING_CONFIGURATION_SAVE', {
          userId: owner,
          server: window.__orvaneStore!.state.app.serverURL,
          configuration: { id: record, name: `Tank ${record}` },
          currentStatus: { mode: 'notmine', loaded: false, changes: {}, searchSN: 'SN', path: '' },
          reason: 'notmine',
        }),
      [userId, id],
    );

  // User 104 is not the one signed in. The entry is in the store, yet the home menu must not
  // mention it.
  await queue(104, 9001);
  await expect(homeMenu(page).getByTestId('menu-alerts')).toBeVisible();
  await expect(waiting).toHaveCount(0);

  // User 101 is the one signed in. One entry is worded "one Configuration" and two are worded with
  // the figure, so both forms are checked, while the entry of user 104 stays out of either count.
  await queue(101, 9002);
  await expect(waiting.getByTestId('menu-sub')).toHaveText('You have one Configuration to send');
  await expect(waiting.getByTestId('menu-chip')).toHaveText('1');
  await queue(101, 9003);
  await expect(waiting.getByTestId('menu-sub')).toHaveText('You have 2 Configurations to send');
  await expect(waiting.getByTestId('menu-chip')).toHaveText('2');

  await waiting.click();
  await expect(page).toHaveURL(/#\/waitingConfiguration$/);
});

test('a long press on the drawer logo asks for the debug mode', async ({ page }) => {
  const log: string[] = [];
  // The listener is attached before the application opens, so no line is missed. The console is
  // where the test sees that the long press was recognised.
  page.on('console', (message) => log.push(message.text()));
  await signIn(page, INSTALLER);
  await openDrawer(page);
  const logo = drawer(page).getByRole('img', { name: 'Orvane logo' });
  // The drawer may still be sliding in: hold the logo where it comes to rest.
  const box = await settledBox(logo);
  // The mouse goes to fixed coordinates and does not follow an element that moves, which is why
  // the box had to be settled first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the message appears, so the test needs no knowledge of how long a
  // press must last.
  await expect.poll(() => log.some((line) => line.includes('drawer logo held'))).toBe(true);
  await page.mouse.up();
});
