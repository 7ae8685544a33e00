/*
 * Passes plain objects in place of the window, so each relation between `top` and `self` is set by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { runsInFrame } from './framing';

describe('runsInFrame', () => {
  it('tells a page of its own from a framed one', () => {
    const own = {};
    expect(runsInFrame({ self: own, top: own })).toBe(false);
    // Identity decides: two empty objects still differ.
    expect(runsInFrame({ self: own, top: {} })).toBe(true);
    expect(runsInFrame({ self: own, top: null })).toBe(true);
  });

  it('counts a window that cannot be compared as framed', () => {
    const win = {
      self: {},
      // Throws inside `runsInFrame`'s try, whose catch answers true.
      get top(): unknown {
        throw new Error('Blocked');
      },
    };
    expect(runsInFrame(win)).toBe(true);
  });
});
