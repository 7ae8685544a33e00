/*
 * Keeps keychain entries in a map that the test can read and change, with failures switched on by
 * options.
 */
import type { Keychain } from '../keychain';

export interface FakeKeychain extends Keychain {
  readonly entries: Map<string, string>;
}

/** An in-memory keychain; `failReads`/`failWrites` make it fail as a locked or broken one does. */
export function createFakeKeychain(
  options: { entries?: Record<string, string>; failReads?: boolean; failWrites?: boolean } = {},
): FakeKeychain {
  const entries = new Map(Object.entries(options.entries ?? {}));
  return {
    entries,
    get(key) {
      if (options.failReads) return Promise.reject(new Error('The keychain could not be read'));
      return Promise.resolve(entries.get(key) ?? null);
    },
    set(key, value) {
      // Rejects before the map is touched, so a failed write leaves the old value in place and
      // adds no new key.
      if (options.failWrites) return Promise.reject(new Error('The keychain could not be written'));
      entries.set(key, value);
      return Promise.resolve();
    },
  };
}
