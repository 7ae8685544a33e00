// Identifying and configuring a device in French: the scanner's own messages from the French
// catalogue, the FTP type field showing the type's code on a phone, and the wizard's date field in
// French order (day first), whatever the browser's own language.
import { chromium, expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { resetServer } from './support/control';
import { storeState } from './storeHook';
import { FRENCH_INSTALLER, openLogin, signIn } from './support/signIn';
import { openWizard } from './wizardStart';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Leaves the page on the search form for the given communication type, signed in as the French
 * user; the option's name is matched exactly.
 */
async function openFrenchSearch(page: Page, type: 'FTP' | 'SIGFOX'): Promise<void> {
  await openLogin(page, '?device=android');
  await signIn(page, FRENCH_INSTALLER);
  await page.getByRole('link', { name: 'Configurez l’Équipement' }).first().click();
  await page.getByRole('combobox', { name: 'Type de communication' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
}

test('without a camera the scanner says so in French, and a picture is still offered', async ({ page }) => {
  await openFrenchSearch(page, 'FTP');
  await page.getByTestId('getter-ftp').getByRole('button', { name: 'Scanner le code' }).click();
  const view = page.getByRole('dialog', { name: 'Scannez le QRCode/CodeBarre de votre équipement' });
  await expect(view.getByRole('status')).toHaveText('Aucune caméra n’a été trouvée sur cet appareil');
  await expect(view.getByText('Choisir une photo')).toBeVisible();
  await view.getByRole('button', { name: 'Annuler' }).click();
});

test('a camera the page may not use gives the French reason, and a picture is still offered', async () => {
  // The fake camera is a launch argument, so this test needs a browser of its own. It gives the
  // page a camera to ask for, which makes the outcome a refusal instead of no camera found. When
  // findChromium returns null, Playwright falls back to its own browser.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
  });
  try {
    // The context is opened by hand, so the project's base address and window size are handed to
    // it explicitly.
    const { baseURL, viewport } = test.info().project.use;
    // An English browser: the user's language, not the browser's, writes the reason.
    const context = await browser.newContext({
      baseURL,
      viewport,
      locale: 'en-US',
      hasTouch: true,
      permissions: [],
    });
    const page = await context.newPage();
    await openFrenchSearch(page, 'FTP');
    await page.getByTestId('getter-ftp').getByRole('button', { name: 'Scanner le code' }).click();
    const view = page.getByRole('dialog', { name: 'Scannez le QRCode/CodeBarre de votre équipement' });
    await expect(view.getByRole('status')).toHaveText('L’autorisation d’utiliser la caméra a été refusée');
    await expect(view.getByText('Choisir une photo')).toBeVisible();
  } finally {
    // This browser is not one of the test's fixtures, so it is closed here even when an
    // expectation fails.
    await browser.close();
  }
});

test('on a phone the FTP type field shows the type code, not a cut label', async ({ page }) => {
  await openFrenchSearch(page, 'FTP');
  // The field is found through the element it contains, then narrowed to the part that displays
  // the chosen value, so the floating label's text does not count.
  const type = page
    .locator('[data-test="getter-ftp"] .q-field', { has: page.getByTestId('ftp-type') })
    .locator('.q-field__native');
  await expect(type).toContainText('DKM0100');
  await expect(type).not.toContainText('Radar');
  // The list still names each type in full.
  const types = (await storeState(page)).device.types as { value: string; label: string }[];
  await page.getByRole('combobox', { name: 'Type', exact: true }).click();
  await page.getByRole('option', { name: `${types[1].value} — ${types[1].label}`, exact: true }).click();
  await expect(type).toContainText(types[1].value);
});

test('the wizard’s date field is written and typed day first in French, in an English browser', async ({
  page,
}) => {
  await openLogin(page, '?device=android');
  await signIn(page, FRENCH_INSTALLER);
  await openWizard(page, 'DKM0100-00001001', { language: 'fr' });
  await page.getByRole('button', { name: 'Suivant', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Date de mise en service' });
  await expect(field).toBeVisible();
  await expect(field).toHaveAttribute('placeholder', 'jj/mm/aaaa hh:mm');
  await field.fill('');
  // Only digits are typed, key by key, so the field itself has to put in the separators: 23, 12,
  // 2026, 17 and 05 become 23/12/2026 17:05. Read month first, 23 would be no month at all.
  await field.pressSequentially('231220261705');
  await expect(field).toHaveValue('23/12/2026 17:05');
  // Reads the store afresh on each call, so that it can be polled until the typed date has arrived
  // there.
  const stored = async () =>
    ((await storeState(page)).configuration.current as { dateStart?: string }).dateStart;
  // The expected value is built inside the page, so it uses the browser's time zone as the field
  // does. Months count from 0 in a JavaScript Date, so 11 is December.
  const expected = await page.evaluate(() => new Date(2026, 11, 23, 17, 5).toISOString());
  await expect.poll(stored).toBe(expected);

  // The picker writes the same field in the same order.
  await page.getByRole('button', { name: 'Choisir la date et l’heure' }).click();
  await page.locator('.q-date').getByRole('button', { name: '24 Décembre 2026', exact: true }).click();
  await page.getByRole('button', { name: 'Terminé' }).click();
  // Choosing another day in the picker changes the date alone; the 17:05 typed earlier must
  // survive.
  await expect(field).toHaveValue('24/12/2026 17:05');
});
