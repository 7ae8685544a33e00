/**
 * The drawer's "last update" text: the date and time of the last full refresh in the conventions of
 * the active language, or the empty text when there was none. The date comes back from storage as
 * its JSON text; one that cannot be read shows as none.
 */
export function lastUpdateText(value: Date | string | undefined, language: string): string {
  if (value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const style: Intl.DateTimeFormatOptions = { dateStyle: 'short', timeStyle: 'short' };
  try {
    return date.toLocaleString(language, style);
  } catch {
    // A language code that is not a valid tag (a phone's "en_US") must not break the drawer.
    return date.toLocaleString('en', style);
  }
}
