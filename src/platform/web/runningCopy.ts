// One running copy per browser profile, kept with the browser's Web Locks, which every tab and
// window of one origin share and which the browser releases when a page goes away. The running copy
// holds two locks for its whole life:
// - the ownership lock, which a copy that starts asks for only when it is free, and which a copy
//   that takes over steals; the copy it was stolen from learns it at once;
// - the handover lock, which a copy that lost ownership lets go only once its loss listeners have
//   settled (it has stopped writing and its last write has finished). A copy that becomes the
//   running one waits for it before it reads anything, so it never reads a document that the copy
//   before it is still writing over.

import type { LossListener, Ownership, RunningCopy } from '../runningCopy';
import type { Unsubscribe } from '../shellEvents';

export const RUNNING_COPY_LOCK = 'orvane-mobile.running-copy';
export const HANDOVER_LOCK = 'orvane-mobile.running-copy.handover';
/** How long a copy that takes over waits for the one it replaces before it goes on without it. */
export const HANDOVER_TIME_LIMIT_MS = 5_000;

export interface WebRunningCopyOptions {
  /** The browser's lock manager; null where it has none (an insecure origin, an old browser). */
  locks?: LockManager | null;
  handoverTimeLimitMs?: number;
}

interface HeldLock {
  release(): void;
}

/**
 * Asks for a lock and holds it until `release`. Null when the lock was asked for only if available
 * and is not. `onStolen` is called when another request steals the lock once it was granted; a
 * failure before the grant (an aborted wait) fails the returned promise.
 */
function holdLock(
  locks: LockManager,
  name: string,
  options: LockOptions,
  onStolen: () => void,
): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    let granted = false;
    locks
      .request(name, options, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        granted = true;
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .then(
        () => undefined,
        (error: unknown) => {
          if (granted) onStolen();
          else reject(error);
        },
      );
  });
}

/** One stretch of time during which this page is the running copy. */
interface Tenure {
  /** Set when another copy took over: settles once the loss listeners have. */
  lost: Promise<void> | null;
  handover: HeldLock | null;
}

export function createWebRunningCopy(options: WebRunningCopyOptions = {}): RunningCopy {
  const locks = options.locks === undefined ? (globalThis.navigator?.locks ?? null) : options.locks;
  const timeLimit = options.handoverTimeLimitMs ?? HANDOVER_TIME_LIMIT_MS;
  const listeners = new Set<LossListener>();
  let current: Tenure | null = null;

  // Each listener is called at once, in the same turn as the news of the loss, so that nothing
  // else can run (and write) in between.
  async function tellListeners(): Promise<void> {
    const answers = [...listeners].map((listener) => {
      try {
        return Promise.resolve(listener());
      } catch (error) {
        return Promise.reject(error);
      }
    });
    await Promise.allSettled(answers);
  }

  function lose(tenure: Tenure): void {
    tenure.lost = tellListeners().then(() => tenure.handover?.release());
  }

  async function takeHandover(locks: LockManager): Promise<HeldLock> {
    const signal = AbortSignal.timeout(timeLimit);
    const stolen = (): void => undefined;
    try {
      const held = await holdLock(locks, HANDOVER_LOCK, { signal }, stolen);
      if (held) return held;
    } catch (error) {
      if (!signal.aborted) throw error;
      // The copy before gave no sign in time (its page hangs): it cannot be waited for any longer.
    }
    const taken = await holdLock(locks, HANDOVER_LOCK, { steal: true }, stolen);
    if (!taken) throw new Error('The handover lock was not granted');
    return taken;
  }

  /** Takes the ownership lock with these options; false when it is not available. */
  async function own(locks: LockManager, lockOptions: LockOptions): Promise<boolean> {
    const tenure: Tenure = { lost: null, handover: null };
    const owner = await holdLock(locks, RUNNING_COPY_LOCK, lockOptions, () => lose(tenure));
    if (!owner) return false;
    current = tenure;
    const handover = await takeHandover(locks);
    if (tenure.lost) {
      // Another copy took over while this one waited: it waits in turn for the listeners.
      void tenure.lost.then(() => handover.release());
      return false;
    }
    tenure.handover = handover;
    return true;
  }

  if (!locks) {
    return {
      watched: false,
      claim: () => Promise.resolve('owner'),
      takeOver: () => Promise.resolve(),
      onLost: () => () => undefined,
    };
  }

  return {
    watched: true,
    async claim(): Promise<Ownership> {
      return (await own(locks, { ifAvailable: true })) ? 'owner' : 'elsewhere';
    },
    async takeOver() {
      await own(locks, { steal: true });
    },
    onLost(listener): Unsubscribe {
      const entry: LossListener = () => listener();
      listeners.add(entry);
      if (current?.lost) void Promise.resolve().then(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
