// The sent list as a CSV file for an installer's report, newest first as the screen shows it,
// written by the rules of the history's file: the separator the user's spreadsheet reads as columns
// (";" in French, where "," is the decimal sign), UTF-8 with a byte-order mark.
import type { SentEntry, SentHow } from '@/store/modules/sentConfiguration';
import { csvDocument, csvLine, csvSeparator } from '@/screens/data/history/historyCsv';

export interface SentCsvLanguage {
  /** The headings of the name, serial number, time, how and measuring point columns. */
  header: readonly [string, string, string, string, string];
  decimalSign: string;
  /** An instant as the screen shows it. */
  dateText: (instant: number) => string;
  howText: (how: SentHow) => string;
}

export function sentCsv(entries: readonly SentEntry[], language: SentCsvLanguage): string {
  const separator = csvSeparator(language.decimalSign);
  const line = (fields: readonly string[]) => csvLine(fields, separator);
  return csvDocument([
    line(language.header),
    ...entries.map((entry) =>
      line([
        entry.name,
        entry.serialNumber,
        language.dateText(entry.sentAt),
        language.howText(entry.how),
        entry.measuringPointId === undefined ? '' : String(entry.measuringPointId),
      ]),
    ),
  ]);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The file of the list saved on that day, by the phone's calendar. */
export function sentFileName(now: number): string {
  const day = new Date(now);
  return `sent-${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}.csv`;
}
