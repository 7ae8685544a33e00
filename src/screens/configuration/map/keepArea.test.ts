/*
 * Pins down the plain calculations behind keeping a map area for offline use, from the area's
 * bounds to the texts and limits built on its byte size.
 */
import { describe, expect, it } from 'vitest';
import { areaAround, exceedsRoom, megabytes, progressShare } from './keepArea';

describe('keepArea', () => {
  it('keeps the square around the device over the zoom levels of the step', () => {
    expect(areaAround({ lat: 45.7, lng: 4.8 })).toEqual({
      center: { lat: 45.7, lng: 4.8 },
      radiusMetres: 500,
      minZoom: 10,
      maxZoom: 18,
    });
  });

  // 2_449_000 bytes is 2.449 MB and rounds to 2.4; 3_000 and 0 bytes fall under the 0.1 floor.
  it.each([
    [2_449_000, 'en', '2.4'],
    [2_449_000, 'fr', '2,4'],
    [120_000_000, 'en', '120'],
    [3_000, 'en', '0.1'],
    [0, 'fr', '0,1'],
  ])('%d bytes in %s: %s', (bytes, language, shown) => {
    expect(megabytes(bytes, language)).toBe(shown);
  });

  it.each([
    [0, 0, 0],
    [5, 20, 0.25],
    [20, 20, 1],
    [25, 20, 1],
  ])('%d of %d done: %d', (done, total, share) => {
    expect(progressShare(done, total)).toBe(share);
  });

  // The last row has bytes equal to room, which still fits: the comparison is strict.
  it.each([
    [{ tiles: 172, bytes: 3_440_000, room: 100_000_000 }, false],
    [{ tiles: 172, bytes: 112_000, room: 30_000 }, true],
    [{ tiles: 1, bytes: 30_000, room: 30_000 }, false],
  ])('%j is beyond the room: %s', (size, beyond) => {
    expect(exceedsRoom(size)).toBe(beyond);
  });
});
