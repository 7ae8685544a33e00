// The first screen's stylesheet carries only part of the toolkit's styles; the rest comes with
// the first thing that needs it. Every rule of the toolkit that applies to the first screens, in
// the states a user brings them to before anything else loads, must be in the first stylesheet.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { loginButton, loginField, openLogin, passwordField } from './support/signIn';

test.beforeEach(async () => {
  await resetServer();
});

interface RulesSeen {
  /** Rules of later stylesheets that apply to the page and that the first stylesheet lacks. */
  missing: string[];
  /** Whether the rest of the toolkit's stylesheet has arrived (its palette classes are there). */
  restLoaded: boolean;
}

/**
 * The rules of stylesheets other than the first ones that apply to the page's own elements and are not
 * in the first stylesheets. A toast's or a dialog's elements come with their own stylesheet.
 */
function rulesLeftToLaterSheets(page: Page): Promise<RulesSeen> {
  return page.evaluate(async () => {
    const styleRules = (rules: CSSRuleList): CSSStyleRule[] =>
      Array.from(rules).flatMap((rule) => {
        if (rule instanceof CSSStyleRule) return [rule];
        if (rule instanceof CSSMediaRule && !window.matchMedia(rule.media.mediaText).matches) return [];
        return 'cssRules' in rule ? styleRules((rule as CSSGroupingRule).cssRules) : [];
      });
    const sheets = Array.from(document.styleSheets);
    // The first stylesheets are those the page itself names, which the browser has before it
    // draws anything; every other one is put on the page later by the application.
    const served = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
    const ownLinks = new Set(
      Array.from(served.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(
        (link) => new URL(link.getAttribute('href') ?? '', location.href).href,
      ),
    );
    const isFirst = (sheet: CSSStyleSheet): boolean => sheet.href !== null && ownLinks.has(sheet.href);
    const first = sheets.filter(isFirst);
    if (first.length === 0) throw new Error('no first stylesheet');
    const firstSelectors = new Set(
      first.flatMap((sheet) => styleRules(sheet.cssRules)).map((rule) => rule.selectorText),
    );
    const later = sheets.filter((sheet) => !isFirst(sheet)).flatMap((sheet) => styleRules(sheet.cssRules));
    const services = '.q-notifications, .q-notifications *, .q-dialog, .q-dialog *, .q-loading, .q-loading *';
    const elements = Array.from(document.body.querySelectorAll('*')).filter((e) => !e.matches(services));
    // States and parts of an element (hover, focus, ::before) count as the element itself.
    const plain = (selector: string): string =>
      selector.replace(/::?(before|after|placeholder|hover|focus-visible|focus-within|focus|active)\b/g, '');
    const applies = (selector: string): boolean => {
      try {
        return elements.some((element) => element.matches(plain(selector)));
      } catch {
        return false;
      }
    };
    return {
      missing: [...new Set(later.map((rule) => rule.selectorText))]
        .filter((selector) => !firstSelectors.has(selector) && applies(selector))
        .sort(),
      restLoaded: later.some((rule) => rule.selectorText === '.text-red-1'),
    };
  });
}

async function expectFirstSheetCovers(page: Page): Promise<void> {
  // The comparison needs the rest of the stylesheet on the page; it arrives soon after the start.
  await expect.poll(async () => (await rulesLeftToLaterSheets(page)).restLoaded).toBe(true);
  expect((await rulesLeftToLaterSheets(page)).missing).toEqual([]);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the first stylesheet styles the login screen as first shown, opened and in error (${viewport.width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openLogin(page);
    await expectFirstSheetCovers(page);

    await page.locator('[data-test="login-server-section"] .q-item').first().click();
    await loginField(page).fill('');
    await passwordField(page).fill('');
    await loginButton(page).click();
    await expect(page.getByText('Password required')).toBeVisible();
    await expectFirstSheetCovers(page);
  });
}

test('the first stylesheet styles the open-elsewhere screen', async ({ page, context }) => {
  await openLogin(page);
  await expect.poll(async () => (await rulesLeftToLaterSheets(page)).restLoaded).toBe(true);
  // That screen never loads the rest itself: it is given the one the running copy loaded.
  const rest = await page.evaluate(() =>
    Array.from(document.styleSheets)
      .map((sheet) => sheet.href ?? '')
      .filter((href) => href !== '' && href !== document.styleSheets[0].href),
  );
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByTestId('open-elsewhere')).toBeVisible();
  await second.evaluate((hrefs) => {
    for (const href of hrefs) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      document.head.append(link);
    }
  }, rest);
  await expectFirstSheetCovers(second);
});
