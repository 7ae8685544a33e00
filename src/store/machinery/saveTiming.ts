// When the persisted document is made: at once while it is small, in slices once it is large.

/**
 * When saves are made. A document shorter than `atOnceChars` is made at once in the commit, as it
 * takes well under a millisecond; a longer one is made in slices of at most `sliceMs`, each in a
 * task of its own (`later`), so that the user's input is handled between them. A commit during
 * the slices starts the document over, so that it is never a mix of two states; should commits
 * keep coming for `maxWaitMs`, the document is made at once, so that storage never falls further
 * behind; and when the page may be closed (`onLeave`) the newest document is made at once and handed
 * to storage.
 */
export interface SaveTiming {
  atOnceChars: number;
  sliceMs: number;
  maxWaitMs: number;
  now: () => number;
  later: (task: () => void) => void;
}

/** About 64 KB of JSON: under a millisecond to serialise, also on a slow phone. */
export const AT_ONCE_CHARS = 65_536;
/** Slices well under a frame, so that a keystroke or a tap waits at most that long. */
export const SLICE_MS = 6;
/** Under a stream of commits, the longest a committed state waits for its save to be made. */
export const MAX_WAIT_MS = 500;

interface TaskScheduler {
  postTask(task: () => void): Promise<unknown>;
}

/** The next task: `scheduler.postTask` where the browser has it (no clamping), else a timer. */
export function nextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(task);
  else setTimeout(task, 0);
}

export const DEFAULT_TIMING: SaveTiming = {
  atOnceChars: AT_ONCE_CHARS,
  sliceMs: SLICE_MS,
  maxWaitMs: MAX_WAIT_MS,
  now: () => performance.now(),
  later: nextTask,
};
