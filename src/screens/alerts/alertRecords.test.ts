/*
 * Passes hand-built server records through alertView and orderedAlerts and compares the result:
 * the order of a list, which records count as alerts, and the colour, name, measure id and texts a
 * card gets. Most cases start from the complete record that `alert` builds and change one part of
 * it, so a failing case points at the part it changed. The records are built anew for each use,
 * and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { alertView, orderedAlerts } from './alertRecords';

/**
 * `extra` is spread last and one level deep, so a validationLevel given there replaces the whole
 * default level; a case that changes one part of the level has to spread the default one itself.
 */
const alert = (id: number, index: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  description: `alert ${id}`,
  validationLevel: {
    index,
    color: { red: 255, green: 128, blue: 0, rgb: 16744448 },
    name: { label: 'In progress' },
  },
  ...extra,
});
/**
 * Ids alone are enough to show both the order and which entries were dropped.
 */
const idsOf = (answer: unknown) => orderedAlerts(answer).map((a) => a.id);

describe('orderedAlerts', () => {
  // Ids 5, 6 and 7 share index 2, so they follow id 4 (index 3) in the order given. The index 'x'
  // is read as no index, which sorts as negative infinity and puts 8 after 9.
  it.each([
    ['descending index', [alert(1, 1), alert(3, 3), alert(2, 2)], [3, 2, 1]],
    ['equal indexes in the answer order', [alert(5, 2), alert(4, 3), alert(6, 2), alert(7, 2)], [4, 5, 6, 7]],
    ['an index that is not a number last', [alert(8, 'x'), alert(9, 1)], [9, 8]],
    ['entries that are not alerts left out', [alert(1, 1), null, 'text', { id: 2 }, alert(3, 1)], [1, 3]],
    ['no list at all', { records: [alert(1, 1)] }, []],
    ['an empty text', '', []],
  ])('keeps %s', (_case, answer, expected) => {
    expect(idsOf(answer)).toEqual(expected);
  });
});

describe('alertView', () => {
  const level = alert(1, 1).validationLevel;
  // An id and a validation level are what a record cannot do without; faults inside the level,
  // such as a text as a colour component, still leave an alert.
  it.each([
    ['a complete alert', alert(1, 1), true],
    ['an id given as text', { ...alert(1, 1), id: '12' }, true],
    ['no id', { validationLevel: level }, false],
    // Shown with a neutral colour and name rather than left out without a word.
    [
      'a colour component that is not a number',
      alert(1, 1, { validationLevel: { ...level, color: { red: '255', green: 0, blue: 0 } } }),
      true,
    ],
    ['a level without a name', alert(1, 1, { validationLevel: { ...level, name: null } }), true],
    ['no validation level', { id: 1, description: 'x' }, false],
    ['an empty answer', {}, false],
    ['a list', [alert(1, 1)], false],
  ])('%s is an alert: %s', (_case, value, expected) => {
    expect(alertView(value) !== null).toBe(expected);
  });
});

describe('the level colour', () => {
  // 33, 186 and 69 are 21, ba and 45 in hexadecimal. 256 and -1 lie just outside 0..255, and one
  // such component turns the whole colour neutral, while three zeros are a real black.
  it.each([
    [{ red: 255, green: 128, blue: 0 }, '#ff8000'],
    [{ red: 0, green: 0, blue: 0 }, '#000000'],
    [{ red: 33, green: 186, blue: 69 }, '#21ba45'],
    [{ red: 256, green: 0, blue: 0 }, '#9e9e9e'],
    [{ red: -1, green: 0, blue: 0 }, '#9e9e9e'],
    [{ red: 'red', green: 0, blue: 0 }, '#9e9e9e'],
    [null, '#9e9e9e'],
  ])('%o is %s', (color, expected) => {
    const record = alert(1, 1);
    // `color &&` passes null on as null instead of spreading it into an object. The rgb of 0
    // contradicts the components, so '#ff8000' can come from the components alone.
    expect(
      alertView({
        ...record,
        validationLevel: { ...record.validationLevel, color: color && { ...color, rgb: 0 } },
      })?.level.colour,
    ).toBe(expected);
  });
});

describe('the measure info id', () => {
  it.each([
    [{ measureInfo: { id: 44 } }, 44],
    [{ measureInfo: {} }, undefined],
    [{ measureInfo: null }, undefined],
    [{}, undefined],
  ])('%o gives %s', (extra, expected) => {
    expect(alertView(alert(1, 1, extra))?.measureInfoId).toBe(expected);
  });
});

describe('the level name', () => {
  // A label of 7 becomes text, a blank one is trimmed to nothing and so gives null, and a bare
  // 'Checked' is no object with a label, so it gives null too.
  it.each([
    [{ label: 'Checked' }, 'Checked'],
    [{ label: 7 }, '7'],
    [{ label: '  ' }, null],
    [{ label: null }, null],
    [{}, null],
    ['Checked', null],
    [null, null],
  ])('%o is %s', (name, expected) => {
    const record = alert(1, 1);
    expect(alertView({ ...record, validationLevel: { ...record.validationLevel, name } })?.level.name).toBe(
      expected,
    );
  });
});

describe('the description in the list', () => {
  it('is whole when short, and cut with an ellipsis when long, the whole kept for the card', () => {
    expect(alertView(alert(1, 1, { description: 'Tank empty' }))?.summary).toBe('Tank empty');
    // Far above the limit, so the summary must be the first 280 characters and the ellipsis, while
    // the description keeps its full length.
    const long = 'x'.repeat(1_000_000);
    const view = alertView(alert(1, 1, { description: long }));
    expect(view?.description).toBe(long);
    expect(view?.summary).toBe(`${'x'.repeat(280)}…`);
  });
});

describe('what a card shows of an alert', () => {
  it('reads the texts, the period and the moves once, whatever the server left out', () => {
    const level = alert(1, 1).validationLevel;
    // `next` is an object and counts as a further level; 'none' is a text, so there is no previous
    // one. The end label 42 becomes '42'.
    expect(
      alertView(
        alert(1, 2, {
          description: 'Tank<br>empty',
          dateStart: { id: 1, label: '20/03 10:00' },
          dateEnd: { id: 2, label: 42 },
          validationLevel: { ...level, index: 2, next: { id: 3 }, previous: 'none' },
        }),
      ),
    ).toEqual({
      id: 1,
      description: 'Tank\nempty',
      summary: 'Tank\nempty',
      period: { start: '20/03 10:00', end: '42' },
      measureInfoId: undefined,
      level: { index: 2, name: 'In progress', colour: '#ff8000', hasNext: true, hasPrevious: false },
    });
    // A null index stays null instead of becoming 0, and a description that is an object reads as
    // an empty text. This level has neither `next` nor `previous`, so both moves are off.
    expect(
      alertView({ id: 5, validationLevel: { ...level, index: null }, description: { text: 'x' } }),
    ).toEqual({
      id: 5,
      description: '',
      summary: '',
      period: { start: '', end: '' },
      measureInfoId: undefined,
      level: { index: null, name: 'In progress', colour: '#ff8000', hasNext: false, hasPrevious: false },
    });
  });
});
