/*
 * Runs the start-up against a fake running copy, with steps that only add their name to a list, so
 * each test compares the exact order of effects. The last write and, where needed, the ready
 * signal are promises the test completes itself, which lets it look at what has happened in
 * between. The take-over button is played by calling the function that the open-elsewhere step was
 * given, so it works only after that screen was shown.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRunningCopy } from '@/platform/fake';
import type { FakeRunningCopy } from '@/platform/fake';
import { startAsRunningCopy } from './startAsRunningCopy';
import type { StartOutcome } from './startAsRunningCopy';

/**
 * Gives a promise together with the function that completes it. The Promise constructor runs its
 * callback at once, so resolve is already the real one when it is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Start-up steps that note, in order, what was done. */
function harness(runningCopy: FakeRunningCopy, options: { ready?: Promise<void> } = {}) {
  const steps: string[] = [];
  const logs: string[] = [];
  const lastWrite = deferred();
  let takeOver: (() => Promise<void>) | null = null;
  const start = {
    runningCopy,
    logger: { info: (...parts: unknown[]) => void logs.push(parts.join(' ')) },
    prepare: async () => {
      steps.push('store');
      return {
        stopSaving: () => void steps.push('stop saving'),
        // Stays pending until the test resolves lastWrite, which is what holds back the hand-over
        // to the other copy.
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
    // The count is read when the reload runs, so a reload that came before the take-over would be
    // noted with 0 instead of 1.
    reload: () => void steps.push(`reload after ${runningCopy.takeOvers} take-over`),
  };
  return {
    steps,
    logs,
    lastWrite,
    run: (): Promise<StartOutcome> => startAsRunningCopy(start),
    pressTakeOver: (): Promise<void> => {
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
    // The running copy must be listening for its own loss, or it would go on saving after another
    // copy took over.
    expect(copy.listenerCount).toBe(1);
    expect(logs).toEqual([]);
  });

  it('makes no store when another copy runs, and shows only the open-elsewhere screen', async () => {
    const { steps, logs, run, pressTakeOver } = harness(createFakeRunningCopy({ ownership: 'elsewhere' }));
    expect(await run()).toBe('elsewhere');
    expect(steps).toEqual(['open elsewhere']);
    expect(logs).toEqual(['The application is open elsewhere: this copy writes nothing']);

    // Taking over loads the page afresh once this copy is the running one.
    await pressTakeOver();
    expect(steps).toEqual(['open elsewhere', 'reload after 1 take-over']);
  });

  it('stops saving first when another copy takes over, and lets it go on once the last write finished', async () => {
    const copy = createFakeRunningCopy();
    const { steps, lastWrite, run, pressTakeOver } = harness(copy);
    await run();
    let handedOver = false;
    const loss = copy.loseToAnotherCopy().then(() => (handedOver = true));
    // Nothing is awaited between the loss and this check, so everything up to the new screen has
    // to happen in the same turn, with saving stopped first.
    expect(steps).toEqual(['store', 'mount', 'stop saving', 'unmount', 'open elsewhere']);
    // A timer fires after the pending promise callbacks, so a hand-over that did not wait for the
    // last write would already show here.
    await new Promise((settle) => setTimeout(settle, 0));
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
    // The loss listener is registered only after the claim and the preparation, both asynchronous;
    // a loss played earlier would find no listener.
    await expect.poll(() => copy.listenerCount).toBe(1);
    // Completed beforehand, so that the loss can be awaited while the ready signal is still
    // pending.
    lastWrite.resolve();
    await copy.loseToAnotherCopy();
    ready.resolve();
    expect(await outcome).toBe('elsewhere');
    // With nothing mounted there is nothing to unmount, and the listener leaves the screen to the
    // check made after the ready signal; hence 'open elsewhere' appears once.
    expect(steps).toEqual(['store', 'stop saving', 'open elsewhere']);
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
