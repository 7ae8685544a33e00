/*
 * Pins how the text of build settings is read: which values are parsed, which stay text and which
 * give way to the fallback. A hand-made table covers the edge cases; the last case reads the table
 * of the build itself.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, createSettings } from './settings';

describe('build settings', () => {
  const settings = createSettings({
    VERSION: '"1.2.25"',
    ORVANE_URL: '"https://orvane.example.com:8443/api"',
    COUNT: '12',
    QUOTED_COUNT: '"12"',
    CLIENT: 'true',
    SERVER: 'false',
    ZERO: '0',
    EMPTY: '""',
    PLAIN: 'mat',
    SPACED: ' \n12',
    LIST: '[1,"a"]',
    NULL: 'null',
    LIKE_NULL: 'nothing',
    LIKE_TRUE: 'true story',
    QUOTED_PLAIN: '"-x"',
  });

  // Each row is key, fallback, expected value. A quoted "12" still becomes the number 12, while
  // false, 0, empty text and null give way to the fallback like a missing key; `toString` must not
  // be found as an inherited member.
  it.each([
    ['VERSION', null, '1.2.25'],
    ['ORVANE_URL', null, 'https://orvane.example.com:8443/api'],
    ['COUNT', null, 12],
    ['QUOTED_COUNT', null, 12],
    ['CLIENT', null, true],
    ['PLAIN', null, 'mat'],
    ['DEBUG', false, false],
    ['MISSING', 'fallback', 'fallback'],
    ['SERVER', 'default', 'default'],
    ['ZERO', 7, 7],
    ['EMPTY', 'default', 'default'],
    ['toString', 'default', 'default'],
    ['SPACED', null, 12],
    ['LIST', null, [1, 'a']],
    ['NULL', 'default', 'default'],
    ['LIKE_NULL', null, 'nothing'],
    ['LIKE_TRUE', null, 'true story'],
    ['QUOTED_PLAIN', null, '-x'],
  ])('looks %s up as %j', (key, fallback, expected) => {
    expect(settings.get(key, fallback)).toStrictEqual(expected);
  });

  it('reads typed values with their defaults', () => {
    expect(settings.text('VERSION', '')).toBe('1.2.25');
    // `get` gives the number 12 for this key; `text` turns it into a string.
    expect(settings.text('COUNT', '')).toBe('12');
    expect(settings.flag('DEBUG', false)).toBe(false);
    expect(settings.flag('CLIENT', false)).toBe(true);
    expect(settings.flag('VERSION', false)).toBe(false);
    expect(settings.number('COUNT', 1)).toBe(12);
    expect(settings.number('VERSION', 15000)).toBe(15000);
  });

  it('reads the table this build was made with', () => {
    // Tied to the build: a new version there needs the same change here.
    expect(buildSettings.get('VERSION', '')).toBe('1.2.25');
    expect(buildSettings.get('DEBUG', false)).toBe(false);
    expect(buildSettings.get('PROD', false)).toBe(true);
    expect(buildSettings.get('NODE_ENV', '')).toBe('production');
  });
});
