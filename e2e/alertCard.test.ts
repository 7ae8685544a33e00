// The alert card in French: a description with <br> markers shows line breaks (as text, never as
// markup), and while one validation move runs only the pressed button spins, the other waits.
import { expect, test } from '@playwright/test';
import { resetServer } from './support/control';
import { changeAnswers } from './serverAnswers';
import { FRENCH_INSTALLER, openLogin, signIn } from './support/signIn';

test.beforeEach(async () => {
  await resetServer();
});

test('a description with <br> markers reads as lines, never as markup', async ({ page }) => {
  // The altered answer is set up before signing in, so that no alert list can be fetched
  // unaltered. It mixes two spellings of the marker with a real tag, which has to stay visible as
  // typed.
  await changeAnswers(page, /\/alert\/list\?/, (alerts) => {
    const list = alerts as { description: string }[];
    for (const alert of list) alert.description = 'Niveau haut<br>Cuve A<BR/><b>vidange</b>';
    return list;
  });
  await openLogin(page, '?device=android');
  await signIn(page, FRENCH_INSTALLER);
  await page.goto('./?device=android#/alerts');
  const description = page.getByTestId('alert-card').getByTestId('alert-description').first();
  await expect(description).toBeVisible();
  expect(await description.evaluate((element) => (element as HTMLElement).innerText)).toBe(
    'Niveau haut\nCuve A\n<b>vidange</b>',
  );
  // The breaks are newline characters in the text, so neither a br nor a b element may exist.
  await expect(description.locator('br, b')).toHaveCount(0);
  // Two line breaks: three lines on the screen.
  const lineHeight = await description.evaluate((element) =>
    parseFloat(getComputedStyle(element).lineHeight),
  );
  // One pixel is allowed for rounding: at a line height of 20 the box must be at least 59 high,
  // which two lines (40) cannot reach.
  expect((await description.boundingBox())!.height).toBeGreaterThanOrEqual(3 * lineHeight - 1);
});

test('while one move runs only the pressed button spins, and the other is disabled', async ({ page }) => {
  // The promise's executor runs at once, so the empty function is replaced before anything can
  // call it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/next-validation-level/, async (route) => {
    // A CORS preflight passes straight through; only the move itself waits, which keeps the busy
    // state on screen until release() is called.
    if (route.request().method() !== 'OPTIONS') await held;
    await route.continue();
  });
  await openLogin(page, '?device=android');
  await signIn(page, FRENCH_INSTALLER);
  await page.goto('./?device=android#/alerts');
  const card = page
    .getByTestId('alert-card')
    .filter({ has: page.getByTestId('validation-previous') })
    .first();
  await expect(card).toBeVisible();
  const level = card.getByTestId('validation-level');
  const previous = card.getByTestId('validation-previous');
  await level.click();
  await expect(level.locator('.q-spinner')).toHaveCount(1);
  await expect(previous).toBeDisabled();
  await expect(previous.locator('.q-spinner')).toHaveCount(0);
  await expect(card.locator('.q-spinner')).toHaveCount(1);
  release();
  await expect(card.locator('.q-spinner')).toHaveCount(0);
  // Either button will do, whichever comes first in the card.
  await expect(previous.or(level).first()).toBeEnabled();
});
