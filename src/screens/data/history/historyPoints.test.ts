/*
 * Checks three treatments of a history: reading an answer into columns, ordering rows without
 * moving them, and thinning the columns for the range selector. Reading and sorting use tiny data
 * whose result can be seen by eye. Thinning is also compared with a slower, plainer computation
 * over 5000 points.
 */
import { describe, expect, it } from 'vitest';
import { rangerColumns } from './graphOptions';
import { historyPoints, type HistoryPoints } from './historyPoints';
import { rowOrder } from './historySort';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Turns the columns back into rows for comparison; null passes through, so "no series" stays
 * distinct from "no points".
 */
const rowsOf = (points: HistoryPoints | null) =>
  points && Array.from(points.instants, (instant, i) => ({ instant, value: points.values[i] }));

describe('reading a whole history', () => {
  it('history rows leave out unreadable points and keep the answer as it is when it is no list', () => {
    const answer = [
      [
        ['2026-03-20 10:00:00', 1.234],
        ['nonsense', 2],
        ['2026-03-20 10:05:00', null],
      ],
      [['x', 1]],
    ];
    // One point remains: 'nonsense' fails on its date, the null on its value, and the second
    // series is not read. With step 0.1, 1.234 becomes 1.2.
    expect(rowsOf(historyPoints(answer, 0.1))).toEqual([{ instant: local(2026, 3, 20, 10), value: 1.2 }]);
    expect(historyPoints([], 0.1)).toBeNull();
    expect(historyPoints({ error: 'x' }, 0.1)).toBeNull();
  });

  it('sorts the usual orders without a full sort, and any order stably', () => {
    // The value 5 stands at instants 1 and 3, so the results show whether equal values keep their
    // order.
    const points = { instants: Float64Array.from([1, 2, 3]), values: Float64Array.from([5, 3, 5]) };
    const shown = (key: 'instant' | 'value', descending: boolean) => {
      // `rowOrder` returns a function from shown position to column index; the columns themselves
      // stay as they are, as the last assertion confirms.
      const order = rowOrder(points, key, descending);
      return [0, 1, 2].map((position) => points.instants[order(position)]);
    };
    expect(shown('instant', true)).toEqual([3, 2, 1]);
    expect(shown('instant', false)).toEqual([1, 2, 3]);
    expect(shown('value', false)).toEqual([2, 1, 3]);
    // Equal values keep the column order when descending too: simply reversing the ascending
    // result would give 3, 1, 2.
    expect(shown('value', true)).toEqual([1, 3, 2]);
    expect(Array.from(points.instants)).toEqual([1, 2, 3]);
  });

  it('the range selector keeps each pixel column first, lowest, highest and last point', () => {
    const times = Float64Array.from({ length: 1000 }, (_, i) => i);
    // The peak and the dip are neighbours that share a pixel column, so keeping a single extreme
    // for each column would lose one of them.
    const values = times.map((t) => (t === 500 ? 99 : t === 501 ? -99 : 0));
    const [keptTimes, keptValues] = rangerColumns(times, values, 10) as [number[], number[]];
    // Ten columns of at most four points give at most 40.
    expect(keptTimes.length).toBeLessThan(50);
    expect(keptValues).toContain(99);
    expect(keptValues).toContain(-99);
    expect(keptTimes).toEqual([...keptTimes].sort((a, b) => a - b));
    expect(keptTimes[0]).toBe(0);
    expect(keptTimes[keptTimes.length - 1]).toBe(999);
  });

  it.each([
    ['a wave', (i: number) => Math.sin(i / 37) * 50],
    ['steps that repeat values', (i: number) => Math.floor(i / 90) % 3],
    ['a flat line', () => 7],
    ['noise', (i: number) => (i * 7919) % 101],
  ])('the range selector keeps, for %s, each column once and in order', (_name, value) => {
    // The 0, 1 or 2 added seconds make the spacing uneven, yet times still rise because each step
    // is about a minute.
    const times = Float64Array.from({ length: 5000 }, (_, i) => 1_000_000 + i * 60_000 + (i % 3) * 1000);
    const values = Float64Array.from(times, (_, i) => value(i));
    const width = 100;
    const [keptTimes, keptValues] = rangerColumns(times, values, width) as [number[], number[]];
    // The same points, read the plain way: each column's first, lowest, highest and last, sorted.
    const expected: number[] = [];
    // The first time falls in column 0 and the last in column 99, which holds that one point
    // alone.
    const columnOf = (t: number) =>
      Math.floor(((t - times[0]) / (times[times.length - 1] - times[0])) * (width - 1));
    let i = 0;
    while (i < times.length) {
      let last = i;
      // Because times rise, the points of a column form one unbroken run of indices.
      while (last + 1 < times.length && columnOf(times[last + 1]) === columnOf(times[i])) last += 1;
      const indices = Array.from({ length: last - i + 1 }, (_, k) => i + k);
      // The strict comparison keeps the earliest index among equal values; on a flat line the
      // lowest and highest are both the column's first point.
      const low = indices.reduce((a, b) => (values[b] < values[a] ? b : a));
      const high = indices.reduce((a, b) => (values[b] > values[a] ? b : a));
      // The set removes an index that fills several roles, and the numeric sort puts the extremes
      // back in time order.
      expected.push(...[...new Set([i, low, high, last])].sort((a, b) => a - b));
      i = last + 1;
    }
    expect(keptTimes).toEqual(expected.map((at) => times[at]));
    expect(keptValues).toEqual(expected.map((at) => values[at]));
  });
});
