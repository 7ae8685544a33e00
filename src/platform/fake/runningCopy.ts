import type { LossListener, Ownership, RunningCopy } from '../runningCopy';

/** A running copy whose other copies the test plays. */
export interface FakeRunningCopy extends RunningCopy {
  /** What `claim` answers: 'elsewhere' plays another copy that already runs. */
  ownership: Ownership;
  /** How many times this copy took over. */
  readonly takeOvers: number;
  /** Another copy takes over: the listeners are told; completes once they have settled. */
  loseToAnotherCopy(): Promise<void>;
  /** How many loss listeners there are now. */
  readonly listenerCount: number;
}

export interface FakeRunningCopyOptions {
  ownership?: Ownership;
  watched?: boolean;
}

export function createFakeRunningCopy(options: FakeRunningCopyOptions = {}): FakeRunningCopy {
  const listeners = new Set<LossListener>();
  let lost = false;
  let takeOvers = 0;
  const copy: FakeRunningCopy = {
    watched: options.watched ?? true,
    ownership: options.ownership ?? 'owner',
    claim: () => Promise.resolve(copy.ownership),
    async takeOver() {
      takeOvers += 1;
      copy.ownership = 'owner';
      lost = false;
    },
    onLost(listener) {
      const entry: LossListener = () => listener();
      listeners.add(entry);
      if (lost) void Promise.resolve().then(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    async loseToAnotherCopy() {
      copy.ownership = 'elsewhere';
      lost = true;
      await Promise.allSettled([...listeners].map((listener) => Promise.resolve(listener())));
    },
    get takeOvers() {
      return takeOvers;
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return copy;
}
