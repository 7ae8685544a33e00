/*
 * Checks the scale and rounding rules as pure functions, with no store or screen. A measure record
 * goes in and the whole scale object is compared; then single values are rounded at a step.
 */
import { describe, expect, it } from 'vitest';
import { measureScale, roundToStep } from './historyScale';

describe('measure scale', () => {
  it('a percent measure runs from 0 to 100 with its alert levels as shares of its maximum', () => {
    // The levels are divided by the maximum: 100 / 400 gives 25 and 300 / 400 gives 75. The
    // record's own minimum of 10 is dropped.
    const measure = { minValue: 10, maxValue: 400, minAlert: 100, maxAlert: 300, data: { isPercent: true } };
    expect(measureScale(measure)).toEqual({
      minValue: 0,
      maxValue: 100,
      minAlert: 25,
      maxAlert: 75,
      unitLabel: '%',
    });
  });

  it('any other measure keeps its own range and unit, nulls as nulls', () => {
    const measure = {
      minValue: null,
      maxValue: 5,
      minAlert: null,
      maxAlert: 4,
      unit: { name: 'm' },
      data: {},
    };
    expect(measureScale(measure)).toEqual({
      minValue: null,
      maxValue: 5,
      minAlert: null,
      maxAlert: 4,
      unitLabel: 'm',
    });
    expect(measureScale(null)).toEqual({
      minValue: null,
      maxValue: null,
      minAlert: null,
      maxAlert: null,
      unitLabel: '',
    });
  });
});

describe('rounding', () => {
  it.each([
    [2.26, 0.5, 2.5],
    [2.2, 0.5, 2],
    [12.3456, 0.01, 12.35],
    [3.14159, 0.01, 3.14],
    [2.5, 1, 3],
    [-2.5, 1, -2],
    [7.123, 0, 7.123],
    [7.123, null, 7.123],
  ])('%s at a step of %s gives %s', (value, step, expected) => {
    // A half goes upwards, so -2.5 becomes -2, not -3; a step of 0 or null leaves 7.123 alone.
    expect(roundToStep(value, step)).toBe(expected);
  });
});
