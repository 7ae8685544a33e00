// Accessibility check of what a page shows now: axe-core runs inside the page, and a serious or
// critical violation fails the test with the rule, its help text and the elements it found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import { animationsEnded } from './support/ui';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeScript: string | null = null;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

declare global {
  interface Window {
    axe?: { run: (context: Document) => Promise<{ violations: unknown[] }> };
  }
}

/** The serious and critical violations on the page as it stands, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Run by the test itself rather than put on the page as a script element, which the page's
  // Content Security Policy refuses as it would any script that is not the application's own.
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeScript ??= readFileSync(axeSource, 'utf8');
    await page.evaluate(axeScript);
  }
  // Colours are read as rendered: a label still fading in after its button stopped loading
  // measures as a pale blend.
  await animationsEnded(page);
  const violations = await page.evaluate(async () => {
    if (!window.axe) throw new Error('The accessibility checker did not load');
    return (await window.axe.run(document)).violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * The same check in the light and the dark theme, the page following the browser's setting: for the
 * screens and states the dark run of the accessibility file does not reach.
 */
export async function expectAccessibleInBothThemes(page: Page): Promise<void> {
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('body')).toHaveClass(/body--dark/);
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('body')).not.toHaveClass(/body--dark/);
}
