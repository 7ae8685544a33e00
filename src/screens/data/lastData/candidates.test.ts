/*
 * Builds one filter over a fixed list and checks which ids it returns for pairs of group and name.
 */
import { describe, expect, it } from 'vitest';
import { candidateFilter } from './candidates';

/**
 * Exclusion is by exact text: entry 4 is dropped, while entry 5 stays because its group merely
 * contains the word. Entries 6 and 7 have no usable group, so no search returns them.
 */
const list = [
  { id: 1, label: 'Tank one', group: 'North' },
  { id: 2, label: 'Silo', group: 'North-East depot' },
  { id: 3, label: 'Tank two', group: 'Nord' },
  { id: 4, label: 'Tank three', group: 'Aucun' },
  { id: 5, label: 'Tank four', group: 'aucun North' },
  { id: 6, label: 'Tank five', group: '' },
  { id: 7, label: 'Tank six' },
];

describe('last-data candidates', () => {
  const filter = candidateFilter(list);
  const ids = (group: unknown, name = '') => filter(group, name).map((entry) => entry.id);

  it.each([
    ['north', '', [1, 2, 5]],
    ['North', 'TANK', [1, 5]],
    ['aucun', '', [5]],
    ['Nord', '', [3]],
    ['', '', []],
    [undefined, '', []],
  ])('group %j and name %j give %j', (group, name, expected) => {
    expect(ids(group, name)).toEqual(expected);
  });

  it('an absent list gives no candidate', () => {
    expect(candidateFilter(undefined)('North', '')).toEqual([]);
  });
});
