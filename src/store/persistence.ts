// The persisted part of the store: a fixed list of paths into the state tree, saved as one JSON
// document after every commit and merged back into the initial state once when the store is made.

import type { Logger } from '@/lib/logger';
import type { KeyValueStore } from '@/platform';
import { createStore } from './core';
import type { CreateStoreOptions, Store, StoreTypes } from './core';

export const STORAGE_KEY = 'orvaneMobile';
/** Where a document that cannot be read back is kept, so that the first save does not destroy it. */
export const UNREADABLE_KEY = 'orvaneMobile.unreadable';

/** The persisted paths, in the order of the document's members. */
export const PERSISTED_PATHS: readonly string[] = [
  'app',
  'auth.token',
  'device.types',
  'user',
  'waitingConfiguration',
  'fcm',
  'preferences',
];

type Tree = Record<string, unknown>;

function isObject(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Saved members are set as own data properties, so that a member named "__proto__" in a stored
// document stays a member instead of replacing the object's prototype.
function setMember(target: Tree, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A new object holding only the persisted paths of the state tree, sharing the values themselves. */
export function persistedDocument(state: object, paths: readonly string[] = PERSISTED_PATHS): Tree {
  const document: Tree = {};
  for (const path of paths) {
    const segments = path.split('.');
    let source: unknown = state;
    for (const segment of segments) source = isObject(source) ? source[segment] : undefined;
    if (source === undefined) continue;
    let target = document;
    for (const segment of segments.slice(0, -1)) {
      if (!isObject(target[segment])) setMember(target, segment, {});
      target = target[segment] as Tree;
    }
    setMember(target, segments[segments.length - 1], source);
  }
  return document;
}

/**
 * Merges a saved tree into an initial one, member by member: where both are objects (not lists)
 * they merge in the same way; otherwise the saved value takes the initial one's place. Members the
 * saved object lacks keep their initial values; members only it has are added.
 */
export function mergeSaved(initial: unknown, saved: unknown): unknown {
  if (!isObject(initial) || !isObject(saved)) return saved;
  const merged: Tree = {};
  for (const key of Object.keys(initial)) setMember(merged, key, initial[key]);
  for (const key of Object.keys(saved)) {
    setMember(merged, key, Object.hasOwn(initial, key) ? mergeSaved(initial[key], saved[key]) : saved[key]);
  }
  return merged;
}

export type SavedDocument =
  | { kind: 'none' }
  | { kind: 'saved'; document: Tree }
  /** Present but not a JSON object: its text, to be kept aside. */
  | { kind: 'unreadable'; text: string };

/** Reads the saved document. A storage that cannot be read counts as no document. */
export async function readSavedDocument(
  store: KeyValueStore,
  log: Logger,
  key: string = STORAGE_KEY,
): Promise<SavedDocument> {
  let text: string | null;
  try {
    text = await store.read(key);
  } catch (error) {
    log.info('Reading the saved state failed:', error);
    return { kind: 'none' };
  }
  if (text === null) return { kind: 'none' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (isObject(parsed)) return { kind: 'saved', document: parsed };
  } catch {
    // An unreadable document is not an error: the store starts from its initial state.
  }
  return { kind: 'unreadable', text };
}

export interface Saver {
  /** Hands a serialised document on; returns at once. */
  save(text: string): void;
  /** Writes this text under the aside key before any further document is written. */
  keepAside(text: string): void;
  /** Completes when every text handed on so far has been written or has failed. */
  saved(): Promise<void>;
  /**
   * Writes nothing more, ever: texts not yet written are dropped, later ones ignored. A write under
   * way finishes, and `saved` waits for it.
   */
  stop(): void;
}

/**
 * Writes documents one at a time, in order. A document handed on while a write is under way waits
 * for it; when several wait, only the newest is written, so storage never goes back to an older
 * document than one already written. A failed write is logged and leaves the next save to try again.
 */
export function createSaver(
  store: KeyValueStore,
  log: Logger,
  key: string = STORAGE_KEY,
  asideKey: string = UNREADABLE_KEY,
): Saver {
  let pending: string | null = null;
  let aside: string | null = null;
  let running: Promise<void> | null = null;
  let stopped = false;

  async function run(): Promise<void> {
    try {
      while (!stopped && (pending !== null || aside !== null)) {
        if (aside !== null) {
          try {
            await store.write(asideKey, aside);
            aside = null;
          } catch (error) {
            // The unreadable document would be lost by the next write: hold every write back
            // until keeping it aside succeeds on a later save.
            log.info('Keeping the unreadable saved state aside failed:', error);
            return;
          }
        }
        if (pending === null) continue;
        const text = pending;
        pending = null;
        try {
          await store.write(key, text);
        } catch (error) {
          log.info('Saving the state failed:', error);
        }
      }
    } finally {
      running = null;
    }
  }

  const start = (): void => {
    if (!running) running = run();
  };

  return {
    save(text) {
      if (stopped) return;
      pending = text;
      start();
    },
    keepAside(text) {
      if (stopped) return;
      aside = text;
      start();
    },
    saved: () => running ?? Promise.resolve(),
    stop() {
      stopped = true;
      pending = null;
      aside = null;
    },
  };
}

/** Serialises the persisted part of the state; undefined (and logged) when JSON cannot hold it. */
export function serialiseState(
  state: object,
  log: Logger,
  paths: readonly string[] = PERSISTED_PATHS,
): string | undefined {
  try {
    return JSON.stringify(persistedDocument(state, paths));
  } catch (error) {
    log.info('The state cannot be saved:', error);
    return undefined;
  }
}

export interface PersistedStore<T extends StoreTypes> extends Store<T> {
  /** Completes when every save handed on so far has been written (or has failed). */
  saved(): Promise<void>;
  /**
   * From now on commits are no longer saved, for good: what was not yet written is dropped, and
   * `saved` waits for a write already under way. For a copy of the application that another copy
   * has replaced, so that the two never write over each other.
   */
  stopSaving(): void;
}

export interface PersistedStoreOptions<T extends StoreTypes> extends Omit<
  CreateStoreOptions<T>,
  'restore' | 'afterCommit'
> {
  keyValueStore: KeyValueStore;
  logger: Logger;
  paths?: readonly string[];
}

/**
 * A store whose persisted part is restored from the key-value store before it is handed over and
 * saved after every commit, even one that changed nothing.
 */
export async function createPersistedStore<T extends StoreTypes>(
  options: PersistedStoreOptions<T>,
): Promise<PersistedStore<T>> {
  const { keyValueStore, logger, paths = PERSISTED_PATHS, ...storeOptions } = options;
  const found = await readSavedDocument(keyValueStore, logger);
  const saver = createSaver(keyValueStore, logger);
  let saving = true;
  if (found.kind === 'unreadable') saver.keepAside(found.text);
  const store = createStore<T>({
    ...storeOptions,
    logger,
    restore: (initial) =>
      found.kind === 'saved' ? (mergeSaved(initial, found.document) as T['state']) : initial,
    afterCommit: (state) => {
      if (!saving) return;
      const text = serialiseState(state, logger, paths);
      if (text !== undefined) saver.save(text);
    },
  });
  const stopSaving = (): void => {
    saving = false;
    saver.stop();
  };
  return Object.freeze({ ...store, saved: saver.saved, stopSaving });
}
