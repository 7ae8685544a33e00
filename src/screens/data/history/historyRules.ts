// The history view's rules: the scale of a measure, the rounding of values, reading the server's
// date texts, the alert marks and their graph times, and the time range to ask for.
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
  if (typeof step !== 'number' || !Number.isFinite(step) || step <= 0) return value;
  const factor = 1 / step;
  return Math.round(value * factor) / factor;
}

const DATE_TEXT = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The instant of a history point's date text ("2026-03-20 10:00:00"), read on the phone's clock.
 * NaN when the text is not a date of that form.
 */
export function instantOfDateText(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const match = DATE_TEXT.exec(text.replace(',', '').replaceAll('-', '/'));
  if (!match) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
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

/** A row of the history; its date text is written only when the row is shown. */
export interface HistoryRow {
  instant: number;
  value: number;
}

/**
 * The rows of the first series of a history answer. Points without a readable date or a number
 * cannot be placed in time or on the axis and are left out. Null when the answer holds no series.
 */
export function historyRows(answer: unknown, step: number | null): HistoryRow[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const series: unknown = answer[0];
  if (!Array.isArray(series)) return [];
  const rows: HistoryRow[] = [];
  for (const point of series) {
    if (!Array.isArray(point)) continue;
    const instant = instantOfDateText(point[0]);
    const value = point[1];
    if (Number.isNaN(instant) || typeof value !== 'number' || !Number.isFinite(value)) continue;
    rows.push({ instant, value: roundToStep(value, step) });
  }
  return rows;
}
