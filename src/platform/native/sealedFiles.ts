// A large text is not rewritten whole into the keychain (iOS) or the keystore-backed preferences
// (Android) at every save: both are made for small secrets, and a document of a thousand measuring
// points and hundreds of queued configurations is rewritten there in full each time. Past a size,
// the text goes to a file of the data folder, encrypted (AES-GCM) with a key of its own that stays
// in the secure storage, and the secure entry holds only where that file is. The file is written
// before the entry names it and the file before is removed after, so a read finds the old text or
// the new one, never a torn one.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { logger } from '@/lib/logger';
import type { KeyValueStore } from '../keyValueStore';

/** Texts up to this many characters stay in the secure storage itself. */
export const SEALED_FROM_CHARS = 16_384;
/** What an entry that names a sealed file starts with; a saved document never does (it is JSON). */
export const SEALED_MARK = 'sealed-file:';
const KEY_ENTRY_SUFFIX = '.fileKey';
const FOLDER = 'sealed/';
const directory = Directory.Data;

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

export function createSealedStore(secure: KeyValueStore): KeyValueStore {
  const keys = new Map<string, Promise<CryptoKey>>();

  // The file key is made once per entry and kept beside it in the secure storage.
  function fileKey(key: string): Promise<CryptoKey> {
    let found = keys.get(key);
    if (!found) {
      found = (async () => {
        const name = `${key}${KEY_ENTRY_SUFFIX}`;
        const kept = await secure.read(name);
        if (kept !== null) {
          return crypto.subtle.importKey('raw', base64ToBytes(kept), 'AES-GCM', false, [
            'encrypt',
            'decrypt',
          ]);
        }
        const raw = crypto.getRandomValues(new Uint8Array(32));
        await secure.write(name, bytesToBase64(raw));
        return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
      })();
      found.catch(() => keys.delete(key));
      keys.set(key, found);
    }
    return found;
  }

  async function missing(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return false;
    } catch {
      return true;
    }
  }

  const fileNamed = (entry: string | null): string | null =>
    entry !== null && entry.startsWith(SEALED_MARK) ? entry.slice(SEALED_MARK.length) : null;

  async function removeFile(path: string | null): Promise<void> {
    if (path === null) return;
    await Filesystem.deleteFile({ path, directory }).catch((error: unknown) =>
      logger.info(`The sealed file ${path} could not be removed:`, error),
    );
  }

  async function previousFile(key: string): Promise<string | null> {
    try {
      return fileNamed(await secure.read(key));
    } catch {
      return null;
    }
  }

  return {
    async read(key) {
      const entry = await secure.read(key);
      const path = fileNamed(entry);
      if (path === null) return entry;
      let data: string | Blob;
      try {
        ({ data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 }));
      } catch (error) {
        // A file that cannot be read now (a locked phone) is a failed read, never an absent text.
        if (!(await missing(path))) throw error;
        // Gone for good: the entry is handed on as it stands, a text that is no document, which
        // the reader keeps aside rather than waiting for a file that will not come back.
        logger.info(`The sealed file ${path} is gone`);
        return entry;
      }
      const sealed = base64ToBytes(typeof data === 'string' ? data : await data.text());
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.subarray(0, 12) },
          await fileKey(key),
          sealed.subarray(12),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        logger.info(`The sealed file ${path} cannot be opened:`, error);
        return entry;
      }
    },
    async write(key, text) {
      const before = await previousFile(key);
      if (text.length < SEALED_FROM_CHARS) {
        await secure.write(key, text);
        await removeFile(before);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await fileKey(key),
          new TextEncoder().encode(text),
        ),
      );
      const sealed = new Uint8Array(iv.length + cipher.length);
      sealed.set(iv);
      sealed.set(cipher, iv.length);
      const path = `${FOLDER}${encodeURIComponent(key)}.${Date.now()}-${crypto.randomUUID().slice(0, 8)}`;
      await Filesystem.writeFile({
        path,
        data: bytesToBase64(sealed),
        directory,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      try {
        await secure.write(key, `${SEALED_MARK}${path}`);
      } catch (error) {
        await removeFile(path);
        throw error;
      }
      await removeFile(before);
    },
    async remove(key) {
      const before = await previousFile(key);
      await secure.remove(key);
      await removeFile(before);
    },
  };
}
