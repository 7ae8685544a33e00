/*
 * Runs `startAsRunningCopy` against a fake running copy and start-up steps that only write their
 * names into one list, so that a test can compare the order of what happened. Promises settled by
 * hand hold back the ready signal, the answers to submissions under way or the last write, which
 * lets a test look at the list between two waits. A pressed take-over goes through the same list
 * and ends in a noted reload.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRunningCopy } from '@/platform/fake';
import type { FakeRunningCopy } from '@/platform/fake';
import { startAsRunningCopy } from './startAsRunningCopy';
import type { StartOutcome } from './startAsRunningCopy';

/**
 * Leaves the settling to the test. The executor runs inside the Promise constructor, so `resolve`
 * already holds the real function when the object is returned; the empty one only fills the
 * variable until then.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Start-up steps that note, in order, what was done. */
function harness(runningCopy: FakeRunningCopy, options: { ready?: Promise<void>; sendsHeld?: boolean } = {}) {
  const steps: string[] = [];
  const logs: string[] = [];
  // The loss handler waits for this through `saved()`, so a test that awaits a loss has to resolve
  // it first or it would wait for good.
  const lastWrite = deferred();
  // The submissions under way when the copy is taken over; none, unless a test holds them.
  const sendsSettled = options.sendsHeld ? deferred() : null;
  let takeOver: (() => Promise<void>) | null = null;
  const start = {
    runningCopy,
    logger: { info: (...parts: unknown[]) => void logs.push(parts.join(' ')) },
    prepare: async () => {
      steps.push('store');
      return {
        closeSends: () => {
          steps.push('close sends');
          // With no sends held the promise is already resolved, and saving stops without any help
          // from the test.
          return sendsSettled?.promise ?? Promise.resolve();
        },
        stopSaving: () => void steps.push('stop saving'),
        saved: () => lastWrite.promise,
        mount: () => {
          steps.push('mount');
          return () => void steps.push('unmount');
        },
      };
    },
    ready: () => options.ready ?? Promise.resolve(),
    showOpenElsewhere: (press: () => Promise<void>) => {
      steps.push('open elsewhere');
      takeOver = press;
      return () => void steps.push('remove open elsewhere');
    },
    // The count is read when the reload runs, so the text also shows the order: a reload ahead of
    // the take-over would not note 1.
    reload: () => void steps.push(`reload after ${runningCopy.takeOvers} take-over`),
  };
  return {
    steps,
    logs,
    lastWrite,
    sendsSettled,
    run: (): Promise<StartOutcome> => startAsRunningCopy(start),
    pressTakeOver: (): Promise<void> => {
      // A press before the screen was shown fails here with a clear message.
      if (!takeOver) throw new Error('No open-elsewhere screen');
      return takeOver();
    },
  };
}

describe('start-up as the running copy', () => {
  it('starts the application when this copy runs', async () => {
    const copy = createFakeRunningCopy();
    const { steps, logs, run } = harness(copy);
    expect(await run()).toBe('running');
    expect(steps).toEqual(['store', 'mount']);
    expect(copy.listenerCount).toBe(1);
    expect(logs).toEqual([]);
  });

  it('makes no store when another copy runs, and shows only the open-elsewhere screen', async () => {
    // The claim answers "elsewhere", so `prepare` is never reached: a "store" step in the list
    // would mean that a second store had been made.
    const { steps, logs, run, pressTakeOver } = harness(createFakeRunningCopy({ ownership: 'elsewhere' }));
    expect(await run()).toBe('elsewhere');
    expect(steps).toEqual(['open elsewhere']);
    expect(logs).toEqual(['The application is open elsewhere: this copy writes nothing']);

    // Taking over loads the page afresh once this copy is the running one.
    await pressTakeOver();
    expect(steps).toEqual(['open elsewhere', 'reload after 1 take-over']);
  });

  it('when another copy takes over, sends nothing more, leaves the screen, and stops saving once the sends under way are answered', async () => {
    const copy = createFakeRunningCopy();
    const { steps, lastWrite, sendsSettled, run, pressTakeOver } = harness(copy, { sendsHeld: true });
    await run();
    let handedOver = false;
    // Not awaited, because the loss completes only after the held sends and the last write. The
    // flag records when it does.
    const loss = copy.loseToAnotherCopy().then(() => (handedOver = true));
    // Checked with no wait after the loss began: the handler runs all of this in one turn, up to
    // its first `await`.
    expect(steps).toEqual(['store', 'mount', 'close sends', 'unmount', 'open elsewhere']);
    // A zero timer runs after the pending promise callbacks, so a "stop saving" that did not wait
    // for the sends would be in the list by now.
    await new Promise((settle) => setTimeout(settle, 0));
    // The answers of the submissions already sent are still saved.
    expect(steps.at(-1)).toBe('open elsewhere');
    sendsSettled?.resolve();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(steps.at(-1)).toBe('stop saving');
    // Saving has stopped, but the last write is still open, so the other copy must not go on yet.
    expect(handedOver).toBe(false);
    lastWrite.resolve();
    await loss;
    expect(handedOver).toBe(true);

    await pressTakeOver();
    expect(steps.at(-1)).toBe('reload after 1 take-over');
  });

  it('never puts the application on the screen when the loss comes before the ready signal', async () => {
    const copy = createFakeRunningCopy();
    const ready = deferred();
    const { steps, lastWrite, run } = harness(copy, { ready: ready.promise });
    const outcome = run();
    // The loss listener is registered only after `prepare` has settled. Losing the copy earlier
    // would reach no listener, and the held ready signal keeps the application from being mounted
    // meanwhile.
    await expect.poll(() => copy.listenerCount).toBe(1);
    lastWrite.resolve();
    await copy.loseToAnotherCopy();
    ready.resolve();
    expect(await outcome).toBe('elsewhere');
    // Neither "mount" nor "unmount" appears. The screen comes last because here the start-up shows
    // it after the ready signal, not the loss handler.
    expect(steps).toEqual(['store', 'close sends', 'stop saving', 'open elsewhere']);
  });

  it('runs as the only copy, and says so, where other copies cannot be seen', async () => {
    const { steps, logs, run } = harness(createFakeRunningCopy({ watched: false }));
    expect(await run()).toBe('running');
    expect(steps).toEqual(['store', 'mount']);
    expect(logs).toEqual([
      'Other open copies of the application cannot be seen here: this one runs as the only one',
    ]);
  });
});
