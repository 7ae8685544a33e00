/*
 * Checks the CSV text and file names: points given newest first come out oldest first, and texts
 * that a spreadsheet or a file system could misread are rewritten.
 */
import { describe, expect, it } from 'vitest';
import { historyCsv, historyFileName } from './historyCsv';
import type { HistoryPoints } from './historyRules';

const pointsOf = (rows: { instant: number; value: number }[]): HistoryPoints => ({
  instants: Float64Array.from(rows, (row) => row.instant),
  values: Float64Array.from(rows, (row) => row.value),
});

describe('history as CSV', () => {
  it('writes date, value and unit oldest first, a formula-like or quoted unit as plain text', () => {
    const rows = [
      { instant: Date.UTC(2026, 2, 20, 10, 5), value: 2.5 },
      { instant: Date.UTC(2026, 2, 20, 10, 0), value: -1 },
    ];
    expect(historyCsv(pointsOf(rows), 'm³')).toBe(
      'date,value,unit\r\n2026-03-20T10:00:00.000Z,-1,m³\r\n2026-03-20T10:05:00.000Z,2.5,m³\r\n',
    );
    // The apostrophe goes in front first; the quotes inside then make the field quoted, with each
    // of them doubled.
    expect(historyCsv(pointsOf(rows.slice(0, 1)), '=HYPERLINK("x")').split('\r\n')[1]).toBe(
      '2026-03-20T10:05:00.000Z,2.5,"\'=HYPERLINK(""x"")"',
    );
  });

  // A run of other characters becomes one hyphen, and hyphens at either end are dropped.
  it.each([
    ['Tank A – Lille - Filling', 'Tank-A-Lille-Filling.csv'],
    ['../../etc', 'etc.csv'],
    ['', 'history.csv'],
  ])('the file of %j is %j', (title, name) => {
    expect(historyFileName(title)).toBe(name);
  });
});
