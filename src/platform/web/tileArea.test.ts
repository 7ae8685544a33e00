/*
 * Checks the tile lists against known tile numbers, expected counts and the limits of the grid.
 * The cases call the function directly with small areas, so no map or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { tilesOfArea } from './tileArea';

const LYON = { lat: 45.764, lng: 4.8357 };

describe('tilesOfArea', () => {
  it('takes the tile under the place at each zoom level, as the web map grid numbers it', () => {
    const tiles = tilesOfArea({ center: LYON, radiusMetres: 1, minZoom: 0, maxZoom: 18 });
    // A one-metre radius stays within a single tile here, so zooms 0 to 18 give 19 tiles.
    expect(tiles).toHaveLength(19);
    expect(tiles[0]).toEqual({ x: 0, y: 0, z: 0 });
    expect(tiles.find((tile) => tile.z === 10)).toEqual({ x: 525, y: 365, z: 10 });
    expect(tiles.at(-1)).toEqual({ x: 134593, y: 93507, z: 18 });
  });

  it('covers the square around the place, more tiles for a larger square or a closer zoom', () => {
    const near = tilesOfArea({ center: LYON, radiusMetres: 500, minZoom: 18, maxZoom: 18 });
    // A tile at zoom 18 is about 107 m across here: about ten a side.
    expect(Math.sqrt(near.length)).toBeGreaterThanOrEqual(9);
    expect(Math.sqrt(near.length)).toBeLessThanOrEqual(12);
    const xs = near.map((tile) => tile.x);
    expect(Math.max(...xs) - Math.min(...xs) + 1).toBeGreaterThan(8);
    expect(new Set(near.map((tile) => `${tile.x}/${tile.y}`)).size).toBe(near.length);
    // Doubling the radius roughly quadruples the tiles; a factor of 3 leaves room for partly
    // covered edge tiles.
    expect(
      tilesOfArea({ center: LYON, radiusMetres: 1000, minZoom: 18, maxZoom: 18 }).length,
    ).toBeGreaterThan(3 * near.length);
  });

  it('stays on the grid at its edges', () => {
    const tiles = tilesOfArea({
      center: { lat: 89, lng: 179.999 },
      radiusMetres: 50_000,
      minZoom: 3,
      maxZoom: 3,
    });
    // At zoom 3 the numbers run from 0 to 7. This square passes longitude 180 and the grid's
    // northern limit, so unclamped columns would reach 8.
    for (const tile of tiles) {
      expect(tile.x).toBeLessThanOrEqual(7);
      expect(tile.y).toBeGreaterThanOrEqual(0);
    }
    // An empty list would pass the loop above without checking anything.
    expect(tiles.length).toBeGreaterThan(0);
  });
});
