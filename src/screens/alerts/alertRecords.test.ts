import { describe, expect, it } from 'vitest';
import { alertView, orderedAlerts } from './alertRecords';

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
const idsOf = (answer: unknown) => orderedAlerts(answer).map((a) => a.id);

describe('orderedAlerts', () => {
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
  it.each([
    ['a complete alert', alert(1, 1), true],
    ['an id given as text', { ...alert(1, 1), id: '12' }, true],
    ['no id', { validationLevel: level }, false],
    [
      'a colour component that is not a number',
      alert(1, 1, { validationLevel: { ...level, color: { red: '255', green: 0, blue: 0 } } }),
      false,
    ],
    ['a level without a name', alert(1, 1, { validationLevel: { ...level, name: null } }), false],
    ['an empty answer', {}, false],
    ['a list', [alert(1, 1)], false],
  ])('%s is an alert: %s', (_case, value, expected) => {
    expect(alertView(value) !== null).toBe(expected);
  });
});

describe('the level colour', () => {
  it.each([
    [{ red: 255, green: 128, blue: 0 }, '#ff8000'],
    [{ red: 0, green: 0, blue: 0 }, '#000000'],
    [{ red: 33, green: 186, blue: 69 }, '#21ba45'],
  ])('%o is %s', (color, expected) => {
    const record = alert(1, 1);
    expect(
      alertView({
        ...record,
        validationLevel: { ...record.validationLevel, color: { ...color, rgb: 0 } },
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

describe('what a card shows of an alert', () => {
  it('reads the texts, the period and the moves once, whatever the server left out', () => {
    const level = alert(1, 1).validationLevel;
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
      period: { start: '20/03 10:00', end: '42' },
      measureInfoId: undefined,
      level: { index: 2, name: 'In progress', colour: '#ff8000', hasNext: true, hasPrevious: false },
    });
    expect(
      alertView({ id: 5, validationLevel: { ...level, index: null }, description: { text: 'x' } }),
    ).toEqual({
      id: 5,
      description: '',
      period: { start: '', end: '' },
      measureInfoId: undefined,
      level: { index: null, name: 'In progress', colour: '#ff8000', hasNext: false, hasPrevious: false },
    });
  });
});
