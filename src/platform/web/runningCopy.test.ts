/*
 * Checks the fallback without a lock manager, where claiming ownership succeeds at once.
 */
import { describe, expect, it } from 'vitest';
import { createWebRunningCopy } from './runningCopy';

describe('running copy in a browser without Web Locks', () => {
  it('runs as the only copy and says that it cannot see the others', async () => {
    // Null is passed on purpose: leaving `locks` out would select the browser's own manager.
    const copy = createWebRunningCopy({ locks: null });
    expect(copy.watched).toBe(false);
    expect(await copy.claim()).toBe('owner');
    await expect(copy.takeOver()).resolves.toBeUndefined();
  });
});
