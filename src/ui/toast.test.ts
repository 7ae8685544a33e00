/*
 * Checks the burst rule with times passed in as numbers, so nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { repeatsBurst, TOAST_BURST_MS } from './toast';

describe('the same toast raised by several requests at once', () => {
  it('is shown once within the burst, and again once the burst is over', () => {
    const key = `negative|Network error ${Math.random()}`;
    expect(repeatsBurst(key, 1000)).toBe(false);
    for (let i = 1; i < 10; i += 1) expect(repeatsBurst(key, 1000 + i * 10)).toBe(true);
    expect(repeatsBurst('negative|another text', 1100)).toBe(false);
    // 2500 - 1000 is not below 1500: the repeats up to 1090 did not prolong the burst.
    expect(repeatsBurst(key, 1000 + TOAST_BURST_MS)).toBe(false);
  });
});
