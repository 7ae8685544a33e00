import { dateTimeText } from '@/lib/dateTimeText';

/**
 * The drawer's "last update" text: the date and time of the last full refresh in the application's one
 * format of the active language, or the empty text when there was none. The date comes back from storage as
 * its JSON text; one that cannot be read shows as none.
 */
export function lastUpdateText(value: Date | string | undefined, language: string): string {
  if (value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return dateTimeText(date, language);
}
