/*
 * Feeds caching headers to `tileRules` with a fixed time and compares the three answers it gives.
 * The first table covers answers from the page's own origin, where a missing Vary is harmless. The
 * second covers other origins, where a missing Vary counts against keeping the tile.
 */
import { describe, expect, it } from 'vitest';
import { tileRules } from './tileRules';

const NOW = Date.parse('2027-01-03T10:00:00Z');

describe('tileRules', () => {
  // Each row is judged field by field, so a refused tile still has a freshness: `vary: *` with
  // max-age=60 gives `keep` false and 60 seconds. An Age is subtracted, 600 - 100 = 500. Expires
  // is measured from the server's Date, not from `NOW`: 11:00 less 10:30 is 1800 seconds, although
  // `NOW` is 10:00.
  it.each<[string, Record<string, string>, { keep: boolean; freshForS: number; staleWhenOffline: boolean }]>([
    [
      'a week',
      { 'cache-control': 'public, max-age=604800' },
      { keep: true, freshForS: 604800, staleWhenOffline: true },
    ],
    [
      'less what a shared cache already held',
      { 'cache-control': 'max-age=600', age: '100' },
      { keep: true, freshForS: 500, staleWhenOffline: true },
    ],
    [
      'no-store',
      { 'cache-control': 'public, No-Store' },
      { keep: false, freshForS: 0, staleWhenOffline: true },
    ],
    [
      'only after asking',
      { 'cache-control': 'no-cache' },
      { keep: false, freshForS: 0, staleWhenOffline: true },
    ],
    [
      'different for every request',
      { 'cache-control': 'max-age=60', vary: '*' },
      { keep: false, freshForS: 60, staleWhenOffline: true },
    ],
    [
      'never stale',
      { 'cache-control': 'max-age=60, must-revalidate' },
      { keep: true, freshForS: 60, staleWhenOffline: false },
    ],
    [
      'an Expires date from the server clock',
      { expires: 'Sun, 03 Jan 2027 11:00:00 GMT', date: 'Sun, 03 Jan 2027 10:30:00 GMT' },
      { keep: true, freshForS: 1800, staleWhenOffline: true },
    ],
    [
      'max-age before Expires',
      { 'cache-control': 'max-age=10', expires: 'Sun, 03 Jan 2027 11:00:00 GMT' },
      { keep: true, freshForS: 10, staleWhenOffline: true },
    ],
    ['an Expires date in the past', { expires: '0' }, { keep: true, freshForS: 0, staleWhenOffline: true }],
    ['no rules: kept, stale at once', {}, { keep: true, freshForS: 0, staleWhenOffline: true }],
  ])('%s', (_case, headers, expected) => {
    const rules = tileRules(new Headers(headers), NOW);
    // `freshUntil` is a point in time in milliseconds; the difference from `NOW` in seconds can be
    // compared with max-age directly.
    expect({
      keep: rules.keep,
      freshForS: (rules.freshUntil - NOW) / 1000,
      staleWhenOffline: rules.staleWhenOffline,
    }).toEqual(expected);
  });

  // Another origin's answer shows its Vary only when its server exposes it.
  it.each<[string, Record<string, string>, boolean]>([
    ['Vary hidden: maybe "*", not kept', { 'cache-control': 'max-age=60' }, false],
    ['Vary exposed as "*"', { 'cache-control': 'max-age=60', vary: '*' }, false],
    [
      'Vary exposed and naming headers',
      { 'cache-control': 'max-age=60', vary: 'Origin, Accept-Encoding' },
      true,
    ],
  ])('from another origin, %s', (_case, headers, keep) => {
    // Only a Vary that can be read and is not "*" lets the tile be kept; the max-age is the same
    // in all three rows.
    expect(tileRules(new Headers(headers), NOW, { crossOrigin: true }).keep).toBe(keep);
  });
});
