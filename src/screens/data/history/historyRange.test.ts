/*
 * Checks the time range that a history asks for and the reading of the period behind it. Expected
 * bounds are built from local calendar parts, because days are counted on the phone's clock.
 */
import { describe, expect, it } from 'vitest';
import type { AlertMark } from './alertMarks';
import { historyDays, historyRange } from './historyRange';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * The graph times merely repeat the given ones; the range is computed from `start` and `end`.
 */
const mark = (start: number | null, end: number | null, colour = '#ff0000'): AlertMark => ({
  colour,
  start,
  end,
  graphStart: start,
  graphEnd: end,
  minValue: null,
  maxValue: null,
});

describe('time ranges', () => {
  it('from a panel: the period before the last data, two days after, on the phone clock', () => {
    // The hour stays 10:00 even if the clock changes in between, since calendar days are moved and
    // not blocks of 24 hours.
    const range = historyRange(local(2026, 3, 20, 10), 14);
    expect(range).toEqual({ start: local(2026, 3, 6, 10), end: local(2026, 3, 22, 10) });
  });

  it('around an alert: two hours either side, or two hours after the last data without an end', () => {
    expect(
      historyRange(local(2026, 3, 20, 18), 14, mark(local(2026, 3, 20, 12), local(2026, 3, 20, 15, 30))),
    ).toEqual({
      start: local(2026, 3, 20, 10),
      end: local(2026, 3, 20, 17, 30),
    });
    // The last data at 18:00 stands in for the missing end, which gives 20:00.
    expect(historyRange(local(2026, 3, 20, 18), 14, mark(local(2026, 3, 20, 12), null))).toEqual({
      start: local(2026, 3, 20, 10),
      end: local(2026, 3, 20, 20),
    });
  });

  it('no last data date gives no range', () => {
    expect(historyRange(null, 14)).toBeNull();
  });

  it.each([
    [7, 7],
    ['30', 30],
    [2.5, 14],
    [null, 14],
    ['', 14],
    [{}, 14],
  ])('a period answer of %j counts as %s days', (body, days) => {
    // The empty text is kept from `Number`, which would turn it into 0 days.
    expect(historyDays(body)).toBe(days);
  });
});
