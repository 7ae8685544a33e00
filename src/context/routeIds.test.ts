/*
 * Runs parseRouteIds over one segment per row, from absent to not a number. The "abc" row works
 * because toEqual holds NaN equal to itself.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteIds } from './routeIds';

describe('the ids segment of /data and /alerts', () => {
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['one id, read as a number', '12', [12]],
    ['two ids, kept as texts', '12,15', ['12', '15']],
    ['a comma keeps even empty texts in place', '12,,15', ['12', '', '15']],
    ['one id that is not a number', 'abc', [Number.NaN]],
  ])('%s', (_case, segment, expected) => {
    expect(parseRouteIds(segment)).toEqual(expected);
  });
});
