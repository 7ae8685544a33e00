/*
 * Checks how build settings turn into tile layers, a cache size in bytes and a valid map type.
 * Each case builds its settings from a small table and passes them to the function under test, so
 * no case depends on another. Where a map type has no source of its own, the expected value is the
 * default list itself.
 */
import { describe, expect, it } from 'vitest';
import { createSettings } from '@/store/machinery/settings';
import { DEFAULT_TILES, isMapType, tileCacheBytes, tileSources } from './tileSources';

describe('tileSources', () => {
  it('takes the key-free defaults when the build names no source', () => {
    expect(tileSources(createSettings({}))).toEqual(DEFAULT_TILES);
  });

  it('takes the layers a build setting lists, the credit on the bottom one, and defaults for the rest', () => {
    // The two URLs are separated by two spaces on purpose: the split takes a whole run of
    // whitespace, so no empty layer appears between them.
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
    expect(sources.ROADMAP).toEqual(DEFAULT_TILES.ROADMAP);
  });

  it('marks for bulk download only the build-set layers of the map types the build lists', () => {
    const sources = tileSources(
      createSettings({
        MAP_TILES_SATELLITE: JSON.stringify('https://a.test/{z}/{x}/{y}.jpg https://b.test/{z}/{x}/{y}.png'),
        MAP_TILES_HYBRID: JSON.stringify('https://c.test/{z}/{x}/{y}.png'),
        MAP_TILES_BULK: JSON.stringify('SATELLITE ROADMAP'),
      }),
    );
    expect(sources.SATELLITE.map((layer) => layer.bulkDownload)).toEqual([true, true]);
    // HYBRID is build-set but not listed, so its layer carries no mark at all: undefined, not
    // false.
    expect(sources.HYBRID.map((layer) => layer.bulkDownload)).toEqual([undefined]);
    // Listed, but the default source's terms forbid it.
    expect(sources.ROADMAP).toEqual(DEFAULT_TILES.ROADMAP);
    expect(
      Object.values(DEFAULT_TILES)
        .flat()
        .some((layer) => layer.bulkDownload),
    ).toBe(false);
  });

  // Megabytes are decimal: 0.05 × 1_000_000 gives 50_000. A negative size is raised to 0 before
  // the multiplication.
  it.each([
    [{}, 100_000_000],
    [{ MAP_TILE_CACHE_MB: '0.05' }, 50_000],
    [{ MAP_TILE_CACHE_MB: '250' }, 250_000_000],
    [{ MAP_TILE_CACHE_MB: '-3' }, 0],
  ])('keeps tiles within %j: %d bytes', (table, bytes) => {
    expect(tileCacheBytes(createSettings(table))).toBe(bytes);
  });

  // The match is exact, so lower case fails.
  it.each([
    ['ROADMAP', true],
    ['roadmap', false],
    ['', false],
    [3, false],
  ])('tells a map type: %j', (value, expected) => {
    expect(isMapType(value)).toBe(expected);
  });
});
