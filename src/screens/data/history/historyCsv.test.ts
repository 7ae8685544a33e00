/*
 * Checks the CSV text of a history, the name of its file and the number writing beneath them. The
 * language objects are built on the real `dateTextIn`, `numberTextIn` and `decimalSignOf`, so one
 * expected line covers formatting, separator and quoting together. The sample points stand newest
 * first, which makes the oldest-first output a result of sorting.
 */
import { describe, expect, it } from 'vitest';
import { historyCsv, historyFileName, type CsvLanguage } from './historyCsv';
import { dateTextIn, decimalSignOf, numberTextIn } from './historyFormat';
import type { HistoryPoints } from './historyPoints';

const pointsOf = (rows: { instant: number; value: number }[]): HistoryPoints => ({
  instants: Float64Array.from(rows, (row) => row.instant),
  values: Float64Array.from(rows, (row) => row.value),
});

/**
 * The separator follows from the sign alone: "," for French makes `csvSeparator` choose ";", and
 * "." for English leaves ",".
 */
const languageOf = (code: string, header: CsvLanguage['header']): CsvLanguage => ({
  header,
  decimalSign: decimalSignOf(code),
  dateText: (instant) => dateTextIn(code, instant),
  numberText: (value) => numberTextIn(code, value),
});
const french = languageOf('fr', ['Date', 'Valeur', 'Unité']);
const english = languageOf('en', ['Date', 'Value', 'Unit']);

// Instants of the phone's own clock, as the table shows them, whatever zone the tests run in.
const rows = [
  { instant: new Date(2026, 2, 20, 10, 5).getTime(), value: 71.25 },
  { instant: new Date(2026, 2, 20, 10, 0).getTime(), value: -1 },
];

describe('history as CSV', () => {
  it.each([
    [
      'French: ";" between fields, decimal comma, French header',
      french,
      'm³',
      ['Date;Valeur;Unité', '20/03/2026 10:00:00;-1;m³', '20/03/2026 10:05:00;71,25;m³'],
    ],
    [
      'English: "," between fields, decimal point, the table\'s date quoted for its comma',
      english,
      'm³',
      ['Date,Value,Unit', '03/20/2026 10:00:00,-1,m³', '03/20/2026 10:05:00,71.25,m³'],
    ],
    [
      'French, a unit holding the separator',
      french,
      'kg;m',
      ['Date;Valeur;Unité', '20/03/2026 10:00:00;-1;"kg;m"', '20/03/2026 10:05:00;71,25;"kg;m"'],
    ],
  ])('%s, oldest first, UTF-8 with a byte-order mark', (_case, language, unit, lines) => {
    const file = historyCsv(pointsOf(rows), unit, language);
    // The mark is one UTF-16 unit, so `slice(1)` removes exactly it; the rest is compared whole,
    // including the line break after the last line.
    expect(file.startsWith('\uFEFF')).toBe(true);
    expect(file.slice(1)).toBe(`${lines.join('\r\n')}\r\n`);
  });

  it('writes a formula-like or quoted unit as plain text', () => {
    // Index 1 is the only data line, after the header. The leading "=" brings an apostrophe in
    // front, then the quotes inside force quoting and are doubled.
    expect(historyCsv(pointsOf(rows.slice(0, 1)), '=HYPERLINK("x")', english).split('\r\n')[1]).toBe(
      '03/20/2026 10:05:00,71.25,"\'=HYPERLINK(""x"")"',
    );
  });

  it.each([
    ['Tank A – Lille - Filling', 'Tank-A-Lille-Filling.csv'],
    ['../../etc', 'etc.csv'],
    ['', 'history.csv'],
  ])('the file of %j is %j', (title, name) => {
    // '../../etc' becomes '-etc' when each run of other characters turns into one hyphen, then
    // 'etc' once the ends are trimmed.
    expect(historyFileName(title)).toBe(name);
  });
});

describe('history numbers', () => {
  it.each([
    ['fr', 71.2, '71,2'],
    ['en', 71.2, '71.2'],
    ['fr', 0.1 + 0.2, '0,3'],
    ['fr', 1234567.5, '1234567,5'],
    ['en', -2.5, '-2.5'],
    ['de', 3.75, '3,75'],
  ])('in %s, %d is written %s', (language, value, expected) => {
    // 0.1 + 0.2 is 0.30000000000000004 as a double; rounding to twelve significant digits gives
    // 0.3 before the sign is replaced.
    expect(numberTextIn(language, value)).toBe(expected);
  });
});
