import { describe, expect, it, vi } from 'vitest';
import { claimedAtOnce } from './claimEarly';
import { createFakeRunningCopy } from './fake/runningCopy';
import type { Ownership } from './runningCopy';

describe('a running copy claimed as the page starts', () => {
  it('asks at once and answers the first claim with that request, later ones afresh', async () => {
    const inner = createFakeRunningCopy({ ownership: 'owner' });
    const claim = vi.spyOn(inner, 'claim');
    const copy = claimedAtOnce(inner);
    expect(claim).toHaveBeenCalledTimes(1);
    // Another copy takes over in between: the request made at the start still answers the first.
    inner.ownership = 'elsewhere';
    expect(await copy.claim()).toBe('owner');
    expect(await copy.claim()).toBe('elsewhere');
    expect(claim).toHaveBeenCalledTimes(2);
    // The early request's answer stays what it was, for what waits on it.
    expect(await copy.firstAnswer).toBe('owner');
  });

  it('hands a failed early request to the first claim, not to the page as an unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const inner = createFakeRunningCopy();
      inner.claim = () => Promise.reject(new Error('no lock manager answer'));
      const copy = claimedAtOnce(inner);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check has to wait for a later timer turn; made immediately, it would pass even without the
      // handler.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(copy.claim()).rejects.toThrow('no lock manager answer');
    } finally {
      // The listener sits on the whole process and would otherwise outlast this case.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('passes taking over and the loss listeners on to the running copy', async () => {
    const inner = createFakeRunningCopy({ ownership: 'elsewhere', watched: false });
    const copy = claimedAtOnce(inner);
    expect(copy.watched).toBe(false);
    await copy.takeOver();
    expect(inner.takeOvers).toBe(1);
    const told: Ownership[] = [];
    const stop = copy.onLost(() => void told.push(inner.ownership));
    await inner.loseToAnotherCopy();
    expect(told).toEqual(['elsewhere']);
    stop();
    expect(inner.listenerCount).toBe(0);
  });
});
