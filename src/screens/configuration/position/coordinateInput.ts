// How a coordinate field reads what is typed. Phones whose numeric keypad lacks the minus sign get
// a text keyboard, and then the text is kept as typed; a numeric keypad gives numbers.

/** Samsung's numeric keypads have no minus sign: a western or southern coordinate cannot be typed. */
export function needsTextKeyboard(maker: string): boolean {
  return maker.toLowerCase().includes('samsung');
}

/**
 * A decimal comma (the French way, and some keypads' only one) is the decimal separator: "45,5" is
 * 45.5, never 455.
 */
const withDecimalPoint = (text: string): string => text.replace(/,/g, '.');

export function coordinateFromInput(value: string | number | null, textKeyboard: boolean): number | string {
  if (value === null) return '';
  if (typeof value === 'number') return value;
  if (textKeyboard) return withDecimalPoint(value);
  const trimmed = withDecimalPoint(value.trim());
  const number = Number(trimmed);
  // Half-typed ("-", "4.") or cleared: kept as it stands rather than turned into a wrong number.
  return trimmed === '' || !Number.isFinite(number) || /[.eE+-]$/.test(trimmed)
    ? withDecimalPoint(value)
    : number;
}

export type Axis = 'latitude' | 'longitude';

const LIMIT: Record<Axis, number> = { latitude: 90, longitude: 180 };

/** The coordinate as a number, or null when it is none (empty, or a text that is not a number). */
export function coordinateValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(withDecimalPoint(value.trim()));
  return Number.isFinite(number) ? number : null;
}

/** A coordinate that cannot be sent: a text that is no number, or a number out of −90…90 (−180…180). */
export function isInvalidCoordinate(value: unknown, axis: Axis): boolean {
  if (value === '' || value === undefined || value === null) return false;
  const number = coordinateValue(value);
  return number === null || Math.abs(number) > LIMIT[axis];
}

/** How a coordinate is shown: a number with at most 6 decimals (about 10 cm); a text as typed. */
export function shownCoordinate(value: number | string): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? Number(value.toFixed(6)) : value;
}
