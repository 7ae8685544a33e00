/*
 * Tables of typed values for the coordinate helpers, from choosing the keyboard to reading,
 * checking and displaying a coordinate.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinateFromInput,
  isInvalidCoordinate,
  needsTextKeyboard,
  shownCoordinate,
} from './coordinateInput';

describe('needsTextKeyboard', () => {
  it.each([
    ['samsung', true],
    ['SAMSUNG', true],
    ['Samsung Electronics', true],
    ['Google', false],
    ['', false],
  ])('%j', (maker, expected) => {
    expect(needsTextKeyboard(maker)).toBe(expected);
  });
});

describe('coordinateFromInput', () => {
  // Number('4.') would be 4, so a trailing point keeps the text as typed; otherwise the point
  // would vanish before its decimals could follow. '45,' first becomes '45.' and is then kept for
  // the same reason.
  it.each<[string | number | null, boolean, number | string]>([
    ['45.75', false, 45.75],
    [' -4.5 ', false, -4.5],
    [12, false, 12],
    ['-', false, '-'],
    ['4.', false, '4.'],
    ['', false, ''],
    [null, false, ''],
    ['45.75', true, '45.75'],
    // A decimal comma is the decimal separator, on either keyboard.
    ['-4,5', true, '-4.5'],
    ['45,5', false, 45.5],
    ['45,', false, '45.'],
  ])('%j with a text keyboard %s gives %j', (typed, textKeyboard, expected) => {
    expect(coordinateFromInput(typed, textKeyboard)).toEqual(expected);
  });
});

describe('isInvalidCoordinate', () => {
  // The limits themselves are valid: -90 passes and 90.000001 does not. An empty or undefined
  // value is not reported as invalid, as nothing has been entered yet.
  it.each<[unknown, 'latitude' | 'longitude', boolean]>([
    [45.5, 'latitude', false],
    [-90, 'latitude', false],
    [90.000001, 'latitude', true],
    [-91, 'latitude', true],
    [179.9, 'longitude', false],
    [180.5, 'longitude', true],
    ['-180', 'longitude', false],
    ['45.5', 'latitude', false],
    ['abc', 'latitude', true],
    ['95', 'latitude', true],
    ['', 'latitude', false],
    [undefined, 'longitude', false],
  ])('%j as a %s: %s', (value, axis, expected) => {
    expect(isInvalidCoordinate(value, axis)).toBe(expected);
  });
});

describe('shownCoordinate', () => {
  // Numbers are rounded, not cut: 45.123456789 becomes 45.123457. The text with seven decimals
  // stays whole because it is what the user typed.
  it.each<[number | string, number | string]>([
    [45.123456789, 45.123457],
    [-4.5, -4.5],
    [0, 0],
    ['45.1234567', '45.1234567'],
  ])('%j shows as %j', (value, expected) => {
    expect(shownCoordinate(value)).toBe(expected);
  });
});
