// The history view of a French user: the table's values with the card's decimal comma, the CSV file
// a French spreadsheet opens as columns, with the table's times, and the graph's legend in French.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { FRENCH_INSTALLER, openLogin, signIn } from './support/signIn';

test.beforeEach(async () => {
  await resetServer();
});

async function openHistory(page: Page): Promise<void> {
  await openLogin(page, '?device=android');
  await signIn(page, FRENCH_INSTALLER);
  await page.goto('./?device=android#/data');
  const card = page.getByTestId('measuring-point-card').first();
  await card.getByTestId('measure-vertical').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
}

test('the table writes values with a decimal comma and the CSV file is the table in French columns', async ({
  page,
}) => {
  await openHistory(page);
  const rows = page.getByTestId('history-row');
  const cells = await rows.evaluateAll((all) =>
    all.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent!.trim())),
  );
  const values = cells.map(([, value]) => value);
  expect(values.some((value) => /^-?\d+,\d+ /.test(value))).toBe(true);
  for (const value of values) expect(value).not.toMatch(/\d\.\d/);
  // Day first, as a French reader writes it.
  expect(cells[0][0]).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Enregistrer en fichier CSV' }).click(),
  ]);
  const bytes = readFileSync((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').trimEnd().split('\r\n');
  expect(lines[0]).toBe('Date;Valeur;Unité');
  // Oldest first: the newest line is the table's first row (newest first), field for field.
  const newest = lines[lines.length - 1].split(';');
  const [date, value] = cells[0];
  expect(newest[0]).toBe(date);
  expect(`${newest[1]} ${newest[2]}`).toBe(value);
  for (const line of lines.slice(1)) expect(line.split(';')).toHaveLength(3);
});

test('the graph names the time and writes dates and values in French', async ({ page }) => {
  await openHistory(page);
  await page.getByRole('tab', { name: 'Graphique' }).click();
  const legend = page.locator('[data-test="history-graph"] .u-legend');
  await expect(legend).toBeVisible();
  await expect(legend.locator('.u-series').first().locator('.u-label')).toHaveText('Date');
  // Pointing into the chart shows that point's date and value in the legend.
  const over = page.locator('[data-test="history-graph"] .u-over').first();
  const box = (await over.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(legend.locator('.u-series').first().locator('.u-value')).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/,
  );
  await expect(legend.locator('.u-series').nth(1).locator('.u-value')).toHaveText(/^-?\d+(,\d+)?$/);
});
