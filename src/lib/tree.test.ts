/*
 * Pins down the labels and nesting that `tree` gives to a value, then the helpers around it: the
 * token mask applied to a state before it is shown, the reading of getters into a record, and the
 * keys added to finished nodes. The expected nodes are written out in full, so a change to the
 * label rules shows up as a changed row. Several cases pass a helper's result through `tree`,
 * because the shown labels are what matters there.
 */
import { describe, expect, it } from 'vitest';
import {
  OPERATION_TEXT,
  RECORD_TEXT,
  TOKEN_MASK,
  getterValues,
  tree,
  valueText,
  withKeys,
  withMaskedToken,
} from './tree';

/**
 * Five members, so the container is labelled by its name alone; `changes` has none and therefore
 * carries the record text, while `false` and the empty texts are shown as `""`.
 */
const initialStatus = { mode: 'online', loaded: false, changes: {}, searchSN: '', path: '' };

describe('tree', () => {
  // The member count that picks the label includes members holding nothing. In `[[null, 'x']]` the
  // outer list has one member, so its label carries the text `,x`; the inner one has two and is
  // labelled `0` alone, yet only `x` gets a node, which keeps its index 1.
  it.each([
    [
      'a status record in its initial state',
      { currentStatus: initialStatus },
      [
        {
          label: 'currentStatus',
          children: [
            { label: 'mode: online' },
            { label: 'loaded: ""' },
            { label: `changes: ${RECORD_TEXT}` },
            { label: 'searchSN: ""' },
            { label: 'path: ""' },
          ],
        },
      ],
    ],
    ['an empty list', { partners: [] }, [{ label: 'partners: ' }]],
    ['a list of one text', { langs: ['fr'] }, [{ label: 'langs: fr', children: [{ label: '0: fr' }] }]],
    [
      'a list of two records',
      { points: [{ id: 1 }, { id: 2, name: 'Tank' }] },
      [
        {
          label: 'points',
          children: [
            { label: `0: ${RECORD_TEXT}`, children: [{ label: 'id: 1' }] },
            { label: '1', children: [{ label: 'id: 2' }, { label: 'name: Tank' }] },
          ],
        },
      ],
    ],
    [
      'the values that are not true-ish',
      { zero: 0, no: false, empty: '', nan: Number.NaN },
      [{ label: 'zero: ""' }, { label: 'no: ""' }, { label: 'empty: ""' }, { label: 'nan: ""' }],
    ],
    [
      'members holding nothing, between others',
      { a: 1, b: null, c: undefined, d: true },
      [{ label: 'a: 1' }, { label: 'd: true' }],
    ],
    [
      'a list of one list with a hole',
      { nested: [[null, 'x']] },
      [{ label: 'nested: ,x', children: [{ label: '0', children: [{ label: '1: x' }] }] }],
    ],
    [
      'numbers, dates and operations',
      { n: 0.1, big: 1e21, at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), op: () => 1 },
      [
        { label: 'n: 0.1' },
        { label: 'big: 1e+21' },
        { label: 'at: 2026-01-02T03:04:05.000Z' },
        { label: `op: ${OPERATION_TEXT}` },
      ],
    ],
    ['a list, by position', ['a', null, 'c'], [{ label: '0: a' }, { label: '2: c' }]],
  ])('%s', (_case, value, expected) => {
    expect(tree(value)).toEqual(expected);
  });

  it('shows a server text as it is, markup included', () => {
    expect(tree({ name: '<b>Tank</b>' })).toEqual([{ label: 'name: <b>Tank</b>' }]);
    // A list's text joins its members' texts with commas, so a list of one record reads the same
    // as the record.
    expect(valueText([{ a: 1 }])).toBe(RECORD_TEXT);
  });
});

describe('withMaskedToken', () => {
  it('masks a token that is there, and leaves the state itself alone', () => {
    const state = { app: { status: 'online' }, auth: { token: 'secret-token', status: 'success' } };
    const masked = withMaskedToken(state);
    expect(masked.auth).toEqual({ token: TOKEN_MASK, status: 'success' });
    // Identity, not equality: the branches beside `auth` are passed on as the same objects.
    expect(masked.app).toBe(state.app);
    expect(state.auth.token).toBe('secret-token');
    expect(JSON.stringify(tree(masked))).not.toContain('secret-token');
  });

  it('shows an empty token as empty', () => {
    const state = { auth: { token: '' } };
    // With nothing to mask, the very same state comes back, and the label `token: ""` still tells
    // that no token is there.
    expect(withMaskedToken(state)).toBe(state);
    expect(tree(withMaskedToken(state))).toEqual([
      { label: `auth: ${RECORD_TEXT}`, children: [{ label: 'token: ""' }] },
    ]);
  });
});

describe('getterValues', () => {
  it('reads the getters in their order', () => {
    // Both getters must be enumerable, or `Object.entries` would pass over them. `find` yields a
    // function, which is shown as an operation.
    const getters = Object.defineProperties(
      {},
      {
        size: { enumerable: true, get: () => 2 },
        find: { enumerable: true, get: () => (key: string) => key },
      },
    );
    expect(tree(getterValues(getters))).toEqual([{ label: 'size: 2' }, { label: `find: ${OPERATION_TEXT}` }]);
  });
});

describe('withKeys', () => {
  it('tells apart nodes whose labels repeat', () => {
    // Both records have two members, so their labels are just `a` and `b`; the parent's key in
    // front is what separates the two `status: ""` nodes.
    const keyed = withKeys(tree({ a: { status: '', x: 1 }, b: { status: '', y: 2 } }));
    expect(keyed.map((node) => node.children?.[0].key)).toEqual(['/a/status: ""', '/b/status: ""']);
  });
});
