/*
 * Checks how raw candidates become options: which entries are dropped, which text labels the rest,
 * and that an unusable answer gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { pointChoices } from './pointChoices';

describe('the measuring points offered for a device', () => {
  it('offers each candidate with an id, by its name, else its label, else its id', () => {
    // The id keeps its own type while the value is text, and a blank name counts as none.
    expect(
      pointChoices([
        { id: 4, name: 'North tank', label: 'North tank (SN)' },
        { id: '5', name: ' ', label: 'Label only' },
        { id: 6 },
        { name: 'No id' },
        'not a record',
        { id: 0, name: 'Zero is no id' },
      ]),
    ).toEqual([
      { id: 4, value: '4', label: 'North tank' },
      { id: '5', value: '5', label: 'Label only' },
      { id: 6, value: '6', label: '6' },
    ]);
  });

  it('offers nothing for an answer that is not a list', () => {
    expect(pointChoices({ id: 4 })).toEqual([]);
    expect(pointChoices('')).toEqual([]);
  });
});
