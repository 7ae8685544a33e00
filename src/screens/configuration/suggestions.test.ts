/*
 * Runs the label search of the pick fields over one shared list, in which entries 3 and 5 have no
 * string label, and checks the text shown for a chosen value.
 */
import { describe, expect, it } from 'vitest';
import { labelOf, suggestionsFor } from './suggestions';

const templates = [
  { id: 1, label: 'Round silo 12 m' },
  { id: 2, label: 'Fosse 2 m' },
  { id: 3 },
  { id: 4, label: 'SILO polyédrique' },
  { id: 5, label: 42 },
  { id: 6, label: 'Petit Silo' },
];

describe('suggestionsFor', () => {
  it.each([
    ['silo', [1, 4, 6]],
    ['SiLo', [1, 4, 6]],
    ['', [1, 2, 4, 6]],
    ['fosse 2', [2]],
    ['édrique', [4]],
    ['nothing like it', []],
  ])('typing %j offers %j, in list order, never an entry without a text label', (typed, ids) => {
    // Text and label are both lower-cased before comparing. The empty text is part of any string,
    // so the type check alone drops 3 and 5.
    expect(suggestionsFor(templates, typed).map((entry) => entry.id)).toEqual(ids);
  });

  it('offers nothing from an empty list', () => {
    expect(suggestionsFor([], 'a')).toEqual([]);
  });
});

describe('labelOf', () => {
  it.each([
    [{ label: 'Europe/Paris' }, 'Europe/Paris'],
    [{ id: 3 }, ''],
    [undefined, ''],
    ['', ''],
    [{ label: 7 }, ''],
  ])('shows %j as %j', (entry, shown) => {
    expect(labelOf(entry)).toBe(shown);
  });
});
