// The persisted part of the store: a fixed list of paths into the state tree, saved as one JSON
// document after every commit and merged back into the initial state once when the store is made.

import { isRecord } from '@/lib/isRecord';
import type { Logger } from '@/lib/logger';
import type { KeyValueStore } from '@/platform';
import { createStore } from './core';
import { DEFAULT_TIMING, type SaveTiming } from './saveTiming';
import { watchPaths, type ChangedPaths } from './changedPaths';
import { documentOf, documentSteps, runSteps, valueAt } from './slicedJson';
import type { CreateStoreOptions, Store, StoreTypes } from './core';
import { createSaveTracker } from './saveTracker';
import type { SaveHealth, SaveOutcome } from './saveTracker';

import { STORAGE_KEY, UNREADABLE_KEY } from './storageKeys';

export { STORAGE_KEY, UNREADABLE_KEY };

/** The persisted paths, in the order of the document's members. */
export const PERSISTED_PATHS: readonly string[] = [
  'app',
  'auth.token',
  'device.types',
  'configuration.draft',
  'configuration.parkedDrafts',
  'user',
  'waitingConfiguration',
  'fcm',
  'preferences',
  'sentConfiguration',
  'lastSeen',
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
  /** `length`: the length of its text, which tells how long the next save of it will take. */
  | { kind: 'saved'; document: Tree; length: number }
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
    if (isObject(parsed)) return { kind: 'saved', document: parsed, length: text.length };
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
  /**
   * Completes when every text handed on so far has been written, has failed or was superseded by
   * a newer one written; texts handed on later are not waited for.
   */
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
  // Texts are numbered as they are handed on; `settled` is the number up to which every text has
  // been written, has failed or was superseded, so that `saved` waits for the texts handed on
  // before it was called, not for those that a stream of commits keeps adding.
  let handed = 0;
  let pendingNumber = 0;
  let settled = 0;
  let waiters: { upTo: number; resolve: () => void }[] = [];
  const settle = (upTo: number): void => {
    settled = Math.max(settled, upTo);
    const ready = waiters.filter((waiter) => waiter.upTo <= settled);
    waiters = waiters.filter((waiter) => waiter.upTo > settled);
    for (const waiter of ready) waiter.resolve();
  };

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
        const number = pendingNumber;
        pending = null;
        try {
          await store.write(key, text);
        } catch (error) {
          log.info('Saving the state failed:', error);
        }
        settle(number);
      }
    } finally {
      running = null;
      // Nothing more is written for now (all written, held back or stopped): every wait ends.
      settle(handed);
    }
  }

  const start = (): void => {
    if (!running) running = run();
  };

  return {
    save(text) {
      if (stopped) return;
      handed += 1;
      pending = text;
      pendingNumber = handed;
      start();
    },
    keepAside(text) {
      if (stopped) return;
      handed += 1;
      aside = text;
      start();
    },
    saved: () => {
      if (!running || settled >= handed) return Promise.resolve();
      const upTo = handed;
      return new Promise<void>((resolve) => waiters.push({ upTo, resolve }));
    },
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
 * holds. `steps` gives the same text in small steps, for a document too large to make at once.
 * Once `watch` is given the reactive form of the state, each document serialises again only the
 * paths that changed since the document before, and takes the others' texts from it.
 */
export interface StateSerialiser {
  (state: object): string;
  steps(state: object): Generator<undefined, string, undefined>;
  watch(reactiveState: object): void;
}

export function createStateSerialiser(
  log: Logger,
  paths: readonly string[] = PERSISTED_PATHS,
): StateSerialiser {
  // The paths' texts of the last document made whole; only read when a part fails.
  let last: ReadonlyMap<string, string> = new Map();
  // The last document made at once, split into its paths' texts only when a part fails.
  let lastWhole: string | undefined;
  const lastTexts = (): ReadonlyMap<string, string> => {
    if (lastWhole === undefined) return last;
    const previous = JSON.parse(lastWhole) as object;
    const texts = new Map<string, string>();
    runSteps(documentSteps(previous, paths, log, new Map(), texts), () => false);
    lastWhole = undefined;
    last = texts;
    return last;
  };
  let changes: ChangedPaths | null = null;
  // The version of each path that `last` holds the text of.
  let lastVersions: ReadonlyMap<string, number> = new Map();
  /** The text of a path that has not changed since `last` was made, for a document of `versions`. */
  const unchangedIn =
    (versions: ReadonlyMap<string, number>) =>
    (path: string): string | undefined =>
      versions.get(path) === lastVersions.get(path) ? last.get(path) : undefined;

  function* steps(state: object): Generator<undefined, string, undefined> {
    const versions = changes?.versions() ?? new Map<string, number>();
    const texts = new Map<string, string>();
    const text = yield* documentSteps(state, paths, log, lastTexts(), texts, unchangedIn(versions));
    last = texts;
    lastVersions = versions;
    return text;
  }
  const serialiseWhole = (state: object): string => {
    try {
      const text = JSON.stringify(persistedDocument(state, paths));
      lastWhole = text;
      return text;
    } catch (error) {
      log.info('The state cannot be saved whole:', error);
    }
    const texts = new Map<string, string>();
    const made = runSteps(documentSteps(state, paths, log, lastTexts(), texts), () => false);
    last = texts;
    return made === null ? '{}' : made.done;
  };
  const serialiseChanged = (state: object, watched: ChangedPaths): string => {
    const versions = watched.versions();
    const unchanged = unchangedIn(versions);
    const previous = lastTexts();
    const texts = new Map<string, string>();
    for (const path of paths) {
      let text = unchanged(path);
      if (text === undefined) {
        try {
          text = JSON.stringify(valueAt(state, path.split('.'))) as string | undefined;
        } catch (error) {
          log.info(`The state at ${path} cannot be saved:`, error);
          text = previous.get(path);
        }
      }
      if (text !== undefined) texts.set(path, text);
    }
    last = texts;
    lastVersions = versions;
    return documentOf(paths, texts);
  };
  const serialise = (state: object): string =>
    changes === null ? serialiseWhole(state) : serialiseChanged(state, changes);
  return Object.assign(serialise, {
    steps,
    watch(reactiveState: object) {
      changes?.stop();
      changes = watchPaths(reactiveState, paths);
      // Nothing is known unchanged until a document has been made with the versions read.
      lastVersions = new Map();
    },
  });
}

/** Serialises the persisted part of the state. */
export function serialiseState(
  state: object,
  log: Logger,
  paths: readonly string[] = PERSISTED_PATHS,
): string {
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
   * From now on commits are no longer saved, for good: the document of the commits so far is
   * handed on as a commit's own save would have been, what waits behind a write under way is
   * dropped, and `saved` waits for the write under way. For a copy of the application that another copy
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
  /** Tells when the page may be hidden, frozen or closed soon: the save waiting is made at once then. */
  onLeave?: (listener: () => void) => unknown;
  timing?: Partial<SaveTiming>;
}

/** A document being made in slices, for the state as it was at commit number `version`. */
interface SlicedSave {
  steps: Generator<undefined, string, undefined> | null;
  /** The document once made, until it is handed on. */
  text: string | null;
  version: number;
  /** The commits counted when it was started, which the document holds once made. */
  commits: number;
  /** When its first slice was asked for. */
  since: number;
  done: Promise<void>;
  finish: () => void;
}

/**
 * A store whose persisted part is restored from the key-value store before it is handed over and
 * saved after every commit, even one that changed nothing.
 */
export async function createPersistedStore<T extends StoreTypes>(
  options: PersistedStoreOptions<T>,
): Promise<PersistedStore<T>> {
  const {
    keyValueStore,
    logger,
    paths = PERSISTED_PATHS,
    saveRetryPausesMs,
    onLeave,
    timing: given,
    ...storeOptions
  } = options;
  const timing: SaveTiming = { ...DEFAULT_TIMING, ...given };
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
  const serialiser = createStateSerialiser(logger, paths);
  const serialise = tracker.covering(serialiser);
  if (found.kind === 'unreadable') saver.keepAside(found.text);
  // The length of the last document made, which tells whether the next one can be made at once.
  let size = found.kind === 'saved' ? found.length : 0;
  let version = 0;
  let state: object | null = null;
  let sliced: SlicedSave | null = null;

  const saveAtOnce = (current: object): void => {
    const text = serialise(current);
    if (text === undefined) return;
    size = text.length;
    saver.save(text);
  };

  const slice = (): void => {
    const job = sliced;
    if (job === null || state === null) return;
    if (job.text !== null) {
      // Handed on in a task of its own: the write's own start (encoding, encryption) is not
      // added to the last slice's.
      sliced = null;
      saver.save(job.text);
      job.finish();
      // Commits that came while it waited are in no document yet.
      if (job.version !== version) saveInSlices();
      return;
    }
    if (job.steps === null || job.version !== version) {
      if (job.steps !== null && timing.now() - job.since >= timing.maxWaitMs) {
        sliced = null;
        saveAtOnce(state);
        return job.finish();
      }
      job.steps = serialiser.steps(state);
      job.version = version;
      job.commits = tracker.commits();
    }
    const until = timing.now() + timing.sliceMs;
    const made = runSteps(job.steps, () => timing.now() >= until);
    if (made !== null) {
      size = made.done.length;
      job.text = made.done;
      tracker.note(made.done, job.commits);
    }
    timing.later(slice);
  };

  const saveInSlices = (): void => {
    // A document under way notices the newer commit at its next slice and starts over.
    if (sliced !== null) return;
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    sliced = { steps: null, text: null, version, commits: 0, since: timing.now(), done, finish };
    timing.later(slice);
  };

  /** The page may go away: the document waiting for its slices is made now and handed on. */
  const flush = (): void => {
    const job = sliced;
    if (job === null || state === null || !saving) return;
    sliced = null;
    saveAtOnce(state);
    job.finish();
  };
  onLeave?.(flush);

  const store = createStore<T>({
    ...storeOptions,
    logger,
    restore: (initial) =>
      found.kind === 'saved' ? (mergeSaved(initial, found.document) as T['state']) : initial,
    afterCommit: (current) => {
      tracker.committed();
      if (!saving) return;
      state = current;
      version += 1;
      if (sliced === null && size < timing.atOnceChars) saveAtOnce(current);
      else saveInSlices();
    },
  });
  serialiser.watch(store.state);
  saveAgain = () => {
    if (!saving) return;
    const text = serialise(store.state);
    if (text !== undefined) saver.save(text);
  };
  const stopSaving = (): void => {
    // A document still being made in slices is what a commit made within the commit would
    // already have handed on: it is made now, and written when no write is under way.
    flush();
    saving = false;
    saver.stop();
    tracker.stop();
  };
  const saved = (): Promise<void> => {
    // The documents of the commits so far: the one being made in slices once it is handed on,
    // the others as they stand now; what later commits start is not waited for.
    const job = sliced;
    return job === null ? saver.saved() : job.done.then(() => saver.saved());
  };
  return Object.freeze({
    ...store,
    saved,
    stopSaving,
    whenSaved: tracker.whenSaved,
    onSaveHealth: tracker.onHealth,
  });
}
