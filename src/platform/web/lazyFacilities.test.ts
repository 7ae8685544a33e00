/*
 * Tests of the lazy wrappers' behaviour around loading, with loaders that resolve or reject at
 * once in place of real downloads. The push test looks at which listeners reached the fake; the
 * console test follows the started flag through a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessaging, PushPayload } from '../push';
import { lazyDebugConsole, lazyPush } from './lazyFacilities';

/**
 * Hands out the listener set beside the fake, so that a test can see exactly who is subscribed.
 */
function fakePush() {
  const listeners = new Set<(payload: PushPayload) => void>();
  const push: PushMessaging = {
    currentToken: () => Promise.resolve('token-1'),
    onTokenRefresh: () => () => undefined,
    onNotification(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { push, listeners };
}

describe('facilities loaded on first use', () => {
  it('adds a push listener once the code has loaded, unless it was taken off before', async () => {
    const { push, listeners } = fakePush();
    const lazy = lazyPush(
      () => Promise.resolve(push),
      () => undefined,
    );
    const kept = vi.fn();
    const dropped = vi.fn();
    lazy.onNotification(kept);
    // Taken off in the same breath, before the load can have finished, so it must never reach the
    // real push.
    lazy.onNotification(dropped)();
    expect(await lazy.currentToken()).toBe('token-1');
    expect([...listeners]).toEqual([kept]);
    const stop = lazy.onNotification(dropped);
    // Waiting here lets the listener be added first, so that stop has a real subscription to end.
    await lazy.currentToken();
    stop();
    expect([...listeners]).toEqual([kept]);
  });

  it('counts the debug console as started while it loads, and not after a failed download', async () => {
    const failures: unknown[] = [];
    const lazy = lazyDebugConsole(
      () => Promise.reject(new Error('offline')),
      (error) => failures.push(error),
    );
    lazy.start({ entries: () => [], subscribe: () => () => undefined }, { title: 't', hide: 'h', copy: 'c' });
    expect(lazy.isStarted()).toBe(true);
    // The flag is cleared before the failure is reported, so a recorded failure means it can be
    // checked.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(lazy.isStarted()).toBe(false);
  });
});
