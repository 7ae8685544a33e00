// One running copy per browser profile. A copy that starts asks to be the running one before its
// store exists: when another copy runs, it never restores, never schedules a write, never keeps an
// unreadable document aside; it only shows that the application is open elsewhere. A running copy
// that another one takes over from stops saving in the same turn, leaves the screen to the
// open-elsewhere one, and lets the other copy go on once its last write has finished. Before it
// stops saving it starts no more submission of the queue and waits, a bounded time, for those
// already sent, so that their results are saved and the other copy does not send them again.
//
// Taking over loads the page afresh: the new page starts as the running copy and restores the
// document as the copy before it left it, instead of going on from a store that may be older.
import type { Logger } from '@/lib/logger';
import type { RunningCopy } from '@/platform';

/** Removes what was put on the screen. */
export type Unmount = () => void;

/** A store made and restored, with the application ready to be put over it. */
export interface PreparedApplication {
  /**
   * No queued configuration is submitted from now on; settles once those already sent have been
   * answered, or at a time limit.
   */
  closeSends(): Promise<void>;
  /** Commits are no longer saved from now on. */
  stopSaving(): void;
  /** Completes when the writes already handed on have finished. */
  saved(): Promise<void>;
  /** Puts the application on the screen. */
  mount(): Unmount;
}

export interface RunningCopyStart {
  runningCopy: RunningCopy;
  logger: Pick<Logger, 'info'>;
  /** Creates the store, restored from storage, and what the application is made of. */
  prepare(): Promise<PreparedApplication>;
  /** The platform's ready signal. */
  ready(): Promise<void>;
  /** Shows the open-elsewhere screen, whose button calls `takeOver`. */
  showOpenElsewhere(takeOver: () => Promise<void>): Unmount;
  /** Loads the page afresh. */
  reload(): void;
}

/** How the start-up ended: as the running copy, or on the open-elsewhere screen. */
export type StartOutcome = 'running' | 'elsewhere';

export async function startAsRunningCopy(start: RunningCopyStart): Promise<StartOutcome> {
  const { runningCopy, logger } = start;
  const takeOver = async (): Promise<void> => {
    await runningCopy.takeOver();
    start.reload();
  };

  const ownership = await runningCopy.claim();
  if (!runningCopy.watched) {
    logger.info('Other open copies of the application cannot be seen here: this one runs as the only one');
  }
  if (ownership === 'elsewhere') {
    logger.info('The application is open elsewhere: this copy writes nothing');
    await start.ready();
    start.showOpenElsewhere(takeOver);
    return 'elsewhere';
  }

  const application = await start.prepare();
  let lost = false;
  let unmount: Unmount | null = null;
  runningCopy.onLost(async () => {
    // Before anything else can run: nothing more is submitted, and nothing is left on the screen
    // to change the state.
    const sendsSettled = application.closeSends();
    lost = true;
    logger.info('The application was taken over elsewhere: this copy sends and writes nothing more');
    // Lost before it was on the screen, the application is never put there (see below).
    if (unmount) {
      const remove = unmount;
      unmount = null;
      try {
        remove();
      } catch (error) {
        logger.info('Removing the application from the screen failed:', error);
      }
      start.showOpenElsewhere(takeOver);
    }
    // The answers of the submissions already sent are committed, and saved, meanwhile.
    await sendsSettled;
    application.stopSaving();
    await application.saved();
  });
  await start.ready();
  if (lost) {
    start.showOpenElsewhere(takeOver);
    return 'elsewhere';
  }
  unmount = application.mount();
  return 'running';
}
