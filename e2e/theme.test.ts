import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, resetServer } from './support/control';
import { FRENCH_INSTALLER, INSTALLER, logOut, openLogin, signIn } from './support/signIn';

test.beforeEach(async () => {
  await resetServer();
});

const DARK_PAGE = 'rgb(18, 18, 18)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';
const DARK_CARD = 'rgb(29, 29, 29)';

/** The theme the page shows: the toolkit's class on the body and the background the screen is drawn on. */
async function expectTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await expect(page.locator('body')).toHaveClass(new RegExp(`\\bbody--${theme}\\b`));
  // The light page is the browser's own white.
  if (theme === 'dark') await expect(page.locator('body')).toHaveCSS('background-color', DARK_PAGE);
  else await expect(page.locator('body')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
}

async function openPreferences(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/preferences'));
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
}

const themeChoice = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });

test.describe('the theme follows the browser until the user chooses', () => {
  for (const colorScheme of ['dark', 'light'] as const) {
    test(`a ${colorScheme} browser shows the login screen and a user who has not chosen in ${colorScheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openLogin(page);
      await expectTheme(page, colorScheme);
      // The screen's own card as well as the page behind it.
      await expect(page.getByTestId('login-screen').locator('.q-card')).toHaveCSS(
        'background-color',
        colorScheme === 'dark' ? DARK_CARD : LIGHT_PAGE,
      );
      await signIn(page, INSTALLER);
      await expectTheme(page, colorScheme);
      await openPreferences(page);
      await expect(themeChoice(page, 'Theme', 'Automatic')).toHaveAttribute('aria-checked', 'true');
      // The browser's setting changed while the application runs.
      const other = colorScheme === 'dark' ? 'light' : 'dark';
      await page.emulateMedia({ colorScheme: other });
      await expectTheme(page, other);
    });
  }
});

test.describe("the user's choice wins over the browser's and is kept", () => {
  for (const [colorScheme, choice, theme] of [
    ['light', 'Dark', 'dark'],
    ['dark', 'Light', 'light'],
  ] as const) {
    test(`${choice} chosen in a ${colorScheme} browser`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openLogin(page, '?e2e');
      await signIn(page, INSTALLER);
      await openPreferences(page);
      await themeChoice(page, 'Theme', choice).click();
      await expectTheme(page, theme);
      await expect(themeChoice(page, 'Theme', choice)).toHaveAttribute('aria-checked', 'true');
      // Phone-only: nothing about it went to the server, and it is there after a reload.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
      await expectTheme(page, theme);
      await expect(themeChoice(page, 'Theme', choice)).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page);
      // The login screen is the phone's, whatever the last user chose.
      await logOut(page);
      await expectTheme(page, colorScheme);
    });
  }

  test('each user on the phone keeps their own choice', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openLogin(page);
    await signIn(page, INSTALLER);
    await openPreferences(page);
    await themeChoice(page, 'Theme', 'Light').click();
    await expectTheme(page, 'light');
    await logOut(page);
    await expectTheme(page, 'dark');

    await signIn(page, FRENCH_INSTALLER);
    await expectTheme(page, 'dark');
    await openPreferences(page);
    await expect(themeChoice(page, 'Thème', 'Automatique')).toHaveAttribute('aria-checked', 'true');
    await themeChoice(page, 'Thème', 'Sombre').click();
    await logOut(page);

    await signIn(page, INSTALLER);
    await expectTheme(page, 'light');
    await openPreferences(page);
    await expect(themeChoice(page, 'Theme', 'Light')).toHaveAttribute('aria-checked', 'true');
  });
});

test('a toast is readable in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openLogin(page);
  await signIn(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // A list the server refuses says so in a toast.
  await control('/force', { path: '/alert/list', status: 500 });
  await page.evaluate(() => (window.location.hash = '#/alerts'));
  await expect(page.getByTestId('toast')).toBeVisible();
  await expectTheme(page, 'dark');
  await expectAccessible(page);
});

/** How light the chart's value axis is drawn: the mean brightness of its opaque pixels, 0 to 255. */
function axisBrightness(page: Page): Promise<number> {
  return page
    .locator('[data-test="history-graph"] canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // The numbers of the value axis stand in the chart's left strip.
      const strip = Math.round(canvas.width * 0.08);
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, strip, canvas.height);
      let sum = 0;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 128) continue;
        sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
        count += 1;
      }
      // Nothing drawn yet compares as neither light nor dark.
      return count === 0 ? Number.NaN : sum / count;
    });
}

test('the history graph is drawn for the theme, and drawn again when the theme changes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openLogin(page, '?device=android');
  await signIn(page, INSTALLER);
  await page.goto('./?device=android#/data');
  await page.getByTestId('measure-vertical').first().click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Graph' }).click();
  await expect(page.locator('[data-test="history-graph"] canvas').first()).toBeVisible();
  // Light numbers on the dark page, then dark ones on the light page.
  await expect.poll(() => axisBrightness(page)).toBeGreaterThan(150);
  await page.emulateMedia({ colorScheme: 'light' });
  await expectTheme(page, 'light');
  await expect.poll(() => axisBrightness(page)).toBeLessThan(100);
});

test('the level bars and the history table are drawn for the dark page', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openLogin(page, '?device=android');
  await signIn(page, INSTALLER);
  await page.goto('./?device=android#/data');
  const card = page.getByTestId('measuring-point-card').first();
  // The frame in the card's light text colour, not black on the dark card.
  await expect(card.getByTestId('bar-frame').first()).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await card.getByTestId('measure-vertical').click();
  const row = page.getByTestId('history-row').first();
  await expect(row).toBeVisible();
  // A row no alert holds shows the page through it, with the page's light text.
  await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(row.locator('td').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(row.getByTestId('bar-frame')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await expectAccessible(page);
});
