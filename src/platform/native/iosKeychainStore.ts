// The key-value store on iOS, where it lives in the keychain, with two facts of the keychain that
// the plugin does not tell:
// - The keychain outlives the application: deleting it and installing it again finds the last
//   installation's state (session, queue) there. The application's data folder does not outlive
//   it, so a marker file there tells an installation of its own from one that found the keychain
//   already filled. A new installation keeps the previous one's document aside, never uses it.
// - While the phone is locked (an application woken in the background by a push message, or
//   before the first unlock after a restart) the plugin answers every read with nothing, as if
//   nothing were stored. The marker lists the keys this installation has written: a key it wrote
//   that reads as nothing is a locked keychain, and the read waits until the application is in
//   front (so the phone unlocked) and reads again, rather than taking it for a signed-out phone.
import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logger } from '@/lib/logger';
import type { KeyValueStore } from '../keyValueStore';
import { secureStorage } from './secureStorage';

/** The marker of this installation, in the data folder that goes with the application. */
export const INSTALL_MARKER = 'installation.json';
/** Where a document found in the keychain by a new installation is kept, unused. */
export const PREVIOUS_INSTALL_SUFFIX = '.previousInstallation';
/** The keychain entries that are meant to outlive an installation (the phone identifier). */
const LASTING_KEYS = new Set(['PelkoApp']);

interface Marker {
  /** The keys this installation has written to the keychain. */
  written: string[];
}

const directory = Directory.Data;

/** The marker, or null when there is none; fails when the data folder cannot be read (locked). */
async function readMarker(): Promise<Marker | null> {
  let text: string;
  try {
    const { data } = await Filesystem.readFile({ path: INSTALL_MARKER, directory, encoding: Encoding.UTF8 });
    text = typeof data === 'string' ? data : await data.text();
  } catch (error) {
    if (await markerMissing()) return null;
    throw error;
  }
  try {
    const parsed = JSON.parse(text) as Partial<Marker>;
    return {
      written: Array.isArray(parsed.written) ? parsed.written.filter((k) => typeof k === 'string') : [],
    };
  } catch {
    return { written: [] };
  }
}

async function markerMissing(): Promise<boolean> {
  try {
    await Filesystem.stat({ path: INSTALL_MARKER, directory });
    return false;
  } catch {
    return true;
  }
}

async function writeMarker(marker: Marker): Promise<void> {
  await Filesystem.writeFile({
    path: INSTALL_MARKER,
    data: JSON.stringify(marker),
    directory,
    encoding: Encoding.UTF8,
    recursive: true,
  });
}

/** Whether the data folder holds anything of an earlier version of the application (user file, photos). */
async function dataFolderUsed(): Promise<boolean> {
  try {
    const { files } = await Filesystem.readdir({ path: '', directory });
    return files.length > 0;
  } catch {
    return false;
  }
}

/** Settles once the application is in front, which it is only on an unlocked phone. */
async function inFront(): Promise<void> {
  try {
    if ((await App.getState()).isActive) return;
  } catch {
    return;
  }
  await new Promise<void>((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      void handle.then((listener) => listener.remove());
      resolve();
    });
  });
}

export function createIosKeychainStore(): KeyValueStore {
  let marker: Marker | null = null;

  // Once per run, before the first read: an installation with no marker of its own.
  const installation = (async (): Promise<Marker> => {
    const store = await secureStorage();
    // Readable from the first unlock after a restart on: an application woken in the background
    // by a push message can read its state then. Applies to each entry as it is next written.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
    let found: Marker | null;
    let keysToCheck: string[] = [];
    for (;;) {
      try {
        found = await readMarker();
        break;
      } catch (error) {
        logger.info('The installation marker cannot be read yet (phone locked?):', error);
        await inFront();
      }
    }
    if (found) return found;
    const made: Marker = { written: [] };
    try {
      keysToCheck = await SecureStorage.keys();
    } catch (error) {
      logger.info('The keychain keys cannot be listed:', error);
    }
    if (!(await dataFolderUsed())) {
      // A new installation: what the keychain holds of the application is the last one's.
      for (const key of keysToCheck) {
        if (LASTING_KEYS.has(key)) continue;
        const left = await store.getItem(key);
        if (left === null) continue;
        await store.setItem(`${key}${PREVIOUS_INSTALL_SUFFIX}`, left);
        await store.removeItem(key);
        logger.info(`A new installation keeps the last one's "${key}" aside`);
      }
    } else {
      // An update from a version that made no marker: its entries are this installation's own.
      for (const key of keysToCheck) if ((await store.getItem(key)) !== null) made.written.push(key);
    }
    await writeMarker(made);
    return made;
  })();

  async function note(key: string, written: boolean): Promise<void> {
    marker ??= await installation;
    const has = marker.written.includes(key);
    if (has === written) return;
    marker = { written: written ? [...marker.written, key] : marker.written.filter((k) => k !== key) };
    await writeMarker(marker);
  }

  return {
    async read(key) {
      marker ??= await installation;
      const store = await secureStorage();
      const text = await store.getItem(key);
      if (text !== null || !marker.written.includes(key)) return text;
      logger.info(
        `"${key}" reads as nothing though this installation wrote it: waiting for the phone to be unlocked`,
      );
      await inFront();
      return store.getItem(key);
    },
    async write(key, text) {
      marker ??= await installation;
      await (await secureStorage()).setItem(key, text);
      await note(key, true);
    },
    async remove(key) {
      marker ??= await installation;
      await (await secureStorage()).removeItem(key);
      await note(key, false);
    },
  };
}
