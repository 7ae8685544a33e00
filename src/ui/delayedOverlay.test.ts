/*
 * Runs overlayAfterDelay on fake timers and records its show and hide calls in one array, so that
 * both their number and their order are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_DELAY_MS, overlayAfterDelay } from './delayedOverlay';

describe('an overlay shown only for a wait that lasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const overlay = () => {
    const calls: string[] = [];
    const end = overlayAfterDelay({ show: () => calls.push('show'), hide: () => calls.push('hide') });
    return { calls, end };
  };

  it('shows nothing for a wait that ends before the delay, then nothing later either', () => {
    const { calls, end } = overlay();
    // At 499 ms the timer is still pending, so ending the wait clears it; the further 5000 ms
    // would bring out a late show.
    vi.advanceTimersByTime(OVERLAY_DELAY_MS - 1);
    end();
    vi.advanceTimersByTime(10 * OVERLAY_DELAY_MS);
    expect(calls).toEqual([]);
  });

  it('shows the overlay once the delay has passed and hides it when the wait ends, once', () => {
    const { calls, end } = overlay();
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    expect(calls).toEqual(['show']);
    end();
    end();
    expect(calls).toEqual(['show', 'hide']);
  });
});
