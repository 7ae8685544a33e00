// What a copy of the application that another copy takes over from does with the queue's sends.
// The new copy restores the queue as this one saved it: a send whose result this copy never saves
// is sent again from there. So a copy that hands over lets no submission start any more, waits a
// bounded time for those already sent to be answered (their results are then saved), and only then
// stops saving. A submission still unanswered after that stays marked uncertain in the saved queue
// (it was marked, and the mark saved, before it went out), and the new copy looks on the server
// before it sends that entry again.
import type { SaveOutcome } from './saveTracker';

/** How long a copy that hands over waits for the submissions under way, at most. */
export const HANDOVER_SENDS_LIMIT_MS = 3_000;

export class SendsClosedError extends Error {
  override readonly name = 'SendsClosedError';
  constructor() {
    super('The application was taken over elsewhere: nothing more is sent from here');
  }
}

export interface SendGate {
  /**
   * When this copy began, on the phone's clock: a copy that took over (or a reloaded page) may still
   * see the submissions of the copy before it arrive for a while after that, whenever they started.
   */
  readonly openedAt: number;
  /** Fails with `SendsClosedError` once the gate is closed: no submission may start. */
  checkOpen(): void;
  /** Follows a send until it settles. */
  track<T>(send: Promise<T>): Promise<T>;
  /** Closes the gate; settles once every send followed has settled, or after `limitMs`. */
  close(limitMs?: number): Promise<void>;
}

export function createSendGate(): SendGate {
  let closed = false;
  const underWay = new Set<Promise<unknown>>();
  return {
    openedAt: Date.now(),
    checkOpen() {
      if (closed) throw new SendsClosedError();
    },
    track(send) {
      const followed = send.then(
        () => undefined,
        () => undefined,
      );
      underWay.add(followed);
      void followed.then(() => underWay.delete(followed));
      return send;
    },
    async close(limitMs = HANDOVER_SENDS_LIMIT_MS) {
      closed = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
      await Promise.race([Promise.all([...underWay]), timeUp]);
      clearTimeout(timer);
    },
  };
}

/** What store actions may ask of the store's saving: whether what they committed is saved. */
export interface SaveWatch {
  whenSaved(): Promise<SaveOutcome>;
}
