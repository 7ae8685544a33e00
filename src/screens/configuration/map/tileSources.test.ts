/*
 * Checks how build settings and defaults combine into the tile layers of each map type.
 */
import { describe, expect, it } from 'vitest';
import { createSettings } from '@/store/settings';
import { DEFAULT_TILES, isMapType, tileSources } from './tileSources';

describe('tileSources', () => {
  it('takes the key-free defaults when the build names no source', () => {
    expect(tileSources(createSettings({}))).toEqual(DEFAULT_TILES);
  });

  it('takes the layers a build setting lists, the credit on the bottom one, and defaults for the rest', () => {
    const sources = tileSources(
      createSettings({
        MAP_TILES_HYBRID: JSON.stringify('https://a.test/{z}/{x}/{y}.jpg  https://b.test/{z}/{x}/{y}.png'),
        MAP_TILES_ATTRIBUTION: JSON.stringify('Our tiles'),
      }),
    );
    expect(sources.HYBRID).toEqual([
      { url: 'https://a.test/{z}/{x}/{y}.jpg', attribution: 'Our tiles' },
      { url: 'https://b.test/{z}/{x}/{y}.png' },
    ]);
    // The credit setting does not touch a type that falls back to its defaults.
    expect(sources.ROADMAP).toEqual(DEFAULT_TILES.ROADMAP);
  });

  // The comparison is case-sensitive, and a value that is not a string is refused.
  it.each([
    ['ROADMAP', true],
    ['roadmap', false],
    ['', false],
    [3, false],
  ])('tells a map type: %j', (value, expected) => {
    expect(isMapType(value)).toBe(expected);
  });
});
