/*
 * Feeds small hand-made records through chooseMeasures and cardSubtitle and compares what comes
 * out. Each record carries a group, which is matched against the wanted data types, and import
 * ids, which mark the battery and the signal. The order of the wanted types decides which record
 * becomes main and how the others follow.
 */
import { describe, expect, it } from 'vitest';
import { cardSubtitle, chooseMeasures } from './measureChoice';

const measure = (
  id: number,
  group: number | string,
  imports: number[] = [1],
  data: unknown = { value: 1 },
) => ({
  id,
  label: `m${id}`,
  data,
  dataType: { importInfoIds: imports },
  measureInfoGroup: { id: group },
});
/**
 * Import id 5 marks the battery and 17 the signal; the group plays no part in finding them.
 */
const BATTERY = measure(1, 99, [5]);
const SIGNAL = measure(2, 99, [17]);
const types = (...entries: [unknown, boolean][]) => entries.map(([id, value]) => ({ id, label: '', value }));
/**
 * The true flag is not read by chooseMeasures. A type counts as disabled here by being absent from
 * the list.
 */
const active = (...ids: unknown[]) => types(...ids.map((id): [unknown, boolean] => [id, true]));
const ids = (list: readonly { id?: unknown }[]) => list.map((m) => m.id);

describe('the measures of a card', () => {
  it('a record whose only measure with data is the battery has no main measure', () => {
    // Group 15 is wanted, so the lack of a data key is the only reason this record is dropped.
    const { data: _none, ...withoutData } = measure(3, 15);
    const choice = chooseMeasures([BATTERY, withoutData], active(15));
    expect(choice.battery?.id).toBe(1);
    expect(choice.main).toBeNull();
    expect(choice.others).toEqual([]);
  });

  it('the user order decides, disabled types are not shown, battery and signal never among them', () => {
    const list = [measure(3, 9), measure(4, 1), measure(5, 15), SIGNAL, BATTERY];
    // Group 15 gets rank 0 and group 9 rank 1, while group 1 is not found and falls out, leaving
    // ids 5 and 3.
    const choice = chooseMeasures(list, [...active(15, 9)]);
    expect(choice.main?.id).toBe(5);
    expect(ids(choice.others)).toEqual([3]);
    expect(choice.signal?.id).toBe(2);
  });

  it('two measures of one type keep their order; ids match across number and text', () => {
    // Both '9' and 9 get rank 0, so ids 3 and 5 stay in list order ahead of id 4 at rank 1.
    const choice = chooseMeasures([measure(3, '9'), measure(4, 15), measure(5, 9)], active(9, '15'));
    expect(choice.main?.id).toBe(3);
    expect(ids(choice.others)).toEqual([5, 4]);
  });

  it.each([
    ['no data-type list', [measure(3, 9)], []],
    ['no measures', undefined, active(9)],
    ['measures that are not records', [null, 'x', 3], active(9)],
  ])('%s: nothing but battery and signal', (_case, list, dataTypes) => {
    const choice = chooseMeasures(list, dataTypes);
    expect(choice.main).toBeNull();
    expect(choice.others).toEqual([]);
  });
});

describe('card subtitle', () => {
  // An empty note for everybody must not leave a blank first line, nor an empty user note a
  // trailing one: 'a\n' is cut to 'a'.
  it.each([
    [{ all: '', user: 'one<br/>two' }, 'one\ntwo'],
    [{ all: 'a<BR>b', user: 'c' }, 'a\nb\nc'],
    [{ all: 'a', user: '' }, 'a'],
    [{ all: '<b>bold</b>', user: null }, '<b>bold</b>'],
    [null, ''],
  ])('%j gives %j', (notes, expected) => {
    expect(cardSubtitle(notes)).toBe(expected);
  });
});
