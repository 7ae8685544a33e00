/*
 * Drives a gate with promises that the cases settle by hand or leave open, to show that closing
 * refuses new sends at once and ends when the tracked ones have settled or the time limit passes.
 */
import { describe, expect, it } from 'vitest';
import { createSendGate, SendsClosedError } from './sendGate';

function deferred(): { promise: Promise<string>; resolve: (value: string) => void } {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the send gate', () => {
  it('lets sends start while open, refuses them once closed', () => {
    const gate = createSendGate();
    expect(() => gate.checkOpen()).not.toThrow();
    // Closing takes effect before its first await, so the next check is refused without waiting
    // for the promise.
    void gate.close(0);
    expect(() => gate.checkOpen()).toThrow(SendsClosedError);
  });

  it('closes once the sends under way have settled, failed ones included', async () => {
    const gate = createSendGate();
    const first = deferred();
    const second = deferred();
    void gate.track(first.promise);
    // `track` returns the send itself, so its rejection reaches the caller and is caught here; the
    // gate follows a derived promise that never rejects.
    gate.track(second.promise.then(() => Promise.reject(new Error('refused')))).catch(() => undefined);
    let closed = false;
    const closing = gate.close(10_000).then(() => (closed = true));
    first.resolve('sent');
    await new Promise((settle) => setTimeout(settle, 10));
    expect(closed).toBe(false);
    second.resolve('answered');
    await closing;
    expect(closed).toBe(true);
  });

  it('closes at its time limit when a send is never answered', async () => {
    const gate = createSendGate();
    let answered = false;
    void gate.track(new Promise(() => undefined)).then(() => (answered = true));
    await gate.close(50);
    expect(answered).toBe(false);
  });
});
