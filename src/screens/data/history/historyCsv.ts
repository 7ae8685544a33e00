// The shown history as a CSV file: one line per point, oldest first.
import type { HistoryRow } from './historyRules';

function field(value: string): string {
  // A text that a spreadsheet would read as a formula is written as text, so that a unit name from
  // the server cannot run anything when the file is opened.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function historyCsv(rows: readonly HistoryRow[], unit: string): string {
  const sorted = [...rows].sort((a, b) => a.instant - b.instant);
  const lines = ['date,value,unit'];
  const unitField = field(unit);
  for (const row of sorted) lines.push(`${new Date(row.instant).toISOString()},${row.value},${unitField}`);
  return `${lines.join('\r\n')}\r\n`;
}

/** A file name made of the title's letters and digits. */
export function historyFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'history'}.csv`;
}
