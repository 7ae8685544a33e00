import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The plugin's texts by key: all the key-value store and the keychain ask of it. */
export interface SecureTexts {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The plugin adds a prefix of its own to every key unless told otherwise. The prefix is one setting
// for the whole plugin, so it is set here once for everyone: keys stay exactly the application's
// own ("orvaneMobile", the keychain's "PelkoApp"), as entries written by earlier installations are.
let prefixSet: Promise<void> | null = null;

// A plain object, never the plugin itself: the plugin is a proxy that answers every property, so
// a promise resolved with it would take it for a promise and ask the phone for a "then" method,
// which no phone has; the promise would never settle.
const texts: SecureTexts = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};

export function secureStorage(): Promise<SecureTexts> {
  prefixSet ??= SecureStorage.setKeyPrefix('');
  return prefixSet.then(() => texts);
}
