/*
 * Checks the date order per language, the 24-hour time and the shorter form for the same day, with
 * fixed instants in place of the current time.
 */
import { describe, expect, it } from 'vitest';
import { ageText, dateTimeText } from './dateTimeText';

// On the phone's clock: built from local parts, so the test holds in any time zone.
const JAN_4 = new Date(2027, 0, 4, 0, 0, 5).getTime();
const AFTERNOON = new Date(2027, 0, 4, 14, 5, 9).getTime();

describe('dateTimeText', () => {
  // `en_US` is no valid language tag: `Intl.DateTimeFormat` throws, and the fallback order of
  // month, day, year applies.
  it.each([
    ['en', JAN_4, false, '01/04/2027 00:00'],
    ['en', AFTERNOON, true, '01/04/2027 14:05:09'],
    ['en-US', AFTERNOON, false, '01/04/2027 14:05'],
    ['fr', AFTERNOON, false, '04/01/2027 14:05'],
    ['fr-FR', JAN_4, true, '04/01/2027 00:00:05'],
    ['en_US', AFTERNOON, false, '01/04/2027 14:05'],
  ])('%s %s (seconds %s) is %s', (language, instant, seconds, expected) => {
    expect(dateTimeText(instant, language, { seconds })).toBe(expected);
  });

  it('writes nothing for an instant that is none', () => {
    expect(dateTimeText(Number.NaN, 'en')).toBe('');
  });
});

describe('ageText', () => {
  it('is the time alone the same day, else the date and time', () => {
    // The calendar day decides, not the time passed: nearly nine hours later still gives the time
    // alone.
    expect(ageText(AFTERNOON, new Date(2027, 0, 4, 23, 0).getTime(), 'fr')).toBe('14:05');
    expect(ageText(AFTERNOON, new Date(2027, 0, 5, 8, 0).getTime(), 'fr')).toBe('04/01/2027 14:05');
  });
});
