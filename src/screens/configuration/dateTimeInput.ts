// The wizard's date-and-time pickers show the phone's own wall-clock time; the record holds the
// instant as its JSON text, the form in which it is queued and sent.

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
