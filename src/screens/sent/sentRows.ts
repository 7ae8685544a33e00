// What the sent list shows of each line: its texts in the active language and where its link goes.
import type { CatalogueKey } from '@/ui/i18n';
import { dataPathOf } from '@/context/paths';
import type { SentEntry, SentHow } from '@/store/modules/sentConfiguration';

export interface SentRow {
  /** Tells the line from the others of the list, for the screen's loop. */
  key: string;
  name: string;
  serialNumber: string;
  time: string;
  how: CatalogueKey;
  /** The measuring point's data; null when the line names no measuring point. */
  link: string | null;
}

export const HOW_TEXT: Readonly<Record<SentHow, CatalogueKey>> = {
  atOnce: 'sent.atOnce',
  fromQueue: 'sent.fromQueue',
};

export function sentRows(entries: readonly SentEntry[], dateText: (instant: number) => string): SentRow[] {
  return entries.map((entry, index) => ({
    key: `${entry.sentAt}-${index}`,
    name: entry.name,
    serialNumber: entry.serialNumber,
    time: dateText(entry.sentAt),
    how: HOW_TEXT[entry.how],
    link: entry.measuringPointId === undefined ? null : dataPathOf(entry.measuringPointId),
  }));
}
