import type { Keychain } from '../keychain';
import { secureStorage } from './secureStorage';

/**
 * The iOS keychain. The plugin shows no biometric prompt of its own, so the prompt text and the
 * biometrics flag (always false here) have nothing to change.
 */
export function createNativeKeychain(): Keychain {
  return {
    get: async (key) => (await secureStorage()).getItem(key),
    set: async (key, value) => (await secureStorage()).setItem(key, value),
  };
}
