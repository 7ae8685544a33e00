// What the alert screens read of the server's alert records. The server is outside this system, so
// an answer is checked before a card takes it: a record the card could not draw is not an alert.
import { isRecord } from '@/api/answers';
import type { AlertRecord } from '@/api/alertApi';
import { colourText } from '@/lib/colours';

const isComponent = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** An alert with an id and a validation level that has a colour and a name. */
export function isAlertRecord(value: unknown): value is AlertRecord {
  if (!isRecord(value)) return false;
  if (typeof value.id !== 'number' && typeof value.id !== 'string') return false;
  const level = value.validationLevel;
  if (!isRecord(level) || !isRecord(level.color) || !isRecord(level.name)) return false;
  const { red, green, blue } = level.color;
  return isComponent(red) && isComponent(green) && isComponent(blue) && typeof level.name.label === 'string';
}

/**
 * The alerts of a list answer, highest validation index first; alerts of the same index keep the
 * answer's order. An answer that is not a list gives none, and entries that are not alerts are left out.
 */
export function orderedAlerts(answer: unknown): AlertRecord[] {
  if (!Array.isArray(answer)) return [];
  const alerts = answer.filter(isAlertRecord);
  const index = (alert: AlertRecord): number =>
    isComponent(alert.validationLevel.index) ? alert.validationLevel.index : Number.NEGATIVE_INFINITY;
  // Array.prototype.sort is stable, which keeps equal indexes in the answer's order.
  return alerts.sort((a, b) => index(b) - index(a));
}

/** The level button's background: "#" and two lower-case hexadecimal digits per component. */
export function levelColour(alert: AlertRecord): string {
  const { red, green, blue } = alert.validationLevel.color;
  return colourText(red, green, blue);
}

/** A text field of the server's, or nothing when it sent something else. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The alert's period as its card shows it: the server's own labels of its start and end. */
export function periodOf(alert: AlertRecord): { start: string; end: string } {
  const label = (date: unknown): string => (isRecord(date) ? shownText(date.label) : '');
  return { start: label(alert.dateStart), end: label(alert.dateEnd) };
}

/** The id of the alert's measure info, which the history view needs; absent without a measure. */
export function measureInfoIdOf(alert: AlertRecord): number | string | undefined {
  const id = isRecord(alert.measureInfo) ? alert.measureInfo.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export const hasNext = (alert: AlertRecord): boolean => isRecord(alert.validationLevel.next);
export const hasPrevious = (alert: AlertRecord): boolean => isRecord(alert.validationLevel.previous);
