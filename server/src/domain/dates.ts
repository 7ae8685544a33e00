// How the server writes instants: display labels in the user's language, and the history's own text
// form (year first, "-" between the parts of the date, then the time of day).

const labelFormats = new Map<string, Intl.DateTimeFormat>();

export function dateLabel(ms: number, timeZone: string | null, lang: string): string {
  const locale = lang === 'fr' ? 'fr-FR' : 'en-GB';
  const zone = timeZone ?? 'Europe/Paris';
  const key = `${locale} ${zone}`;
  let format = labelFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short', timeZone: zone });
    labelFormats.set(key, format);
  }
  return format.format(ms);
}

const historyFormats = new Map<string, Intl.DateTimeFormat>();

export function historyDateText(ms: number, timeZone: string | null): string {
  const zone = timeZone ?? 'Europe/Paris';
  let format = historyFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    historyFormats.set(zone, format);
  }
  const p = Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}
