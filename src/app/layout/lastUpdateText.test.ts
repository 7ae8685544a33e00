/*
 * Checks the drawer's refresh text for absent and unreadable dates, for two languages and for a
 * date read back from its JSON text.
 */
import { describe, expect, it } from 'vitest';
import { lastUpdateText } from './lastUpdateText';

/**
 * Months count from 0, so this is 5 March; day and month differ, which makes 03/05 and 05/03 tell
 * the two orders apart.
 */
const refresh = new Date(2024, 2, 5, 14, 7);

describe('the last update text of the drawer', () => {
  it.each([
    ['no refresh yet', undefined],
    ['an empty text', ''],
    ['a stored text that is not a date', 'soon'],
  ])('is empty for %s', (_case, value) => {
    expect(lastUpdateText(value, 'en-us')).toBe('');
  });

  it('follows the conventions of the active language', () => {
    // Engines differ in the space before PM (some use a narrow no-break space).
    expect(lastUpdateText(refresh, 'en-us')).toBe('03/05/2024 14:07');
    expect(lastUpdateText(refresh, 'fr')).toBe('05/03/2024 14:07');
  });

  it('reads the date as it comes back from storage', () => {
    expect(lastUpdateText(refresh.toJSON(), 'fr')).toBe('05/03/2024 14:07');
  });

  it('falls back to English for a language code that is not a valid tag', () => {
    // A language tag separates its parts with a hyphen, so the underscore makes this one invalid.
    expect(lastUpdateText(refresh, 'en_US')).toBe(lastUpdateText(refresh, 'en'));
  });
});
