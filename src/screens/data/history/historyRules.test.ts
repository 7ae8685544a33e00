/*
 * Checks the history's rules as plain functions, together with the shapes painted under the graph,
 * the row order and the thinning of the range selector. Two ways of reading date texts run through
 * it: instantOfDateText is the full rule, and dateTextReader is the quick reader for long
 * histories, which must give the same instant for the same text. Most expected times are built on
 * the machine's own clock, so they hold in any zone; the last group sets a zone with summer time
 * to reach the hours in which the clock changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangerColumns } from './graphOptions';
import { underlayShapes } from './graphUnderlay';
import { rowOrder } from './historySort';
import {
  alertMark,
  dateTextReader,
  graphTime,
  historyDays,
  historyRange,
  historyPoints,
  instantOfDateText,
  measureScale,
  roundToStep,
  rowColour,
  type AlertMark,
  type HistoryPoints,
} from './historyRules';

/**
 * Takes months from 1 to 12, as date texts write them, and gives the instant on the clock of the
 * machine that runs the test.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
const HOUR = 3_600_000;
/**
 * Joins the two columns into rows that are easy to compare; null passes through.
 */
const rowsOf = (points: HistoryPoints | null) =>
  points && Array.from(points.instants, (instant, i) => ({ instant, value: points.values[i] }));

describe('measure scale', () => {
  // The maximum of 400 is the whole: 100 / 400 gives 25 and 300 / 400 gives 75. The measure's own
  // minimum of 10 plays no part.
  it('a percent measure runs from 0 to 100 with its alert levels as shares of its maximum', () => {
    const measure = { minValue: 10, maxValue: 400, minAlert: 100, maxAlert: 300, data: { isPercent: true } };
    expect(measureScale(measure)).toEqual({
      minValue: 0,
      maxValue: 100,
      minAlert: 25,
      maxAlert: 75,
      unitLabel: '%',
    });
  });

  it('any other measure keeps its own range and unit, nulls as nulls', () => {
    const measure = {
      minValue: null,
      maxValue: 5,
      minAlert: null,
      maxAlert: 4,
      unit: { name: 'm' },
      data: {},
    };
    expect(measureScale(measure)).toEqual({
      minValue: null,
      maxValue: 5,
      minAlert: null,
      maxAlert: 4,
      unitLabel: 'm',
    });
    // Without any measure the result still has all its fields, so a caller can copy it into its
    // state as it is.
    expect(measureScale(null)).toEqual({
      minValue: null,
      maxValue: null,
      minAlert: null,
      maxAlert: null,
      unitLabel: '',
    });
  });
});

describe('rounding', () => {
  // At a step of 0.5 the factor is 2: 2.26 becomes 4.52, rounds to 5 and comes back as 2.5. The
  // pair 2.5 and -2.5 shows that halves go up, not away from zero. A step of 0 or null leaves the
  // value alone.
  it.each([
    [2.26, 0.5, 2.5],
    [2.2, 0.5, 2],
    [12.3456, 0.01, 12.35],
    [3.14159, 0.01, 3.14],
    [2.5, 1, 3],
    [-2.5, 1, -2],
    [7.123, 0, 7.123],
    [7.123, null, 7.123],
  ])('%s at a step of %s gives %s', (value, step, expected) => {
    expect(roundToStep(value, step)).toBe(expected);
  });
});

describe('date texts', () => {
  // The comma is dropped, single digits are accepted for month, day and hour, and absent seconds
  // count as 0.
  it.each([
    ['2026-03-20 10:00:00', local(2026, 3, 20, 10)],
    ['2026-03-20, 10:05', local(2026, 3, 20, 10, 5)],
    ['2026-3-2 7:08:09', local(2026, 3, 2, 7, 8, 9)],
  ])('%s is read on the phone clock', (text, expected) => {
    expect(instantOfDateText(text)).toBe(expected);
  });

  // The year must come first with four digits, so a text that starts with the day does not match;
  // a value that is not a text gives NaN as well.
  it.each(['', 'yesterday', '20/03/2026 10:00', 42])('%s cannot be read', (text) => {
    expect(instantOfDateText(text)).toBeNaN();
  });

  it('history rows leave out unreadable points and keep the answer as it is when it is no list', () => {
    const answer = [
      [
        ['2026-03-20 10:00:00', 1.234],
        ['nonsense', 2],
        ['2026-03-20 10:05:00', null],
      ],
      [['x', 1]],
    ];
    // Only the first series is read. Its second point has no readable date and its third no
    // number, so one point remains: 1.234 at a step of 0.1 rounds to 1.2.
    expect(rowsOf(historyPoints(answer, 0.1))).toEqual([{ instant: local(2026, 3, 20, 10), value: 1.2 }]);
    // Null, unlike an empty list of points, tells the loader to keep the points it has.
    expect(historyPoints([], 0.1)).toBeNull();
    expect(historyPoints({ error: 'x' }, 0.1)).toBeNull();
  });
});

describe('zones', () => {
  it('a device an hour ahead of the phone places the alert an hour later on the graph', () => {
    // The 400 milliseconds are there to be dropped: graph times are whole seconds.
    const instant = Date.UTC(2026, 0, 15, 12, 0, 0, 400);
    const offsetMinutes = new Date(instant).getTimezoneOffset();
    // The wall clock in UTC+1 read as the phone's own clock.
    const expected = Date.UTC(2026, 0, 15, 13, 0, 0) + offsetMinutes * 60_000;
    // Names of the Etc/GMT form carry the opposite sign: Etc/GMT-1 is one hour ahead of UTC, so
    // 12:00 UTC reads there as 13:00.
    expect(graphTime(instant, 'Etc/GMT-1')).toBe(expected);
  });

  it('without a zone, or with one nobody knows, the phone zone is kept (to the second)', () => {
    expect(graphTime(1_000_500, null)).toBe(1_000_000);
    expect(graphTime(1_000_500, 'Nowhere/Else')).toBe(1_000_000);
  });

  it('an alert record becomes a mark with its colour, instants and thresholds', () => {
    // Dates are nested under an id, and a null id means that the alert has not ended. No device
    // means no zone, so the graph start equals the start. The colour is written in hexadecimal:
    // 230, 30 and 40 are e6, 1e and 28.
    const mark = alertMark({
      validationLevel: { color: { red: 230, green: 30, blue: 40 } },
      dateStart: { id: 5_000_000 },
      dateEnd: { id: null },
      alertType: { min: null, max: 4.5 },
      measureInfo: { device: null },
    });
    expect(mark).toEqual({
      colour: '#e61e28',
      start: 5_000_000,
      end: null,
      graphStart: 5_000_000,
      graphEnd: null,
      minValue: null,
      maxValue: 4.5,
    });
  });
});

/**
 * Graph times equal the real ones here; a test that needs them apart overrides them.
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
    const range = historyRange(local(2026, 3, 20, 10), 14);
    expect(range).toEqual({ start: local(2026, 3, 6, 10), end: local(2026, 3, 22, 10) });
  });

  // An alert from 12:00 to 15:30 gives 10:00 to 17:30. Without an end, the last data at 18:00
  // takes its place and gives 20:00; the 14 days are not used.
  it('around an alert: two hours either side, or two hours after the last data without an end', () => {
    expect(
      historyRange(local(2026, 3, 20, 18), 14, mark(local(2026, 3, 20, 12), local(2026, 3, 20, 15, 30))),
    ).toEqual({
      start: local(2026, 3, 20, 10),
      end: local(2026, 3, 20, 17, 30),
    });
    expect(historyRange(local(2026, 3, 20, 18), 14, mark(local(2026, 3, 20, 12), null))).toEqual({
      start: local(2026, 3, 20, 10),
      end: local(2026, 3, 20, 20),
    });
  });

  it('no last data date gives no range', () => {
    expect(historyRange(null, 14)).toBeNull();
  });

  // The empty string is listed because Number('') is 0, which would otherwise pass as a period of
  // no days.
  it.each([
    [7, 7],
    ['30', 30],
    [2.5, 14],
    [null, 14],
    ['', 14],
    [{}, 14],
  ])('a period answer of %j counts as %s days', (body, days) => {
    expect(historyDays(body)).toBe(days);
  });
});

describe('row tints and graph underlay', () => {
  // The first two overlap from 150 to 200, where the later one wins, so 175 is green. Both ends
  // belong to an alert. The third has no end and tints no row, or else 50 would be blue.
  const marks = [mark(100, 200, '#aa0000'), mark(150, 300, '#00bb00'), mark(0, null, '#0000cc')];

  it.each([
    [50, '#ffffff'],
    [100, '#aa0000'],
    [175, '#00bb00'],
    [300, '#00bb00'],
    [301, '#ffffff'],
  ])('a row at %s is %s', (instant, colour) => {
    expect(rowColour(instant, marks)).toBe(colour);
  });

  it('paints the alert lines, then each mark lines and band; nothing without points or for zeros', () => {
    // The zero levels of the measure and of the mark draw no line, and the band without an end
    // stops at the last point, 50.
    const withLevels = { ...mark(10, null, '#123456'), minValue: 0, maxValue: 8 };
    const shapes = underlayShapes({ first: 0, last: 50, minAlert: 2, maxAlert: 0, marks: [withLevels] });
    expect(shapes).toEqual([
      { kind: 'line', value: 2, from: 0, to: 50 },
      { kind: 'line', value: 8, from: 0, to: 50 },
      { kind: 'band', colour: '#123456', from: 10, to: 50 },
    ]);
    expect(
      underlayShapes({ first: null, last: null, minAlert: 2, maxAlert: 3, marks: [withLevels] }),
    ).toEqual([]);
  });

  it('a band is placed at graph time', () => {
    // Start and graph start differ by an hour, so a band placed at the real start would fail here.
    const shifted = { ...mark(10, 20), graphStart: 10 + HOUR, graphEnd: 20 + HOUR };
    expect(
      underlayShapes({ first: 0, last: 5 * HOUR, minAlert: null, maxAlert: null, marks: [shifted] }),
    ).toEqual([{ kind: 'band', colour: '#ff0000', from: 10 + HOUR, to: 20 + HOUR }]);
  });
});

describe('reading a whole history', () => {
  it('reads every text of a day across a change of the clock as the rule does, point by point', () => {
    const read = dateTextReader();
    const texts: string[] = [];
    // The first four are days on which clocks change in much of Europe or in south-eastern
    // Australia; the fifth is an ordinary day.
    for (const day of ['2026-03-29', '2026-10-25', '2026-04-05', '2026-10-04', '2026-06-01'])
      for (let minute = 0; minute < 24 * 60; minute += 7)
        texts.push(
          `${day} ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:09`,
        );
    // 30 February has the usual form and rolls over into March in both readers; the other three
    // are handed to the full rule. NaN equals NaN in toEqual, so the last text compares too.
    texts.push('2026-02-30 10:00:00', '2026-03-20 10:61:00', '2026-03-20, 10:05', 'junk');
    expect(texts.map(read)).toEqual(texts.map(instantOfDateText));
  });

  it('sorts the usual orders without a full sort, and any order stably', () => {
    const points = { instants: Float64Array.from([1, 2, 3]), values: Float64Array.from([5, 3, 5]) };
    const shown = (key: 'instant' | 'value', descending: boolean) => {
      const order = rowOrder(points, key, descending);
      return [0, 1, 2].map((position) => points.instants[order(position)]);
    };
    expect(shown('instant', true)).toEqual([3, 2, 1]);
    expect(shown('instant', false)).toEqual([1, 2, 3]);
    // The value 5 stands at instants 1 and 3. They keep that order in both directions, so
    // descending is not simply ascending reversed.
    expect(shown('value', false)).toEqual([2, 1, 3]);
    expect(shown('value', true)).toEqual([1, 3, 2]);
    expect(Array.from(points.instants)).toEqual([1, 2, 3]);
  });

  it('the range selector keeps each pixel column first, lowest, highest and last point', () => {
    const times = Float64Array.from({ length: 1000 }, (_, i) => i);
    // Two opposite spikes lie side by side, so both the highest and the lowest point have to
    // survive the thinning.
    const values = times.map((t) => (t === 500 ? 99 : t === 501 ? -99 : 0));
    const [keptTimes, keptValues] = rangerColumns(times, values, 10) as [number[], number[]];
    // Four points for each of 10 columns make at most 40.
    expect(keptTimes.length).toBeLessThan(50);
    expect(keptValues).toContain(99);
    expect(keptValues).toContain(-99);
    expect(keptTimes).toEqual([...keptTimes].sort((a, b) => a - b));
    expect(keptTimes[0]).toBe(0);
    expect(keptTimes[keptTimes.length - 1]).toBe(999);
  });
});

describe('date texts on a phone with summer time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Paris';
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set before is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  const utc = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
    Date.UTC(y, mo - 1, d, h, mi, s);

  // Expected instants are in UTC, with Paris one hour ahead in winter and two in summer. The
  // skipped 02:30 reads as 03:30, which is 01:30 UTC. In "2026-03-2a" the day is read as 2 and the
  // time is lost, giving midnight on 2 March, or 23:00 UTC the day before.
  it.each([
    ['2026-03-29 01:59:59', utc(2026, 3, 29, 0, 59, 59)],
    // The hour the clock skips reads as the hour after it, as the phone's clock reads it.
    ['2026-03-29 02:30:00', utc(2026, 3, 29, 1, 30)],
    ['2026-03-29 03:00:00', utc(2026, 3, 29, 1)],
    ['2026-10-25 01:59:59', utc(2026, 10, 24, 23, 59, 59)],
    // The hour the clock runs twice reads as its first run.
    ['2026-10-25 02:30:00', utc(2026, 10, 25, 0, 30)],
    ['2026-10-25 03:00:00', utc(2026, 10, 25, 2)],
    ['2026-07-01 12:34:56', utc(2026, 7, 1, 10, 34, 56)],
    ['2026-12-31 23:59:59', utc(2026, 12, 31, 22, 59, 59)],
    ['2026-02-30 10:00:00', utc(2026, 3, 2, 9)],
    ['2026-03-20 10:60:00', utc(2026, 3, 20, 10)],
    ['2026-03-20T10:00:00', utc(2026, 3, 20, 9)],
    ['2026-03-20 10:00:0x', utc(2026, 3, 20, 9)],
    // The rule reads what stands at the start; what follows a misshapen part is not read.
    ['2026-03-2a 10:00:00', utc(2026, 3, 1, 23)],
    ['2026-03-20 1a:00:00', utc(2026, 3, 19, 23)],
    ['20260320 10:00:00', Number.NaN],
    ['2026:03:20 10:00:00', Number.NaN],
    ['', Number.NaN],
  ])('%j is read at %d, by the whole-history reader as by the rule', (text, expected) => {
    expect(instantOfDateText(text)).toBe(expected);
    // A new reader for each text, so no hour remembered from another case can affect the result.
    expect(dateTextReader()(text)).toBe(expected);
  });

  it('one reader over the days of both changes reads every minute as the rule does', () => {
    // The reader keeps the start of the last hour it met, so a single one is carried across hours,
    // days and both clock changes to show that it is renewed in time.
    const read = dateTextReader();
    const texts: string[] = [];
    for (const day of ['2026-03-28', '2026-03-29', '2026-10-25', '2026-10-26'])
      for (let minute = 0; minute < 24 * 60; minute += 1)
        texts.push(
          `${day} ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:30`,
        );
    const instants = texts.map(read);
    expect(instants).toEqual(texts.map(instantOfDateText));
    // Two readers that both gave NaN would agree above, so this makes sure that the texts were
    // really read.
    expect(instants.some(Number.isNaN)).toBe(false);
  });
});
