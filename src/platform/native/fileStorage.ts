/*
 * Keeps text files in the data directory through the Filesystem plugin. Reading and removing first
 * check that the file is there, so a missing one fails with FileMissingError. Writing makes no
 * such check, and its own failures reach the caller as the plugin throws them.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileMissingError } from '../fileStorage';
import type { FileStorage } from '../fileStorage';

// The application's data directory: private to it, kept across restarts and updates.
const directory = Directory.Data;

/**
 * Any failure of stat counts as absence, whatever its cause.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

export function createNativeFileStorage(): FileStorage {
  return {
    async write(name, text) {
      const written = await Filesystem.writeFile({
        path: name,
        data: text,
        directory,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return { name, uri: written.uri };
    },
    async read(name) {
      if (!(await exists(name))) throw new FileMissingError(name);
      const { data } = await Filesystem.readFile({ path: name, directory, encoding: Encoding.UTF8 });
      // The plugin may hand back a Blob instead of a string; text() decodes it as UTF-8.
      return typeof data === 'string' ? data : await data.text();
    },
    async remove(name) {
      if (!(await exists(name))) throw new FileMissingError(name);
      await Filesystem.deleteFile({ path: name, directory });
    },
  };
}
