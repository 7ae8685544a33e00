import type { Unsubscribe } from './shellEvents';

/** Whether this copy of the application is the one that runs, or another copy is. */
export type Ownership = 'owner' | 'elsewhere';

/** Told when another copy takes over; the other copy starts once the returned promise settles. */
export type LossListener = () => void | Promise<void>;

/**
 * Which copy of the application runs where several can be open on one device at once (tabs and
 * windows of one browser profile). Only the running copy may write what the application keeps;
 * the others show that it is open elsewhere until one of them takes over.
 */
export interface RunningCopy {
  /** False where other copies cannot be seen; every copy then counts as the running one. */
  readonly watched: boolean;
  /** Becomes the running copy unless another copy is; never waits for another copy to close. */
  claim(): Promise<Ownership>;
  /**
   * Becomes the running copy in the place of the one that runs. That copy is told through
   * `onLost`; this settles once its listeners have settled, or after a time limit when that copy
   * gives no sign, so that a write it had under way is finished before this copy reads anything.
   */
  takeOver(): Promise<void>;
  /**
   * Calls the listener each time another copy takes over from this one. A listener added after the
   * loss, before this copy became the running one again, is called at once.
   */
  onLost(listener: LossListener): Unsubscribe;
}
