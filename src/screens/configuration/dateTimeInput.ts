// The wizard's date-and-time pickers show the phone's own wall-clock time; the record holds the
// instant as its JSON text, the form in which it is queued and sent.
import { datePartOrder, type DatePart } from '@/lib/dateTimeText';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The picker's text ("2026-12-23T17:05") for a stored instant; empty when there is none. */
export function toPickerText(value: unknown): string {
  const instant =
    typeof value === 'number' || typeof value === 'string' || value instanceof Date ? new Date(value) : null;
  if (instant === null || value === '' || Number.isNaN(instant.getTime())) return '';
  return (
    `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}`
  );
}

/** The instant the picker's text stands for, as JSON text; nothing for an empty or unreadable text. */
export function fromPickerText(picked: unknown): string | undefined {
  if (typeof picked !== 'string' || picked === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(picked);
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const instant = new Date(year, month - 1, day, hours, minutes);
  return Number.isNaN(instant.getTime()) ? undefined : instant.toISOString();
}

export { datePartOrder, type DatePart } from '@/lib/dateTimeText';

const width = (part: DatePart): number => (part === 'year' ? 4 : 2);

/** The typing mask of the field: "##/##/#### ##:##" with the year where the language puts it. */
export function fieldMask(language: string): string {
  return `${datePartOrder(language)
    .map((part) => '#'.repeat(width(part)))
    .join('/')} ##:##`;
}

/** The field's text for a stored instant, in the language's order and a 24-hour clock. */
export function toFieldText(value: unknown, language: string): string {
  const picked = toPickerText(value);
  if (picked === '') return '';
  const [year, month, day] = picked.slice(0, 10).split('-');
  const byPart: Record<DatePart, string> = { day, month, year };
  return `${datePartOrder(language)
    .map((part) => byPart[part])
    .join('/')} ${picked.slice(11)}`;
}

/**
 * The instant a typed text stands for, as JSON text; nothing while the text is incomplete or names
 * no real day or time (31 February, 25:00).
 */
export function fromFieldText(typed: unknown, language: string): string | undefined {
  if (typeof typed !== 'string') return undefined;
  const match = /^(\d+)\/(\d+)\/(\d+) (\d{2}):(\d{2})$/.exec(typed.trim());
  if (!match) return undefined;
  const order = datePartOrder(language);
  const byPart = Object.fromEntries(order.map((part, index) => [part, match[index + 1]])) as Record<
    DatePart,
    string
  >;
  if (order.some((part) => byPart[part].length !== width(part))) return undefined;
  const [year, month, day, hours, minutes] = [byPart.year, byPart.month, byPart.day, match[4], match[5]].map(
    Number,
  );
  const instant = new Date(year, month - 1, day, hours, minutes);
  const real =
    instant.getFullYear() === year &&
    instant.getMonth() === month - 1 &&
    instant.getDate() === day &&
    instant.getHours() === hours &&
    instant.getMinutes() === minutes;
  return real ? instant.toISOString() : undefined;
}
