/*
 * Takes the hint through writing, reading and removal in the test environment's localStorage, then
 * through a storage that throws. Spies and stored values would outlast a test, so both are cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberStartsSignedIn, startsSignedIn } from './startHint';

describe('the hint of a signed-in start', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('follows the last sign-in and sign-out, and holds nothing else', () => {
    expect(startsSignedIn()).toBe(false);
    rememberStartsSignedIn(true);
    expect(startsSignedIn()).toBe(true);
    // The spread copies the stored entries, so a second key or a value other than "1" fails here.
    expect(Object.values({ ...localStorage })).toEqual(['1']);
    rememberStartsSignedIn(false);
    expect(startsSignedIn()).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('is no hint where storage is refused, and refusing it breaks nothing', () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(() => rememberStartsSignedIn(true)).not.toThrow();
    expect(startsSignedIn()).toBe(false);
  });
});
