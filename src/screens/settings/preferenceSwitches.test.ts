/*
 * Pins the pure rules behind the preference switches with tables of inputs and results: what
 * counts as on, which names are ticked, which name a flip changed, and how an unset notification
 * choice reads.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceDefinition } from '@/store/modules/preferenceDefinitions';
import {
  changedName,
  countsAsOn,
  notificationsOn,
  tickedNames,
  visiblePreferences,
} from './preferenceSwitches';

const definition = (name: string, visible: boolean): PreferenceDefinition => ({
  name,
  description: `preferences.${name}`,
  type: 'boolean',
  synchronized: true,
  visible,
});

describe('countsAsOn', () => {
  // The text 'false' counts as on, since only the empty text is off among texts.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['false', true],
    [false, false],
    [null, false],
    [undefined, false],
    [0, false],
    ['', false],
  ])('%o counts as on: %s', (value, expected) => {
    expect(countsAsOn(value)).toBe(expected);
  });
});

describe('tickedNames', () => {
  it('lists the visible preferences that are on, in table order', () => {
    const table = [
      definition('c', true),
      definition('hidden', false),
      definition('a', true),
      definition('b', true),
    ];
    // `hidden` is on but not visible, and `b` is 0, so both are left out; `c` precedes `a` because
    // the table's order decides, not the alphabet.
    const values: Record<string, unknown> = { a: true, b: 0, c: 'yes', hidden: true };
    expect(tickedNames(visiblePreferences(table), (name) => values[name])).toEqual(['c', 'a']);
  });
});

describe('changedName', () => {
  // In the last case both names differ: `b` is newly ticked and `a` newly unticked, and only the
  // tick is reported.
  it.each([
    ['a new tick', ['a', 'b'], ['a'], 'b'],
    ['a new untick', ['a'], ['a', 'b'], 'b'],
    ['nothing changed', ['a'], ['a'], undefined],
    ['a tick before an untick', ['b'], ['a'], 'b'],
  ])('finds %s', (_case, ticked, confirmed, expected) => {
    expect(changedName(ticked, confirmed)).toBe(expected);
  });
});

describe('notificationsOn', () => {
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('stored %o gives %s', (stored, expected) => {
    expect(notificationsOn(stored)).toBe(expected);
  });
});
