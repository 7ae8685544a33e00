// The persisted part of the store: a fixed list of paths into the state tree, saved as one JSON
// document after every commit and merged back into the initial state once when the store is made.

import { isRecord } from '@/lib/isRecord';
import type { Logger } from '@/lib/logger';
import type { KeyValueStore } from '@/platform';
import { createStore } from './core';
import type { CreateStoreOptions, Store, StoreTypes } from './core';
import { createSaveTracker } from './saveTracker';
import type { SaveHealth, SaveOutcome } from './saveTracker';

export const STORAGE_KEY = 'orvaneMobile';
/** Where a document that cannot be read back is kept, so that the first save does not destroy it. */
export const UNREADABLE_KEY = 'orvaneMobile.unreadable';

/** The persisted paths, in the order of the document's members. */
export const PERSISTED_PATHS: readonly string[] = [
  'app',
  'auth.token',
  'device.types',
  'configuration.draft',
  'user',
  'waitingConfiguration',
  'fcm',
  'preferences',
];

type Tree = Record<string, unknown>;

const isObject: (value: unknown) => value is Tree = isRecord;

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
  | { kind: 'unreadable'; text: string }
  /** The storage could not be read: whatever it holds is still there, and must stay. */
  | { kind: 'failed' };

/** Reads the saved document. */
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
    return { kind: 'failed' };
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
  /**
   * Asked before each write until it answers true: whether the stored document may now be written
   * over. While it answers false the newest document waits for the next save.
   */
  mayOverwrite?: () => Promise<boolean>,
): Saver {
  let cleared = mayOverwrite === undefined;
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
        if (!cleared && mayOverwrite) {
          cleared = await mayOverwrite();
          if (!cleared) return;
          if (stopped) return;
        }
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

/**
 * Serialises the persisted part of the state. Should one path not serialise (a value JSON cannot
 * hold, or nesting deeper than the stack), that path alone is left out, logged, and the rest is
 * written: its last text that did serialise takes its place, when there is one, so that the
 * user's work (the queue, the session, the server address) is never dropped by what another part
 * holds.
 */
export function createStateSerialiser(
  log: Logger,
  paths: readonly string[] = PERSISTED_PATHS,
): (state: object) => string {
  // The last document written whole; only read back when a part fails.
  let last: string | undefined;
  return (state) => {
    try {
      last = JSON.stringify(persistedDocument(state, paths));
      return last;
    } catch (error) {
      log.info('The state cannot be saved whole:', error);
    }
    const previous: unknown = last === undefined ? {} : JSON.parse(last);
    const root: TextTree = new Map();
    for (const path of paths) {
      const segments = path.split('.');
      let text: string | undefined;
      try {
        text = JSON.stringify(valueAt(state, segments));
      } catch (error) {
        log.info(`The state at ${path} cannot be saved:`, error);
        text = JSON.stringify(valueAt(previous as object, segments));
      }
      if (text !== undefined) place(root, segments, text);
    }
    last = writeTree(root);
    return last;
  };
}

/** A document as texts: each member either a JSON text already made or a tree of members. */
type TextTree = Map<string, string | TextTree>;

function valueAt(state: object, segments: readonly string[]): unknown {
  let value: unknown = state;
  for (const segment of segments) value = isObject(value) ? value[segment] : undefined;
  return value;
}

function place(tree: TextTree, segments: readonly string[], text: string): void {
  let node = tree;
  for (const segment of segments.slice(0, -1)) {
    const next = node.get(segment);
    if (next instanceof Map) node = next;
    else {
      const created: TextTree = new Map();
      node.set(segment, created);
      node = created;
    }
  }
  node.set(segments[segments.length - 1], text);
}

function writeTree(tree: TextTree): string {
  const members = [...tree].map(
    ([name, member]) => `${JSON.stringify(name)}:${typeof member === 'string' ? member : writeTree(member)}`,
  );
  return `{${members.join(',')}}`;
}

/** Serialises the persisted part of the state; undefined (and logged) when JSON cannot hold it. */
export function serialiseState(
  state: object,
  log: Logger,
  paths: readonly string[] = PERSISTED_PATHS,
): string | undefined {
  return createStateSerialiser(log, paths)(state);
}

/**
 * After a failed read the store started from its initial state, and the stored document (the
 * session, the queue, the preferences) may well still be there. Before it is first written over it
 * is read again and, when present, kept aside under the unreadable key; while it cannot be read or
 * kept aside, nothing is written.
 */
async function keepUnreadDocumentAside(store: KeyValueStore, log: Logger): Promise<boolean> {
  try {
    const text = await store.read(STORAGE_KEY);
    if (text !== null) await store.write(UNREADABLE_KEY, text);
    return true;
  } catch (error) {
    log.info('The saved state is still unreadable; it is not written over:', error);
    return false;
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
  /**
   * Settles once the save of every commit made until this call has ended, whenever the saves
   * run: "saved" once a document holding all of them has been written, "failed" as soon as the
   * write that was to hold them failed (the storage is full; the store saves again by itself
   * later, see `onSaveHealth`), "stopped" when this copy writes nothing any more. Never fails.
   */
  whenSaved(): Promise<SaveOutcome>;
  /** Told "failing" when saves start failing, "saving" when one succeeds again; returns the unsubscribe. */
  onSaveHealth(listener: (health: SaveHealth) => void): () => void;
}

export interface PersistedStoreOptions<T extends StoreTypes> extends Omit<
  CreateStoreOptions<T>,
  'restore' | 'afterCommit'
> {
  keyValueStore: KeyValueStore;
  logger: Logger;
  paths?: readonly string[];
  /** The pauses before a failed save is tried again (`SAVE_RETRY_PAUSES_MS` unless given). */
  saveRetryPausesMs?: readonly number[];
}

/**
 * A store whose persisted part is restored from the key-value store before it is handed over and
 * saved after every commit, even one that changed nothing.
 */
export async function createPersistedStore<T extends StoreTypes>(
  options: PersistedStoreOptions<T>,
): Promise<PersistedStore<T>> {
  const { keyValueStore, logger, paths = PERSISTED_PATHS, saveRetryPausesMs, ...storeOptions } = options;
  const found = await readSavedDocument(keyValueStore, logger);
  // Filled once the store exists: a failed save is tried again with the state as it then stands.
  let saveAgain = (): void => undefined;
  const tracker = createSaveTracker({
    documentKey: STORAGE_KEY,
    logger,
    saveAgain: () => saveAgain(),
    retryPausesMs: saveRetryPausesMs,
  });
  const saver = createSaver(
    tracker.watch(keyValueStore),
    logger,
    STORAGE_KEY,
    UNREADABLE_KEY,
    found.kind === 'failed' ? () => keepUnreadDocumentAside(keyValueStore, logger) : undefined,
  );
  let saving = true;
  const serialise = tracker.covering(createStateSerialiser(logger, paths));
  if (found.kind === 'unreadable') saver.keepAside(found.text);
  const store = createStore<T>({
    ...storeOptions,
    logger,
    restore: (initial) =>
      found.kind === 'saved' ? (mergeSaved(initial, found.document) as T['state']) : initial,
    afterCommit: (state) => {
      tracker.committed();
      if (!saving) return;
      const text = serialise(state);
      if (text !== undefined) saver.save(text);
    },
  });
  saveAgain = () => {
    if (!saving) return;
    const text = serialise(store.state);
    if (text !== undefined) saver.save(text);
  };
  const stopSaving = (): void => {
    saving = false;
    saver.stop();
    tracker.stop();
  };
  return Object.freeze({
    ...store,
    saved: saver.saved,
    stopSaving,
    whenSaved: tracker.whenSaved,
    onSaveHealth: tracker.onHealth,
  });
}
