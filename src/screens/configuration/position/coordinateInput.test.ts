/*
 * Tables of makers and typed values check which phones get a text keyboard and when typed text
 * becomes a number.
 */
import { describe, expect, it } from 'vitest';
import { coordinateFromInput, needsTextKeyboard } from './coordinateInput';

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
  // '4.' would convert to 4 and lose its point in mid-typing, so it stays text; with a text
  // keyboard even '45.75' does.
  it.each<[string | number | null, boolean, number | string]>([
    ['45.75', false, 45.75],
    [' -4.5 ', false, -4.5],
    [12, false, 12],
    ['-', false, '-'],
    ['4.', false, '4.'],
    ['', false, ''],
    [null, false, ''],
    ['45.75', true, '45.75'],
    ['-4,5', true, '-4,5'],
  ])('%j with a text keyboard %s gives %j', (typed, textKeyboard, expected) => {
    expect(coordinateFromInput(typed, textKeyboard)).toEqual(expected);
  });
});
