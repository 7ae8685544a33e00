import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '../keyValueStore';
import { createIosKeychainStore } from './iosKeychainStore';
import { createSealedStore } from './sealedFiles';
import { secureStorage } from './secureStorage';

/**
 * The phone's own encrypted store (the keystore on Android, the keychain on iOS) rather than the
 * web view's storage, which a phone keeps in the clear; a large text goes to an encrypted file
 * whose key stays there (sealedFiles.ts).
 */
export function createNativeKeyValueStore(): KeyValueStore {
  // The keychain outlives the application and reads as empty while the phone is locked.
  if (Capacitor.getPlatform() === 'ios') return createSealedStore(createIosKeychainStore());
  return createSealedStore({
    read: async (key) => (await secureStorage()).getItem(key),
    write: async (key, text) => (await secureStorage()).setItem(key, text),
    remove: async (key) => (await secureStorage()).removeItem(key),
  });
}
