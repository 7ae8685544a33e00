// The shown history as a CSV file: one line per point, oldest first.
import type { HistoryPoints } from './historyRules';
import { rowOrder } from './historySort';

function field(value: string): string {
  // A text that a spreadsheet would read as a formula is written as text, so that a unit name from
  // the server cannot run anything when the file is opened.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function historyCsv(points: HistoryPoints, unit: string): string {
  const order = rowOrder(points, 'instant', false);
  const lines = ['date,value,unit'];
  const unitField = field(unit);
  for (let position = 0; position < points.instants.length; position += 1) {
    const at = order(position);
    lines.push(`${new Date(points.instants[at]).toISOString()},${points.values[at]},${unitField}`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** A file name made of the title's letters and digits. */
export function historyFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'history'}.csv`;
}
