// The time range a history asks for: around an alert, or the period before the last data.
import type { AlertMark } from './alertMarks';

const HOUR_MS = 3_600_000;
export const DEFAULT_HISTORY_DAYS = 14;
/** How far the range reaches beyond an alert, or beyond the last data. */
const ALERT_MARGIN_MS = 2 * HOUR_MS;
const DAYS_AFTER_LAST_DATA = 2;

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
