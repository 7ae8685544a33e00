/*
 * Resolves recorded locations with `appFileOf` and compares the folder and path, or the untouched
 * address, that come back. The function only inspects the string, so none of these files has to
 * exist.
 */
import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { appFileOf } from './appFiles';

describe("an application file's location", () => {
  // An address is cut down to its picture path only when a single file name follows the picture
  // folder: "photos/1-a.jpg" matches, "photos/album/1.jpg" has one more slash and stays a `uri`.
  it.each([
    [
      'a kept picture by its relative path',
      'photos/1-a.jpg',
      { directory: Directory.Data, path: 'photos/1-a.jpg' },
    ],
    [
      'an Android address an earlier version recorded',
      'file:///data/user/0/com.orvane.mobile/files/photos/1-a.jpg',
      { directory: Directory.Data, path: 'photos/1-a.jpg' },
    ],
    [
      'an iOS address of the container before the last update',
      'file:///var/mobile/Containers/Data/Application/0F1E-OLD/Documents/photos/1-a.jpg',
      { directory: Directory.Data, path: 'photos/1-a.jpg' },
    ],
    ['a temporary download', 'image/entity/42', { directory: Directory.Cache, path: 'image/entity/42' }],
    [
      'another address, as it stands',
      'file:///data/user/0/com.orvane.mobile/cache/JPEG_1.jpg',
      { uri: 'file:///data/user/0/com.orvane.mobile/cache/JPEG_1.jpg' },
    ],
    [
      'a picture folder deeper than the kept ones, as it stands',
      'file:///sdcard/photos/album/1.jpg',
      { uri: 'file:///sdcard/photos/album/1.jpg' },
    ],
  ])('%s', (_, location, file) => {
    expect(appFileOf(location)).toEqual(file);
  });
});
