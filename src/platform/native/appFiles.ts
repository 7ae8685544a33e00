// Where the application's own files are on the phone. A file is recorded by its path relative to
// the folder it lives in, and turned into the phone's address only when it is used: iOS moves the
// application's container to a new absolute path at every update, so an address kept from the
// day before names nothing.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PICTURE_FOLDER } from '../web/pictureKeeper';

/** The kept pictures live in the data folder, which the phone never empties by itself. */
export const PICTURE_DIRECTORY = Directory.Data;
/** Downloads are copies of the server's files: the cache folder, which the phone may empty. */
export const TEMPORARY_DIRECTORY = Directory.Cache;

/** Where a recorded location lives: its folder and its path inside it, or an address as it stands. */
export type AppFile = { directory: Directory; path: string } | { uri: string };

const PICTURE_IN_URI = new RegExp(`/(${PICTURE_FOLDER.replace(/\//g, '\\/')}[^/]+)$`);

/**
 * A kept picture by its relative path ("photos/…"), also when an earlier version recorded its
 * absolute address: the part from the picture folder on is what still holds after an update.
 * Another relative path is a temporary download; another address is taken as it stands.
 */
export function appFileOf(location: string): AppFile {
  if (location.startsWith(PICTURE_FOLDER)) return { directory: PICTURE_DIRECTORY, path: location };
  if (/^file:/i.test(location)) {
    const kept = PICTURE_IN_URI.exec(location);
    if (kept) return { directory: PICTURE_DIRECTORY, path: kept[1]! };
    return { uri: location };
  }
  return { directory: TEMPORARY_DIRECTORY, path: location };
}

/** The phone's address of a recorded location, today. */
export async function uriOf(location: string): Promise<string> {
  const file = appFileOf(location);
  if ('uri' in file) return file.uri;
  return (await Filesystem.getUri(file)).uri;
}
