/*
 * Runs the list edits on five ticked entries with ids '1' to '5' and checks both the result and
 * the untouched input. A null result means there is nothing to change, so refused moves and ticks
 * are expected as null rather than as an equal copy.
 */
import { describe, expect, it } from 'vitest';
import type { DataTypeEntry } from '@/store/modules/preferences';
import { isInside, movedEntry, tickedEntry } from './dataTypeEdits';

const list = (): DataTypeEntry[] =>
  ['1', '2', '3', '4', '5'].map((id) => ({ id, label: `type ${id}`, value: true, extra: { kept: id } }));
const ids = (entries: DataTypeEntry[] | null) => entries?.map((entry) => entry.id) ?? null;

describe('movedEntry', () => {
  // The target index counts in the list after the entry is taken out: moving 0 to 2 leaves 2, 3,
  // 4, 5 and puts 1 in at index 2, giving 2, 3, 1, 4, 5.
  it.each([
    ['the first below the third', 0, 2, ['2', '3', '1', '4', '5']],
    ['the last to the top', 4, 0, ['5', '1', '2', '3', '4']],
    ['one step up', 2, 1, ['1', '3', '2', '4', '5']],
    ['onto its own place', 1, 1, null],
    ['from outside the list', 5, 0, null],
    ['to outside the list', 0, -1, null],
    ['to no index at all', 0, Number.NaN, null],
  ])('moves %s', (_case, from, to, expected) => {
    expect(ids(movedEntry(list(), from, to))).toEqual(expected);
  });

  it('copies the entries with their other fields and leaves the given list alone', () => {
    const original = list();
    const moved = movedEntry(original, 0, 2)!;
    expect(ids(original)).toEqual(['1', '2', '3', '4', '5']);
    expect(moved[2]).toEqual(original[0]);
    // The entry is a new object, but the copy is shallow, so its nested extra object is still
    // shared with the original.
    expect(moved[2]).not.toBe(original[0]);
  });
});

describe('tickedEntry', () => {
  it('unticks one entry in a copy and keeps the order', () => {
    const original = list();
    const next = tickedEntry(original, 1, false)!;
    expect(next.map((entry) => entry.value)).toEqual([true, false, true, true, true]);
    expect(original[1].value).toBe(true);
  });

  // Index 7 must be refused before the row is read, since reading value from a missing row would
  // throw.
  it.each([
    ['already in that state', 0, true],
    ['not a row', 7, false],
  ])('changes nothing for an entry %s', (_case, index, value) => {
    expect(tickedEntry(list(), index, value)).toBeNull();
  });
});

describe('isInside', () => {
  const box = { left: 10, right: 110, top: 20, bottom: 320 };
  // The point (10, 320) lies on the left and bottom edges and counts as inside; one pixel further,
  // at y 321 or x 9, is outside.
  it.each([
    [{ x: 50, y: 100 }, true],
    [{ x: 10, y: 320 }, true],
    [{ x: 50, y: 321 }, false],
    [{ x: 9, y: 100 }, false],
  ])('%o inside is %s', (point, expected) => {
    expect(isInside(point, box)).toBe(expected);
  });
});
