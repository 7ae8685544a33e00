/*
 * Pins how date texts become instants on the phone's clock, and how an instant moves to a device's
 * zone. `instantOfDateText` is the reference: it is checked against fixed instants, and
 * `dateTextReader`, which keeps the last hour it worked out, must agree with it. The last block
 * sets the process zone to Europe/Paris so that clock changes fall on known days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTextReader, graphTime, instantOfDateText } from './historyDates';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('date texts', () => {
  it.each([
    ['2026-03-20 10:00:00', local(2026, 3, 20, 10)],
    ['2026-03-20, 10:05', local(2026, 3, 20, 10, 5)],
    ['2026-3-2 7:08:09', local(2026, 3, 2, 7, 8, 9)],
  ])('%s is read on the phone clock', (text, expected) => {
    // The comma is removed before matching, and seconds that are not given count as 0.
    expect(instantOfDateText(text)).toBe(expected);
  });

  it.each(['', 'yesterday', '20/03/2026 10:00', 42])('%s cannot be read', (text) => {
    expect(instantOfDateText(text)).toBeNaN();
  });
});

describe('zones', () => {
  it('a device an hour ahead of the phone places the alert an hour later on the graph', () => {
    const instant = Date.UTC(2026, 0, 15, 12, 0, 0, 400);
    // The offset is UTC minus local time in minutes. On a phone at UTC+1 it is -60, so a reading
    // of 13:00 becomes the instant 12:00 UTC.
    const offsetMinutes = new Date(instant).getTimezoneOffset();
    // The wall clock in UTC+1 read as the phone's own clock.
    const expected = Date.UTC(2026, 0, 15, 13, 0, 0) + offsetMinutes * 60_000;
    // The sign in these zone names is reversed: Etc/GMT-1 is one hour ahead of UTC. The 400 ms
    // vanish because the parts read back stop at the second.
    expect(graphTime(instant, 'Etc/GMT-1')).toBe(expected);
  });

  it('without a zone, or with one nobody knows, the phone zone is kept (to the second)', () => {
    expect(graphTime(1_000_500, null)).toBe(1_000_000);
    // The unknown name makes the `Intl.DateTimeFormat` constructor throw; the null kept for it
    // leads to the same rounding down as no zone.
    expect(graphTime(1_000_500, 'Nowhere/Else')).toBe(1_000_000);
  });
});

describe('reading a whole history', () => {
  it('reads every text of a day across a change of the clock as the rule does, point by point', () => {
    // One reader takes all the texts, so that the hour kept from one text is reused or replaced by
    // the next.
    const read = dateTextReader();
    const texts: string[] = [];
    for (const day of ['2026-03-29', '2026-10-25', '2026-04-05', '2026-10-04', '2026-06-01'])
      for (let minute = 0; minute < 24 * 60; minute += 7)
        texts.push(
          `${day} ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:09`,
        );
    // February 30 rolls over to March 2 in both readings; minute 61 and the shorter texts leave
    // the quick path for the full rule.
    texts.push('2026-02-30 10:00:00', '2026-03-20 10:61:00', '2026-03-20, 10:05', 'junk');
    // `toEqual` counts NaN as equal to NaN, so 'junk' can be compared as well.
    expect(texts.map(read)).toEqual(texts.map(instantOfDateText));
  });
});

describe('date texts on a phone with summer time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Paris';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // The case table is built while tests are collected, before `beforeAll` sets the zone; `local`
  // would use the machine's own zone there.
  const utc = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
    Date.UTC(y, mo - 1, d, h, mi, s);

  // Paris is one hour ahead of UTC in winter and two in summer. In '2026-03-2a 10:00:00' the
  // pattern takes day 2 and drops the optional time: midnight on March 2, which is 23:00 UTC on
  // March 1.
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
    expect(dateTextReader()(text)).toBe(expected);
  });

  it('one reader over the days of both changes reads every minute as the rule does', () => {
    const read = dateTextReader();
    const texts: string[] = [];
    for (const day of ['2026-03-28', '2026-03-29', '2026-10-25', '2026-10-26'])
      for (let minute = 0; minute < 24 * 60; minute += 1)
        texts.push(
          `${day} ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:30`,
        );
    const instants = texts.map(read);
    expect(instants).toEqual(texts.map(instantOfDateText));
    // Two NaN readings would pass the comparison above, so this makes sure that each text was
    // really read.
    expect(instants.some(Number.isNaN)).toBe(false);
  });
});
