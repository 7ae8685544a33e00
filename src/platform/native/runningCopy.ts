import type { RunningCopy } from '../runningCopy';

/** The phone shell runs one instance of the application: it is always the running copy. */
export function createNativeRunningCopy(): RunningCopy {
  return {
    watched: true,
    claim: () => Promise.resolve('owner'),
    takeOver: () => Promise.resolve(),
    onLost: () => () => undefined,
  };
}
