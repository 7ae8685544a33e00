/*
 * Checks how pictures are sized, then stored and looked up again, with a map in memory in place of
 * the temporary files. The exposed `stored` map lets a test read back what `keep` wrote.
 */
import { describe, expect, it } from 'vitest';
import { createPictureKeeper, scaledSize } from './pictureKeeper';
import type { TemporaryFiles } from './temporaryFiles';

describe('scaledSize', () => {
  // The last row needs the lower bound of 1: the ratio is 1600 / 10000 = 0.16, and 3 × 0.16 = 0.48
  // would round to a height of 0.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 3, { width: 1600, height: 1 }],
  ])('%i × %i is drawn at %j', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });
});

describe('createPictureKeeper', () => {
  function memoryFiles(): TemporaryFiles & { stored: Map<string, Blob> } {
    const stored = new Map<string, Blob>();
    return {
      stored,
      put: async (path, content) => {
        stored.set(path, content);
        return `mem://${path}`;
      },
      get: async (path) => stored.get(path) ?? null,
    };
  }

  it('keeps the encoded picture under a new location of its own, where the upload reads it', async () => {
    const files = memoryFiles();
    // The default encoder would refuse these bytes as no picture, so a stub replaces it.
    const keeper = createPictureKeeper(files, async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    const first = await keeper.keep(new Blob(['raw']));
    const second = await keeper.keep(new Blob(['raw']));
    expect(first.location).toMatch(/^photos\/[^/]+\.jpg$/);
    expect(second.location).not.toBe(first.location);
    expect(await files.stored.get(first.location)?.text()).toBe('jpeg');
  });

  // An empty location returns before storage is read; the other two miss there, and only a `blob:`
  // or `data:` URL comes back unchanged.
  it.each([
    ['', null],
    ['photos/gone.jpg', null],
    ['blob:http://127.0.0.1/1234', 'blob:http://127.0.0.1/1234'],
  ])('gives no URL for a picture it does not hold: %j', async (location, expected) => {
    const keeper = createPictureKeeper(memoryFiles());
    expect(await keeper.url(location)).toBe(expected);
  });
});
