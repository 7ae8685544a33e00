// The shown history as a CSV file: one line per point, oldest first, written as the table writes it
// and in the form the user's spreadsheet reads as columns: a French spreadsheet separates fields with
// ";" because "," is its decimal sign. UTF-8 with a byte-order mark, so that accents and units such
// as "m³" open as they are.
import type { HistoryPoints } from './historyPoints';
import { rowOrder } from './historySort';

export interface CsvLanguage {
  /** The heading of the date, value and unit columns. */
  header: readonly [string, string, string];
  decimalSign: string;
  /** An instant as the table shows it. */
  dateText: (instant: number) => string;
  /** A value as the table shows it. */
  numberText: (value: number) => string;
}

const BYTE_ORDER_MARK = '\uFEFF';

/** The separator of a spreadsheet whose decimal sign is this one. */
export function csvSeparator(decimalSign: string): string {
  return decimalSign === ',' ? ';' : ',';
}

/** One line of text fields. */
export function csvLine(fields: readonly string[], separator: string): string {
  return fields.map((value) => csvField(value, separator)).join(separator);
}

/** The whole file of these lines, as every CSV of the application is written. */
export function csvDocument(lines: readonly string[]): string {
  return `${BYTE_ORDER_MARK}${lines.join('\r\n')}\r\n`;
}

/** One text field, made safe for a spreadsheet and quoted where it must be. */
export function csvField(value: string, separator: string): string {
  // A text that a spreadsheet would read as a formula is written as text, so that a unit name from
  // the server cannot run anything when the file is opened.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return safe.includes(separator) || /["\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function historyCsv(points: HistoryPoints, unit: string, language: CsvLanguage): string {
  const separator = csvSeparator(language.decimalSign);
  const line = (fields: readonly string[]) => csvLine(fields, separator);
  const order = rowOrder(points, 'instant', false);
  const lines = [line(language.header)];
  for (let position = 0; position < points.instants.length; position += 1) {
    const at = order(position);
    // A negative value is a number, not a formula: it is written as it stands.
    const value = language.numberText(points.values[at]);
    lines.push(
      [csvField(language.dateText(points.instants[at]), separator), value, csvField(unit, separator)].join(
        separator,
      ),
    );
  }
  return csvDocument(lines);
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
