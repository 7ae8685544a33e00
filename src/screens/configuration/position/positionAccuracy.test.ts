import { describe, expect, it } from 'vitest';
import { accuracyShown } from './positionAccuracy';

describe('the accuracy shown of a fix', () => {
  it.each([
    [8, { metres: 8, poor: false }],
    [0, { metres: 0, poor: false }],
    [50, { metres: 50, poor: false }],
    [50.4, { metres: 50, poor: true }],
    [3000, { metres: 3000, poor: true }],
    [12.6, { metres: 13, poor: false }],
    [undefined, null],
    [Number.NaN, null],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s m gives %j', (accuracy, shown) => {
    expect(accuracyShown(accuracy)).toEqual(shown);
  });
});
