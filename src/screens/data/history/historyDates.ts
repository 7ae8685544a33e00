// Reading the server's instants and date texts, and placing an instant of a device's zone on the
// phone's clock.

const DATE_TEXT = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The instant of a history point's date text ("2026-03-20 10:00:00"), read on the phone's clock:
 * its first comma removed, its "-" read as "/", then year, month, day and the time of day. NaN
 * when the text is not a date of that form.
 */
export function instantOfDateText(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const match = DATE_TEXT.exec(text.replace(',', '').replaceAll('-', '/'));
  if (!match) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** The digit at `at`, or -1 when the character there is not one. */
function digitAt(text: string, at: number): number {
  const value = text.charCodeAt(at) - 48;
  return value >= 0 && value <= 9 ? value : -1;
}

/** Two digits at `at` as a number, or -1. */
function pairAt(text: string, at: number): number {
  const tens = digitAt(text, at);
  const units = digitAt(text, at + 1);
  return tens < 0 || units < 0 ? -1 : tens * 10 + units;
}

/**
 * Reads many date texts of one history. A history holds thousands of points in time order, so the
 * text of the form the server writes ("YYYY-MM-DD HH:MM:SS") is read from its digits, and the
 * phone-clock instant of its hour is worked out once for all the points of that hour: the minutes
 * and seconds are added to it. An hour in which the phone's clock changes (summer time), and any
 * text of another form, is read by the full rule instead, point by point.
 */
export function dateTextReader(): (text: unknown) => number {
  let lastHour = -1;
  let lastBase = Number.NaN;
  return (text) => {
    if (typeof text !== 'string' || text.length !== 19) return instantOfDateText(text);
    if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 32)
      return instantOfDateText(text);
    if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return instantOfDateText(text);
    const century = pairAt(text, 0);
    const yearOfCentury = pairAt(text, 2);
    const month = pairAt(text, 5);
    const day = pairAt(text, 8);
    const hourOfDay = pairAt(text, 11);
    const minutes = pairAt(text, 14);
    const seconds = pairAt(text, 17);
    if ((century | yearOfCentury | month | day | hourOfDay) < 0 || minutes < 0 || minutes > 59)
      return instantOfDateText(text);
    if (seconds < 0 || seconds > 59) return instantOfDateText(text);
    const year = century * 100 + yearOfCentury;
    const hourKey = ((year * 100 + month) * 100 + day) * 100 + hourOfDay;
    if (hourKey !== lastHour) {
      lastHour = hourKey;
      const hour = new Date(year, month - 1, day, hourOfDay);
      const start = hour.getTime();
      const steady = new Date(start + 3_599_999).getTimezoneOffset() === hour.getTimezoneOffset();
      // An hour whose start the clock skips (by a whole hour or by half of one) reads as another
      // time of day: such an hour is read point by point.
      lastBase = steady && hour.getHours() === hourOfDay && hour.getMinutes() === 0 ? start : Number.NaN;
    }
    if (Number.isNaN(lastBase)) return instantOfDateText(text);
    return lastBase + minutes * 60_000 + seconds * 1000;
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormat(zone: string): Intl.DateTimeFormat | null {
  if (!zoneFormats.has(zone)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      // An unknown zone name: the phone's own zone is used instead.
    }
    zoneFormats.set(zone, format);
  }
  return zoneFormats.get(zone) ?? null;
}

/**
 * The instant whose reading on the phone's clock equals the reading of the zone's clock at `instant`,
 * to the second: an alert is drawn on the graph where the device's own clock placed it.
 */
export function graphTime(instant: number, zone: string | null | undefined): number {
  const format = zone ? zoneFormat(zone) : null;
  if (format === null) return Math.floor(instant / 1000) * 1000;
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) parts[part.type] = Number(part.value);
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second).getTime();
}

/** An instant as the server gives it: milliseconds, or a date text. */
export function instantOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}
