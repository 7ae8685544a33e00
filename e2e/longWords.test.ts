// Server texts holding a long word (a group name, a measure label, a unit, a validation level, an
// alert description) wrap inside a phone's width instead of pushing the page sideways.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { INSTALLER, openLogin, signIn } from './support/signIn';

const LONG_WORD = 'Niveaubehaelterueberwachungsstationsnord';
const TEXT_KEYS = new Set(['label', 'name', 'description', 'title', 'group']);

/** Adds the long word to every server text of these kinds, in every answer of the server. */
function plant(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return TEXT_KEYS.has(key) && value !== '' ? `${value} ${LONG_WORD}` : value;
  if (Array.isArray(value)) return value.map((member) => plant(member, key === 'records' ? '' : key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, plant(member, name)]));
  }
  return value;
}

async function plantLongWords(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.route(
    // The push stream never ends: it is left alone, so that no answer is still being read when the
    // test ends.
    (url) =>
      url.origin === origin &&
      !url.pathname.startsWith('/login') &&
      !url.pathname.startsWith('/push/') &&
      !/\.\w+$/.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const text = await response.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return route.fulfill({ response, body: text });
      }
      return route.fulfill({ response, body: JSON.stringify(plant(body)) });
    },
  );
}

test.beforeEach(async () => {
  await resetServer();
});

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
}

/** Every element of these wholly inside the viewport's width. */
async function expectInside(page: Page, selector: string): Promise<void> {
  const outside = await page
    .locator(selector)
    .evaluateAll(
      (elements) =>
        elements
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width > 0 && (box.right > window.innerWidth + 0.5 || box.left < -0.5)).length,
    );
  expect(outside).toBe(0);
}

test('long words in the last data, the cards and the alerts wrap within 390 px', async ({ page }) => {
  await openLogin(page, '?device=android');
  await plantLongWords(page);
  await signIn(page, INSTALLER);
  await expectNoSidewaysScroll(page);

  await page.goto('./?device=android#/data');
  await expect(page.locator('[data-test="measuring-point-card"]').first()).toBeVisible();
  await expect(page.locator('main').getByText(LONG_WORD).first()).toBeVisible();
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 1000)));
  await expectNoSidewaysScroll(page);
  await expectInside(page, '[data-test="measuring-point-card"] button');
  // The card's other measures, with their labels and units.
  await page.getByText('Other Data').first().click();
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 500)));
  await expectNoSidewaysScroll(page);
  await expectInside(page, '[data-test="measuring-point-card"] button');
  if (process.env.LONG_WORDS_SHOTS) await page.screenshot({ path: '/tmp/wt27-data.png', fullPage: true });

  await page.goto('./?device=android#/alerts');
  await expect(page.locator('main').getByText(LONG_WORD).first()).toBeVisible();
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 1000)));
  await expectNoSidewaysScroll(page);
  await expectInside(page, 'main button');
  if (process.env.LONG_WORDS_SHOTS) await page.screenshot({ path: '/tmp/wt27-alerts.png', fullPage: true });
});
