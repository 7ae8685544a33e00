// Dates of the history written in the catalogue's active language; one formatter per language.
import { activeLanguage } from '@/app/i18n';

const formats = new Map<string, Intl.DateTimeFormat>();

export function historyDateText(instant: number): string {
  const language = activeLanguage();
  let format = formats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'medium' });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { dateStyle: 'short', timeStyle: 'medium' });
    }
    formats.set(language, format);
  }
  return format.format(instant);
}
