/**
 * A store of texts under keys, private to the application, that survives restarts and updates and
 * keeps its contents encrypted at rest. A write either replaces the whole text or leaves the old one:
 * a reader never sees a torn text.
 */
export interface KeyValueStore {
  /** The text under the key, or null when there is none. Fails when the storage cannot be read. */
  read(key: string): Promise<string | null>;
  /** Replaces the text under the key. Fails (storage full, storage gone) without touching the old text. */
  write(key: string, text: string): Promise<void>;
  /** Removes the key; nothing when it is absent. */
  remove(key: string): Promise<void>;
}
