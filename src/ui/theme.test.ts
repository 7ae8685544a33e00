import { describe, expect, it } from 'vitest';
import { darkSetting, themeChoice } from './theme';

describe('the theme', () => {
  it.each([
    ['dark', true, true],
    ['light', true, false],
    ['auto', true, 'auto'],
    [undefined, true, 'auto'],
    // Stored by something else, or a choice this copy does not know.
    ['Dark', true, 'auto'],
    [true, true, 'auto'],
    // The login screen follows the phone whatever the last user chose.
    ['dark', false, 'auto'],
    ['light', false, 'auto'],
  ] as const)('chosen as %j, signed in %s, sets the toolkit to %j', (stored, signedIn, setting) => {
    expect(darkSetting(signedIn, stored)).toBe(setting);
  });

  it('reads an unknown stored value as automatic, so the screen always shows one choice ticked', () => {
    expect(themeChoice('sepia')).toBe('auto');
    expect(themeChoice(null)).toBe('auto');
    expect(themeChoice('light')).toBe('light');
  });
});
