// The screens as they look, held by screenshots: phone (390×844) and desktop (1440×900), English
// and French, light and dark. The page's clock is fixed; what the stand-in dates from the hour it
// was seeded (the cards' and alerts' dates, the history's rows and graphs), the measured values and
// level fills (the stand-in reads them off its own clock) and the drawer's server address (a port of
// the run) are masked. The pictures live beside this file, in screens.test.ts-snapshots/.
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, resetServer } from './control';
import './support/store';
import { untilOfflineShellServes } from './offlineShell';
import { queueEntries } from './queueEntries';
import { FRENCH_INSTALLER, INSTALLER, openLogin, signIn } from './signIn';
import { animationsEnded, loading, toasts } from './support/ui';
import { openWizard } from './wizardStart';

/** One candidate to configure. */
const TO_CONFIGURE = 'DKM0100-00001001';
/** Monday 4 January 2027, 14:05 in Paris. */
const NOW = new Date('2027-01-04T13:05:00Z');
const IN_SERVICE = '2027-01-04T08:30:00.000Z';
const STYLE = fileURLToPath(new URL('./screens.css', import.meta.url));

const DEVICES = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true },
  desktop: { viewport: { width: 1440, height: 900 }, hasTouch: false },
} as const;

const WORDS = {
  en: { user: INSTALLER, next: 'Next', menu: 'Show or hide the menu' },
  fr: { user: FRENCH_INSTALLER, next: 'Suivant', menu: 'Afficher ou masquer le menu' },
} as const;

/** What changes with the hour of the run, or with the run's port. */
const changing = (page: Page): Locator[] => [
  page.getByTestId('card-date'),
  page.getByTestId('alert-period'),
  page.locator('[data-test="history-row"] td:first-child'),
  page.getByTestId('history-title'),
  page.locator('canvas'),
  page.getByTestId('drawer-caption'),
];

async function settled(page: Page): Promise<void> {
  await expect(loading(page)).toHaveCount(0);
  await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
  await animationsEnded(page);
}

/**
 * The cards' measured values and level fills, read off the stand-in's clock. Only for the shots of
 * the cards: the history opens over them, and their masks would show through it; its own values
 * are masked by column.
 */
const measured = (page: Page): Locator[] => [page.getByTestId('measure-value'), page.getByTestId('bar-fill')];

async function shot(page: Page, name: string, masks: Locator[] = []): Promise<void> {
  await settled(page);
  await expect(page).toHaveScreenshot(`${name}.png`, {
    mask: [...changing(page), ...masks],
    animations: 'disabled',
    caret: 'hide',
    maxDiffPixelRatio: 0.003,
    stylePath: STYLE,
    timeout: 15_000,
  });
}

const go = (page: Page, hash: string) => page.evaluate((to) => (window.location.hash = to), hash);

for (const [device, settings] of Object.entries(DEVICES)) {
  for (const language of ['en', 'fr'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test.describe(`${device} ${language} ${theme}`, () => {
        test.use({
          ...settings,
          deviceScaleFactor: 1,
          colorScheme: theme,
          locale: language === 'fr' ? 'fr-FR' : 'en-US',
          timezoneId: 'Europe/Paris',
          geolocation: { latitude: 48.856613, longitude: 2.352222 },
          permissions: ['geolocation'],
          actionTimeout: 15_000,
        });

        test.beforeEach(async ({ page }) => {
          test.setTimeout(240_000);
          await resetServer();
          await page.route(/openstreetmap\.org|arcgisonline\.com/, (route) =>
            route.abort('internetdisconnected'),
          );
          await page.clock.setFixedTime(NOW);
        });

        test('every screen', async ({ page }) => {
          const words = WORDS[language];
          const name = (screen: string) => `${device}-${language}-${theme}-${screen}`;
          await openLogin(page, device === 'phone' ? '?device=android&e2e' : '?e2e');
          await signIn(page, words.user);
          await shot(page, name('home'));

          if (device === 'phone') {
            await page.getByRole('button', { name: words.menu }).click();
            await expect(page.getByTestId('menu-logout')).toBeVisible();
            await shot(page, name('drawer'));
            // The drawer covers the header's button: a tap on the page beside it closes it.
            await page.mouse.click(380, 420);
            await expect(page.getByTestId('menu-logout')).toBeHidden();
          }

          await openWizard(page, TO_CONFIGURE, { language });
          await page.evaluate((instant) => {
            window.__orvaneStore!.commit('SET_CONFIGURATION_VALUE', { key: 'dateStart', value: instant });
          }, IN_SERVICE);
          await shot(page, name('wizard-1'));
          const next = () => page.getByRole('button', { name: words.next, exact: true }).click();
          await next();
          await shot(page, name('wizard-2'));
          await page.getByTestId('date-time-pick').click();
          await expect(page.getByTestId('date-time-picker')).toBeVisible();
          await shot(page, name('wizard-2-date-picker'));
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('date-time-picker')).toBeHidden();
          for (const step of ['wizard-3', 'wizard-4', 'wizard-5']) {
            await next();
            await shot(page, name(step));
          }

          await go(page, '#/data');
          await expect(page.getByTestId('measuring-point-card')).toHaveCount(10);
          await shot(page, name('last-data'), measured(page));
          const card = page.getByTestId('measuring-point-card').first();
          await settled(page);
          await expect(card).toHaveScreenshot(`${name('card')}.png`, {
            mask: [...changing(page), ...measured(page)],
            animations: 'disabled',
            maxDiffPixelRatio: 0.003,
            stylePath: STYLE,
          });
          await card.getByTestId('measure-vertical').click();
          await expect(page.getByTestId('history-row').first()).toBeVisible();
          await shot(page, name('history'), [page.locator('[data-test="history-row"] td:not(:first-child)')]);

          await go(page, '#/alerts');
          await expect(page.getByTestId('alert-card').first()).toBeVisible();
          await shot(page, name('alerts'));

          await queueEntries(page, [{ sn: 'DKM0100-00001009', name: 'Tank kept for later' }]);
          await go(page, '#/waitingConfiguration');
          await expect(page.getByText('Tank kept for later')).toBeVisible();
          await shot(page, name('queue'));

          await go(page, '#/preferences');
          await expect(page.getByTestId('screen-preferences')).toBeVisible();
          await shot(page, name('preferences'));

          // Without the server: the last data the phone kept, with their age.
          await untilOfflineShellServes(page);
          await control('/unreachable', { mode: 'refuse' });
          await go(page, '#/');
          await page.reload();
          await expect(page.getByTestId('offline-band')).toBeVisible();
          await go(page, '#/data');
          await expect(page.getByTestId('kept-note')).toBeVisible();
          await shot(page, name('last-data-offline'), measured(page));
          await control('/unreachable', { mode: 'off' });
        });
      });
    }
  }
}
