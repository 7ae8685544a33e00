/**
 * The iOS keychain: entries that survive a reinstallation of the application. Only iOS has one;
 * elsewhere the platform's `keychain` is null.
 */
export interface Keychain {
  /** The value under the key, null when the key was never written; fails when it cannot be read. */
  get(key: string, prompt: string): Promise<string | null>;
  /** Writes the value under the key; fails when it cannot be written. */
  set(key: string, value: string, useBiometrics: boolean): Promise<void>;
}
