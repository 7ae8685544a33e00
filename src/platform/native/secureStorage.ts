import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// The plugin adds a prefix of its own to every key unless told otherwise. The prefix is one setting
// for the whole plugin, so it is set here once for everyone: keys stay exactly the application's
// own ("orvaneMobile", the keychain's "PelkoApp"), as entries written by earlier installations are.
let prefixSet: Promise<void> | null = null;

export function secureStorage(): Promise<typeof SecureStorage> {
  prefixSet ??= SecureStorage.setKeyPrefix('');
  return prefixSet.then(() => SecureStorage);
}
