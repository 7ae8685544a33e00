/*
 * Checks the pure functions that turn an order and a row count into the next order or the span of
 * rows to show. Tables of cases cover heading presses, page counts and spans, and a last test
 * moves between pages of a descending order. No state is shared, as each call returns a fresh
 * object.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ORDER, onPage, pageCount, pageSpan, sortedBy, type TableOrder } from './tableOrder';

describe('history table order and pages', () => {
  it.each([
    ['the same column turns the other way', FIRST_ORDER, 'date', { sortBy: 'date', descending: false }],
    [
      'and back again',
      { sortBy: 'date', descending: false, page: 4 },
      'date',
      { sortBy: 'date', descending: true },
    ],
    ['another column sorts ascending', FIRST_ORDER, 'value', { sortBy: 'value', descending: false }],
    [
      'another column, even from a descending one',
      { sortBy: 'value', descending: true, page: 2 },
      'date',
      { sortBy: 'date', descending: false },
    ],
  ] as const)('%s, from the first page', (_case, order, column, expected) => {
    expect(sortedBy(order, column)).toEqual({ ...expected, page: 1 });
  });

  // The count rounds up, so 11 rows need 2 pages, and it never falls below 1, so an empty history
  // still has a page to show.
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
    [20_160, 2016],
  ])('%i rows make %i pages', (rows, pages) => {
    expect(pageCount(rows)).toBe(pages);
  });

  // Page 7 of 25 rows is clamped to 3, giving from 20 and to min(30, 25) = 25.
  it.each([
    ['the first page', 1, 25, { page: 1, from: 0, to: 10 }],
    ['a middle page', 2, 25, { page: 2, from: 10, to: 20 }],
    ['the last page, shorter', 3, 25, { page: 3, from: 20, to: 25 }],
    ['a page past the last shows the last', 7, 25, { page: 3, from: 20, to: 25 }],
    ['no rows: an empty first page', 3, 0, { page: 1, from: 0, to: 0 }],
  ])('%s', (_case, page, rows, expected) => {
    expect(pageSpan({ ...FIRST_ORDER, page }, rows)).toEqual(expected);
  });

  it('a page asked for stays within the pages there are, in the same order', () => {
    const order: TableOrder = { sortBy: 'value', descending: true, page: 2 };
    expect(onPage(order, 3, 25)).toEqual({ ...order, page: 3 });
    expect(onPage(order, 9, 25)).toEqual({ ...order, page: 3 });
    expect(onPage(order, 0, 25)).toEqual({ ...order, page: 1 });
  });
});
