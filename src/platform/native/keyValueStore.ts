import type { KeyValueStore } from '../keyValueStore';
import { secureStorage } from './secureStorage';

/**
 * The phone's own encrypted store (the keystore on Android, the keychain on iOS) rather than the
 * web view's storage, which a phone keeps in the clear.
 */
export function createNativeKeyValueStore(): KeyValueStore {
  return {
    read: async (key) => (await secureStorage()).getItem(key),
    write: async (key, text) => (await secureStorage()).setItem(key, text),
    remove: async (key) => (await secureStorage()).removeItem(key),
  };
}
