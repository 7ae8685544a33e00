// Whether what has been committed is on the phone's storage. The store saves in the background, so
// a commit returning says nothing about its save; a caller that must not claim something is kept
// before it is (a queued configuration) asks here, and the application is told when saves start
// failing (a full storage) and when they succeed again.
//
// The tracker depends on no schedule of the saves. It counts commits; a serialised document covers
// every commit counted when it was made (it is made from the state as it then stood); a write of
// that text, whenever it runs, settles the commits it covers. A document that a newer one
// supersedes before it is written settles nothing: the newer one covers its commits too.
import type { Logger } from '@/lib/logger';
import type { KeyValueStore } from '@/platform';

/** How the save of the commits made so far ended. */
export type SaveOutcome =
  /** A document holding all of them is on the storage. */
  | 'saved'
  /** The write that was to hold them failed (storage full); a later save may still succeed. */
  | 'failed'
  /** This copy of the application writes nothing any more. */
  | 'stopped';

/** "failing" when a save has failed after the last one that succeeded; "saving" once one succeeds again. */
export type SaveHealth = 'failing' | 'saving';

/** After a failed save, the store saves again after these pauses, the last one repeated. */
export const SAVE_RETRY_PAUSES_MS: readonly number[] = [2_000, 5_000, 10_000, 30_000];

/** How many of the texts made lately are remembered: more than can wait to be written at once. */
const KEPT_TEXTS = 4;

export interface SaveTracker {
  /** Counts one commit. */
  committed(): void;
  /** The commits counted so far. */
  commits(): number;
  /** Notes a text made elsewhere (a save made in slices) as holding the first `upTo` commits. */
  note(text: string, upTo: number): void;
  /** The serialiser, noting which commits each text it makes covers. */
  covering(serialise: (state: object) => string | undefined): (state: object) => string | undefined;
  /** The storage with its writes watched; hand it to whatever writes the documents. */
  watch(store: KeyValueStore): KeyValueStore;
  /** Settles once the save of every commit made until now has ended (see `SaveOutcome`). */
  whenSaved(): Promise<SaveOutcome>;
  /** Told each time the health changes; returns the function that stops telling. */
  onHealth(listener: (health: SaveHealth) => void): () => void;
  /** No more writes from this copy: whoever waits is told so. */
  stop(): void;
}

export interface SaveTrackerOptions {
  /** The key of the document; writes of other keys (the aside copy) cover no commit. */
  documentKey: string;
  logger: Pick<Logger, 'info'>;
  /** Saves the current state again, through the usual path. */
  saveAgain(): void;
  retryPausesMs?: readonly number[];
}

export function createSaveTracker(options: SaveTrackerOptions): SaveTracker {
  const pauses = options.retryPausesMs ?? SAVE_RETRY_PAUSES_MS;
  let commits = 0;
  let written = 0;
  let stopped = false;
  let health: SaveHealth = 'saving';
  let failuresInRow = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  // The texts made lately, with the last commit each covers; texts identical to one another cover
  // alike. Only the newest few can still be written (the one under way, the one waiting): older
  // ones are forgotten, so that a storage that stays full does not keep every document in memory.
  const coverage = new Map<string, number>();
  const waiting: { upTo: number; settle: (outcome: SaveOutcome) => void }[] = [];
  const listeners = new Set<(health: SaveHealth) => void>();

  function settle(outcome: SaveOutcome, upTo: number): void {
    for (let index = waiting.length - 1; index >= 0; index -= 1) {
      if (waiting[index].upTo <= upTo) {
        waiting[index].settle(outcome);
        waiting.splice(index, 1);
      }
    }
  }

  function setHealth(next: SaveHealth): void {
    if (health === next) return;
    health = next;
    for (const listener of [...listeners]) listener(next);
  }

  function scheduleRetry(): void {
    if (retry !== null || stopped) return;
    const pause = pauses[Math.min(failuresInRow - 1, pauses.length - 1)] ?? 5_000;
    retry = setTimeout(() => {
      retry = null;
      if (stopped || health === 'saving') return;
      options.logger.info('Saving the state again after a failed save');
      options.saveAgain();
    }, pause);
  }

  function succeeded(covers: number): void {
    written = Math.max(written, covers);
    for (const [text, upTo] of coverage) if (upTo <= written) coverage.delete(text);
    settle('saved', written);
    failuresInRow = 0;
    setHealth('saving');
  }

  function failed(covers: number): void {
    // An older document that failed while a newer one is already written changes nothing.
    if (covers <= written) return;
    failuresInRow += 1;
    settle('failed', covers);
    setHealth('failing');
    scheduleRetry();
  }

  function note(text: string, upTo: number): void {
    coverage.delete(text);
    coverage.set(text, upTo);
    for (const older of coverage.keys()) {
      if (coverage.size <= KEPT_TEXTS) break;
      coverage.delete(older);
    }
  }

  return {
    committed() {
      commits += 1;
    },
    commits: () => commits,
    note,
    covering(serialise) {
      return (state) => {
        const text = serialise(state);
        if (text !== undefined) note(text, commits);
        return text;
      };
    },
    watch(store) {
      return {
        read: (key) => store.read(key),
        remove: (key) => store.remove(key),
        async write(key, text) {
          // The aside copy covers nothing, but while it fails the document waits behind it.
          const covers = key === options.documentKey ? (coverage.get(text) ?? 0) : commits;
          try {
            await store.write(key, text);
          } catch (error) {
            failed(covers);
            throw error;
          }
          if (key === options.documentKey) succeeded(covers);
        },
      };
    },
    whenSaved() {
      if (stopped) return Promise.resolve('stopped');
      const upTo = commits;
      if (written >= upTo) return Promise.resolve('saved');
      return new Promise((resolve) => waiting.push({ upTo, settle: resolve }));
    },
    onHealth(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      stopped = true;
      if (retry !== null) clearTimeout(retry);
      retry = null;
      settle('stopped', Number.POSITIVE_INFINITY);
    },
  };
}
