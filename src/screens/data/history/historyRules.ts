// The history view's rules: the scale of a measure, the rounding of values, reading the server's
// date texts, the alert marks and their graph times, and the time range to ask for.
import { markRaw } from 'vue';
import { isRecord } from '@/api/answers';
import { colourText } from '@/lib/colours';

const HOUR_MS = 3_600_000;
export const DEFAULT_HISTORY_DAYS = 14;
/** How far the range reaches beyond an alert, or beyond the last data. */
const ALERT_MARGIN_MS = 2 * HOUR_MS;
const DAYS_AFTER_LAST_DATA = 2;

const member = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export interface MeasureScale {
  minValue: number | null;
  maxValue: number | null;
  minAlert: number | null;
  maxAlert: number | null;
  unitLabel: string;
}

/** A percent measure is shown from 0 to 100 with its alert levels as shares of its maximum. */
export function measureScale(measure: unknown): MeasureScale {
  const maxValue = numberOrNull(member(measure, 'maxValue'));
  const minAlert = numberOrNull(member(measure, 'minAlert'));
  const maxAlert = numberOrNull(member(measure, 'maxAlert'));
  if (member(member(measure, 'data'), 'isPercent') === true) {
    const share = (level: number | null): number | null =>
      level === null || maxValue === null || maxValue === 0 ? null : (level / maxValue) * 100;
    return {
      minValue: 0,
      maxValue: 100,
      minAlert: share(minAlert),
      maxAlert: share(maxAlert),
      unitLabel: '%',
    };
  }
  const unit = member(member(measure, 'unit'), 'name');
  return {
    minValue: numberOrNull(member(measure, 'minValue')),
    maxValue,
    minAlert,
    maxAlert,
    unitLabel: typeof unit === 'string' ? unit : '',
  };
}

/**
 * Rounds to the nearest multiple of the step, halves towards positive infinity (Math.round's rule).
 * Without a usable step the value is kept as it came.
 */
export function roundToStep(value: number, step: number | null | undefined): number {
  return roundingTo(step)(value);
}

/** The rounding of one step, worked out once for the many values of a history. */
function roundingTo(step: number | null | undefined): (value: number) => number {
  if (typeof step !== 'number' || !Number.isFinite(step) || step <= 0) return (value) => value;
  const factor = 1 / step;
  return (value) => Math.round(value * factor) / factor;
}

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

export interface AlertMark {
  colour: string;
  start: number | null;
  end: number | null;
  graphStart: number | null;
  graphEnd: number | null;
  minValue: number | null;
  maxValue: number | null;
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

function colourOf(colour: unknown): string {
  const [red, green, blue] = ['red', 'green', 'blue'].map((name) => numberOrNull(member(colour, name)));
  return red === null || green === null || blue === null ? '#ffffff' : colourText(red, green, blue);
}

export function alertMark(alert: unknown): AlertMark {
  const zone = member(member(member(member(alert, 'measureInfo'), 'device'), 'timezoneId'), 'id');
  const start = instantOf(member(member(alert, 'dateStart'), 'id'));
  const end = instantOf(member(member(alert, 'dateEnd'), 'id'));
  const inZone = (instant: number | null) =>
    instant === null ? null : graphTime(instant, typeof zone === 'string' ? zone : null);
  const type = member(alert, 'alertType');
  return {
    colour: colourOf(member(member(alert, 'validationLevel'), 'color')),
    start,
    end,
    graphStart: inZone(start),
    graphEnd: inZone(end),
    minValue: numberOrNull(member(type, 'min')),
    maxValue: numberOrNull(member(type, 'max')),
  };
}

/** The history period from the server's answer; anything but a whole number of days counts as 14. */
export function historyDays(body: unknown): number {
  const days = typeof body === 'string' && body.trim() !== '' ? Number(body) : body;
  return typeof days === 'number' && Number.isInteger(days) && days >= 0 ? days : DEFAULT_HISTORY_DAYS;
}

function movedByDays(instant: number, days: number): number {
  const date = new Date(instant);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

export interface TimeRange {
  start: number;
  end: number;
}

/**
 * Around an alert: from two hours before its start to two hours after its end (or after the last
 * data when it has not ended). Otherwise the period's days before the last data, and two days after,
 * in calendar days of the phone's clock. Null when there is nothing to place the range on.
 */
export function historyRange(
  lastDataDate: number | null,
  days: number,
  firstMark?: AlertMark,
): TimeRange | null {
  if (firstMark) {
    const end = firstMark.end ?? lastDataDate;
    if (firstMark.start === null || end === null) return null;
    return { start: firstMark.start - ALERT_MARGIN_MS, end: end + ALERT_MARGIN_MS };
  }
  if (lastDataDate === null) return null;
  return { start: movedByDays(lastDataDate, -days), end: movedByDays(lastDataDate, DAYS_AFTER_LAST_DATA) };
}

/** White, or the colour of the last ended alert whose period holds the instant. */
export function rowColour(instant: number, marks: readonly AlertMark[]): string {
  let colour = '#ffffff';
  for (const mark of marks) {
    if (mark.start !== null && mark.end !== null && mark.start <= instant && instant <= mark.end)
      colour = mark.colour;
  }
  return colour;
}

/** One point of the history as a row of the table shows it; its date text is written when shown. */
export interface HistoryRow {
  instant: number;
  value: number;
}

/**
 * The points of a history side by side, in the answer's order: the instants and the values. The
 * graph draws these columns as they are, and the table reads only the rows of the page it shows.
 */
export interface HistoryPoints {
  readonly instants: Float64Array;
  readonly values: Float64Array;
}

/** Points that neither Vue nor anything else ever watches element by element. */
function pointsOf(instants: Float64Array, values: Float64Array): HistoryPoints {
  return markRaw({ instants, values });
}

export function noPoints(): HistoryPoints {
  return pointsOf(new Float64Array(0), new Float64Array(0));
}

export function pointRow(points: HistoryPoints, index: number): HistoryRow {
  return { instant: points.instants[index], value: points.values[index] };
}

/**
 * The points of the first series of a history answer, read in one pass. Points without a readable
 * date or a number cannot be placed in time or on the axis and are left out. Null when the answer
 * holds no series.
 */
export function historyPoints(answer: unknown, step: number | null): HistoryPoints | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const series: unknown = answer[0];
  if (!Array.isArray(series)) return noPoints();
  const instants = new Float64Array(series.length);
  const values = new Float64Array(series.length);
  const read = dateTextReader();
  const round = roundingTo(step);
  let kept = 0;
  for (let i = 0; i < series.length; i += 1) {
    const point: unknown = series[i];
    if (!Array.isArray(point)) continue;
    const value: unknown = point[1];
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const instant = read(point[0]);
    if (Number.isNaN(instant)) continue;
    instants[kept] = instant;
    values[kept] = round(value);
    kept += 1;
  }
  return kept === series.length
    ? pointsOf(instants, values)
    : pointsOf(instants.subarray(0, kept), values.subarray(0, kept));
}
