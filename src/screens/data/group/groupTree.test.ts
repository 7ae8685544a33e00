/*
 * Checks the path lookup, the search and the choice of a result on one small tree. The tree holds
 * two siblings with the same label and a label that contains the separator, because a result is
 * followed by its label parts and not by its id.
 */
import { describe, expect, it } from 'vitest';
import { pathForResult, searchGroups, startingPath, type GroupNode } from './groupTree';

const depot = { id: 3, label: 'Depot', children: [] };
const yard = { id: 4, label: 'Yard' };
const north = { id: 2, label: 'North', children: [depot, yard] };
/**
 * Repeats the labels North and Depot under other ids, so a label path alone cannot tell the two
 * branches apart.
 */
const twin = { id: 5, label: 'North', children: [{ id: 6, label: 'Depot' }] };
const root: GroupNode = { id: 1, label: 'Root', children: [north, twin, { id: 7, label: 'A > B' }] };
const labels = (path: GroupNode[]) => path.map((node) => node.label);

describe('group tree', () => {
  // Ids are compared without conversion, so '3' does not find node 3, and an undefined id gives an
  // empty path before the tree is walked.
  it.each([
    [1, ['Root']],
    [3, ['Root', 'North', 'Depot']],
    [4, ['Root', 'North', 'Yard']],
    ['3', []],
    [99, []],
    [undefined, []],
  ])('the path to %j', (id, expected) => {
    expect(labels(startingPath(root, id))).toEqual(expected);
  });

  it('a root without children has no path below it', () => {
    expect(startingPath({ id: 1, label: 'Root' }, 2)).toEqual([]);
  });

  it('search lists each match with its relative label, each node before its children', () => {
    expect(searchGroups(root, 'nor').map((r) => r.label)).toEqual([
      'North',
      'North > Depot',
      'North > Yard',
      'North',
      'North > Depot',
    ]);
    // The search starts below the given node, so North is missing from the label here.
    expect(searchGroups(north, 'DEP').map((r) => r.label)).toEqual(['Depot']);
    expect(searchGroups(undefined, 'x')).toEqual([]);
    expect(searchGroups(root, 'o', 2)).toHaveLength(2);
  });

  it('choosing a result walks its labels, following the first sibling of a repeated label', () => {
    // North picks node 2 ahead of its twin 5, and Depot is then looked up among the children of
    // node 2, giving node 3.
    expect(pathForResult([root], 'North > Depot')).toEqual([root, north, depot]);
    // "A > B" reads as two parts, neither of which is a child: nothing is appended.
    expect(pathForResult([root], 'A > B')).toEqual([root]);
  });
});
