import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, seriousViolations } from './axe';
import { control, resetServer } from './support/control';
// The page's store hook, as the test build declares it.
import type {} from '../src/app/startup/testHook';
import { queueEntries } from './support/queueEntries';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './support/signIn';
import { openWizard } from './wizardStart';
import { openDrawer } from './support/drawer';
import { SCREENS } from '../src/app/router/screenTable';

// Every screen of the screen table (src/app/router/screenTable.ts) is checked as it opens, in both
// languages, by its entry alone; the tests after that check what a screen shows beyond its first
// state (its dialogs, a history, the wizard's steps, a long queue). The whole file runs in both
// themes: the configuration's `dark` project runs it again with the browser set to dark, which the
// login screen and every user who has not chosen a theme follow.
// The screens' checks are independent of each other: the workers share them out.
test.describe.configure({ mode: 'parallel' });

// Every screen adds itself here once it exists, in both languages.
test.beforeEach(async () => {
  // The tests share one server, so each starts from a reset one and does not depend on what an
  // earlier test left there.
  await resetServer();
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
});

/** The request bar has gone: its running form is checked where it is made, not on every screen. */
async function requestsSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('request-progress')).toHaveAttribute('data-busy', 'false');
  await expect(page.locator('.q-loading-bar[role="progressbar"]')).toHaveCount(0);
}

for (const [language, email] of [
  ['English', INSTALLER],
  ['French', FRENCH_INSTALLER],
] as const) {
  test(`every screen of the screen table has no serious accessibility violation as it opens, in ${language}`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // The maps' tiles are not the screens': without them the maps draw their own frame only.
    await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) => route.abort('internetdisconnected'));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
    await openLogin(page, '?e2e');
    await signIn(page, email);
    for (const entry of SCREENS) {
      // A screen of the wizard's draft shows one being edited.
      if (entry.editsADraft)
        await page.evaluate(() => {
          const store = window.__orvaneStore;
          if (!store || store.state.configuration.draft) return;
          store.commit('DEVICE_INFO_SUCCESS', { id: 5, name: 'Silo 7', sn: 'DKM0100-00001001' });
          store.commit('WIZARD_DRAFT_START', {
            userId: store.state.user.id,
            server: store.state.app.serverURL,
            sendType: 'FTP',
          });
        });
      await page.evaluate((to) => (window.location.hash = `#${to}`), entry.path);
      await expect(page.getByTestId(`screen-${entry.id}`), entry.id).toBeVisible();
      await requestsSettled(page);
      await expectAccessible(page);
    }
  });
}

test.describe('last data, its cards and a measure history', () => {
  for (const [email, language] of [
    [INSTALLER, 'English'],
    [FRENCH_INSTALLER, 'French'],
  ] as const) {
    test(`have no serious accessibility violation, in ${language}`, async ({ page }) => {
      await openLogin(page, '?device=android');
      await signIn(page, email);
      await page.goto('./?device=android#/data');
      await expect(page.getByTestId('measuring-point-card').first()).toBeVisible();
      await expect(page.getByTestId('request-progress')).toHaveAttribute('data-busy', 'false');
      await expectAccessible(page);
      await page.getByTestId('measure-vertical').first().click();
      await expect(page.getByTestId('history-row').first()).toBeVisible();
      await expect(page.getByTestId('request-progress')).toHaveAttribute('data-busy', 'false');
      await expectAccessible(page);
    });
  }
});

test.describe('the map screens have no serious accessibility violation', () => {
  for (const [language, email, mapTypes] of [
    ['English', INSTALLER, 'Map type'],
    ['French', FRENCH_INSTALLER, 'Type de carte'],
  ] as const) {
    test(`in ${language}`, async ({ page, context }) => {
      await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) =>
        route.abort('internetdisconnected'),
      );
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
      await openLogin(page, '?e2e');
      await signIn(page, email);
      await page.evaluate(() => {
        window.__orvaneStore?.commit('DEVICE_INFO_SUCCESS', {
          id: 5,
          name: 'Silo 7',
          sn: 'DKM0100-00001001',
        });
        // The map places the device of the record being configured: the wizard's draft.
        window.__orvaneStore?.commit('WIZARD_DRAFT_START', {
          userId: window.__orvaneStore.state.user.id,
          server: window.__orvaneStore.state.app.serverURL,
          sendType: 'FTP',
        });
        location.hash = '#/configurationMap';
      });
      await expect(page.getByRole('group', { name: mapTypes })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Silo 7', exact: true })).toBeVisible({ timeout: 8000 });
      await expectAccessible(page);

      await page.evaluate(() => {
        location.hash = '#/test';
      });
      await page.getByRole('button', { name: 'You are here', exact: true }).click();
      await expect(page.getByTestId('sample-map-panel')).toBeVisible();
      await expectAccessible(page);
    });
  }
});

for (const [language, user, otherTitle] of [
  ['English', INSTALLER, 'Device Not Looked Up'],
  ['French', FRENCH_INSTALLER, 'Équipement non recherché'],
] as const) {
  test(`the device search and its dialogs have no serious accessibility violation (${language})`, async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, user);
    await page.evaluate(() => (window.location.hash = '#/search'));
    await expect(page.getByTestId('screen-search')).toBeVisible();
    // The refresh after the login is over, so the request bar has stopped.
    await expect(page.getByTestId('request-progress')).toHaveAttribute('data-busy', 'false');
    await expectAccessible(page);

    await control('/force', { path: '/device/search/', status: 500 });
    await page.getByTestId('ftp-number').fill('1001');
    await page.getByTestId('ftp-number').press('Enter');
    await expect(page.getByRole('dialog', { name: otherTitle })).toBeVisible();
    // The failed request's own toast has gone: this checks the dialog.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page);
    await control('/force', undefined, 'DELETE');
  });
}

for (const [language, email] of [
  ['English', INSTALLER],
  ['French', FRENCH_INSTALLER],
] as const) {
  test(`the alerts and preferences screens have no serious accessibility violation in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?device=android');
    await signIn(page, email);
    await expect(page.locator('.q-loading')).toHaveCount(0);

    await page.evaluate(() => (window.location.hash = '#/alerts'));
    await expect(page.getByRole('heading', { name: 'Alerts' })).toBeVisible();
    await expect(page.getByTestId('alert-card').first()).toBeVisible();
    await requestsSettled(page);
    await expectAccessible(page);

    await page.evaluate(() => (window.location.hash = '#/preferences'));
    await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
    await expect(page.getByTestId('datatypes-row').first()).toBeVisible();
    await requestsSettled(page);
    await expectAccessible(page);
  });
}

// The shell's own screens, in each language: the login screen and the 404 screen as a first start
// in a browser of that language shows them, the home screen with the drawer open on a phone, and
// the screen of a second tab.
for (const [language, locale, user, takeOver] of [
  ['English', 'en-US', INSTALLER, 'Take over here'],
  ['French', 'fr-FR', FRENCH_INSTALLER, 'Reprendre ici'],
] as const) {
  test.describe(`the shell in ${language}`, () => {
    test.use({ locale });

    test('the login and 404 screens have no serious accessibility violation', async ({ page }) => {
      await openLogin(page);
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      await expectAccessible(page);
      await page.evaluate(() => (window.location.hash = '#/nowhere'));
      await expect(page.getByTestId('not-found')).toBeVisible();
      await expectAccessible(page);
    });

    test('the home screen with the drawer open has no serious accessibility violation', async ({ page }) => {
      await openLogin(page, '?device=android');
      await signIn(page, user);
      await expect(page.locator('.q-loading')).toHaveCount(0);
      await openDrawer(page);
      await expectAccessible(page);
    });

    test('the open-elsewhere screen has no serious accessibility violation', async ({ page, context }) => {
      await openLogin(page);
      const second = await context.newPage();
      await second.goto('./#/login');
      await expect(second.getByRole('button', { name: takeOver })).toBeVisible();
      await expectAccessible(second);
    });
  });
}

for (const [language, email, templates, code] of [
  ['English', INSTALLER, 'Templates', 'en'],
  ['French', FRENCH_INSTALLER, 'Modèles', 'fr'],
] as const) {
  test(`the configuration wizard has no serious accessibility violation, in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?e2e');
    await signIn(page, email);
    await openWizard(page, 'DKM0100-00001001', { language: code });
    // The toasts and the request bar of the opening go first: they are the layout's, not the wizard's.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => seriousViolations(page)).toEqual([]);
    await expectAccessible(page);
    // The container step with a shape's dimension fields.
    const next = page.locator('.q-stepper__nav .q-btn.bg-primary');
    for (let i = 0; i < 3; i += 1) await next.click();
    await page.getByRole('combobox', { name: templates }).fill('silo');
    await page.getByRole('option').first().click();
    await expect(page.getByRole('spinbutton').first()).toBeVisible();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expectAccessible(page);
  });
}

for (const [language, email, sendAll, showMore, sendIt] of [
  ['English', INSTALLER, 'Send all', 'Show 5 more', 'Send it to Orvane'],
  ['French', FRENCH_INSTALLER, 'Send all', 'Afficher 5 de plus', 'Send it to Orvane'],
] as const) {
  test(`the waiting configurations and the state viewer have no serious violation in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?e2e');
    await signIn(page, email);
    await queueEntries(page, [
      { sn: 'DKM0100-00001001', name: 'Tank', searchSN: '' },
      { sn: 'DKM0100-00001002', name: 'Other', userId: 'someone else' },
      ...Array.from({ length: 29 }, (_, index) => ({ sn: 'DKM0100-00001001', name: `Tank ${index + 2}` })),
    ]);
    await page.goto('./?e2e#/waitingConfiguration');
    await expect(page.getByRole('button', { name: sendAll })).toBeVisible();
    await expect(page.getByRole('button', { name: showMore })).toBeVisible();
    await page.getByTestId('waiting-entry-tree').locator('summary').first().click();
    await requestsSettled(page);
    await expectAccessible(page);

    // The menu of a card further down, opened over the cards around it.
    const card = page.getByTestId('waiting-entry').nth(12);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('menuitem', { name: sendIt })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.goto('./?e2e#/state');
    await expect(page.getByRole('heading', { name: 'Orvane store States' })).toBeVisible();
    await requestsSettled(page);
    await expectAccessible(page);
  });
}

for (const [language, email, title, empty] of [
  ['English', INSTALLER, 'Sent from this phone', 'Nothing sent from this phone in the last 30 days'],
  [
    'French',
    FRENCH_INSTALLER,
    'Envoyées depuis ce téléphone',
    "Rien d'envoyé depuis ce téléphone ces 30 derniers jours",
  ],
] as const) {
  test(`the sent list, empty and with lines, has no serious accessibility violation in ${language}`, async ({
    page,
  }) => {
    await openLogin(page, '?e2e');
    await signIn(page, email);
    await page.evaluate(() => (window.location.hash = '#/sent'));
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByText(empty)).toBeVisible();
    await requestsSettled(page);
    await expectAccessible(page);

    await page.evaluate(() => {
      const store = window.__orvaneStore;
      if (!store) return;
      const userId = store.state.user.id;
      const now = Date.now();
      store.commit('SENT_CONFIGURATION_RECORD', {
        userId,
        name: 'North tank',
        serialNumber: 'DKM0100-00001001',
        sentAt: now - 60_000,
        how: 'atOnce',
        measuringPointId: 1,
      });
      store.commit('SENT_CONFIGURATION_RECORD', {
        userId,
        name: 'Made on the phone',
        serialNumber: 'DKM0200-00001004',
        sentAt: now,
        how: 'fromQueue',
      });
    });
    await expect(page.getByTestId('sent-entry')).toHaveCount(2);
    await expectAccessible(page);
  });
}
