/*
 * Checks the picker's text and the typed field's text against the stored instant, mostly by
 * converting one way and back. Expected instants are built from local time, so the results do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { fieldMask, fromFieldText, fromPickerText, toFieldText, toPickerText } from './dateTimeInput';

describe('the date-and-time picker', () => {
  it.each(['2026-12-23T17:05', '2024-02-29T00:00', '2026-01-01T23:59'])(
    'gives back the wall-clock time %s it stored',
    (picked) => {
      const stored = fromPickerText(picked);
      // The hour is not compared, because the stored text is in UTC and differs by time zone; the
      // seconds must be zero.
      expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
      expect(toPickerText(stored)).toBe(picked);
    },
  );

  it('reads an instant given in milliseconds', () => {
    const instant = new Date(2026, 5, 1, 8, 30).getTime();
    expect(toPickerText(instant)).toBe('2026-06-01T08:30');
  });

  it.each([undefined, null, '', 'soon', {}, Number.NaN])('shows %j as an empty picker', (value) => {
    expect(toPickerText(value)).toBe('');
  });

  // The last text suits the typed field but not the picker, which needs the year first and a T.
  it.each(['', undefined, 'yesterday', '23/12/2026 17:05'])('stores nothing for %j', (picked) => {
    expect(fromPickerText(picked)).toBeUndefined();
  });
});

describe('the typed date field', () => {
  const stored = new Date(2026, 11, 23, 17, 5).toISOString();

  it.each([
    ['fr', '23/12/2026 17:05', '##/##/#### ##:##'],
    ['en', '12/23/2026 17:05', '##/##/#### ##:##'],
    ['en-GB', '23/12/2026 17:05', '##/##/#### ##:##'],
    ['ja', '2026/12/23 17:05', '####/##/## ##:##'],
  ])('in %s shows the instant as %s, typed through %s, and reads it back', (language, text, mask) => {
    expect(toFieldText(stored, language)).toBe(text);
    expect(fieldMask(language)).toBe(mask);
    expect(fromFieldText(text, language)).toBe(stored);
  });

  // Read day first, 12/23 names month 23. Date would roll 31/02/2026 over to 3 March and 25:00 to
  // the next day, so the parts no longer match and the text is refused.
  it.each([
    ['fr', '12/23/2026 17:05'],
    ['en', '23/12/2026 17:05'],
    ['fr', '31/02/2026 10:00'],
    ['fr', '23/12/2026 25:00'],
    ['fr', '23/12/2026 17:'],
    ['fr', ''],
  ])('in %s, %j is no instant', (language, text) => {
    expect(fromFieldText(text, language)).toBeUndefined();
  });

  it('shows an empty field for nothing stored', () => {
    expect(toFieldText(undefined, 'fr')).toBe('');
  });
});
