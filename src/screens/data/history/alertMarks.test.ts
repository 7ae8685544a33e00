/*
 * Checks how an alert record becomes a mark, and how marks then tint table rows and give the
 * shapes beneath the graph. These are plain functions, so no component is mounted and no canvas is
 * needed: shapes are compared as data, in painting order. Row tints depend on a mark's start and
 * end, bands on its graph times. The helper sets both pairs alike, and a test that needs them
 * apart overrides one.
 */
import { describe, expect, it } from 'vitest';
import { NO_TINT, alertMark, rowColour, rowStyle, type AlertMark } from './alertMarks';
import { underlayShapes } from './graphUnderlay';

const HOUR = 3_600_000;

const mark = (start: number | null, end: number | null, colour = '#ff0000'): AlertMark => ({
  colour,
  start,
  end,
  graphStart: start,
  graphEnd: end,
  minValue: null,
  maxValue: null,
});

describe('alert marks', () => {
  it('an alert record becomes a mark with its colour, instants and thresholds', () => {
    // The colour parts turn into hex pairs: 230 is e6, 30 is 1e and 40 is 28. With no device there
    // is no time zone, and the graph times are expected to equal the plain ones.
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

describe('row tints and graph underlay', () => {
  // The third mark starts before every tested instant but has no end, so it must never show up as
  // a tint.
  const marks = [mark(100, 200, '#aa0000'), mark(150, 300, '#00bb00'), mark(0, null, '#0000cc')];

  // Both ends of a period count: 100 and 300 are tinted, 301 is not. 175 lies in two periods and
  // takes the later mark's colour.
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
    const withLevels = { ...mark(10, null, '#123456'), minValue: 0, maxValue: 8 };
    // The zeros in `maxAlert` and `minValue` draw no line, and the open mark's band runs to the
    // last point, 50.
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
    // Only the graph times move by an hour, so a band placed by `start` and `end` would fail.
    const shifted = { ...mark(10, 20), graphStart: 10 + HOUR, graphEnd: 20 + HOUR };
    expect(
      underlayShapes({ first: 0, last: 5 * HOUR, minAlert: null, maxAlert: null, marks: [shifted] }),
    ).toEqual([{ kind: 'band', colour: '#ff0000', from: 10 + HOUR, to: 20 + HOUR }]);
  });
});

describe('a row in each theme', () => {
  it.each([
    ['an untinted row, light', NO_TINT, false, { background: NO_TINT }],
    ['a tinted row, light', '#aa0000', false, { background: '#aa0000' }],
    // White on the dark page would hide the page's light text.
    ['an untinted row, dark', NO_TINT, true, {}],
    ['a tinted row, dark', '#f2c037', true, { background: '#f2c037', color: '#000' }],
  ])('%s', (_case, tint, dark, style) => {
    expect(rowStyle(tint, dark)).toEqual(style);
  });
});
