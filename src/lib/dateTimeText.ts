// The one way the application writes a date and time itself, per language: day, month and year in
// the order the language puts them (as the date fields are typed), two digits each and a
// four-digit year, then the time on a 24-hour clock, on the phone's clock. Dates the server writes
// as text are shown as they come.

export type DatePart = 'day' | 'month' | 'year';

const orders = new Map<string, DatePart[]>();

/** The order of day, month and year in a language: day first in French, month first in English. */
export function datePartOrder(language: string): DatePart[] {
  let order = orders.get(language);
  if (!order) {
    let parts: Intl.DateTimeFormatPart[] = [];
    try {
      parts = new Intl.DateTimeFormat(language, {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(new Date(2026, 11, 23));
    } catch {
      // An unknown language code: the order of the English texts it shows.
    }
    const found = parts
      .map((part) => part.type)
      .filter((type): type is DatePart => type === 'day' || type === 'month' || type === 'year');
    order = found.length === 3 ? found : ['month', 'day', 'year'];
    orders.set(language, order);
  }
  return order;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export interface DateTimeTextOptions {
  seconds?: boolean;
}

/** "01/04/2027 14:05" in English, "04/01/2027 14:05" in French; "" for no instant. */
export function dateTimeText(
  instant: number | Date,
  language: string,
  { seconds = false }: DateTimeTextOptions = {},
): string {
  const date = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const values: Record<DatePart, string> = {
    day: pad(date.getDate()),
    month: pad(date.getMonth() + 1),
    year: pad(date.getFullYear(), 4),
  };
  const day = datePartOrder(language)
    .map((part) => values[part])
    .join('/');
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}${seconds ? `:${pad(date.getSeconds())}` : ''}`;
  return `${day} ${time}`;
}

/** The time alone ("14:05") for an instant of the same day as `now`, else the date and time. */
export function ageText(instant: number, now: number, language: string): string {
  const date = new Date(instant);
  const today = new Date(now);
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  return sameDay ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : dateTimeText(instant, language);
}
