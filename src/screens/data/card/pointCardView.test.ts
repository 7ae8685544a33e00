/*
 * Checks pointCardView without a store or a mounted component, passing the wanted data types and
 * the group switch straight in. One test reads a full record with some unusable entries mixed in;
 * the other runs a table of inputs that must all end in the same empty view, apart from the id.
 */
import { describe, expect, it } from 'vitest';
import { pointCardView } from './pointCardView';

const measure = (id: number, group: number, imports = [1]) => ({
  id,
  label: `Measure ${id}`,
  data: { value: 50, valueText: `${id} m` },
  minValue: 0,
  maxValue: 100,
  dataType: { importInfoIds: imports },
  measureInfoGroup: { id: group },
});
/**
 * Group 9 ranks before group 1, so measure 2 becomes the main one and measure 1 follows, the
 * reverse of their order in the record.
 */
const wanted = [{ id: 9 }, { id: 1 }];

describe('the card of a measuring point', () => {
  it('reads what the card shows once: notes, badges, alerts, group, devices and the measures wanted', () => {
    const card = pointCardView(
      {
        id: 42,
        label: 'Tank',
        notes: { all: 'for all', user: 'mine<br>too' },
        alertsInfo: [{ color: '#ff0000', size: 2 }, 'junk', { color: 'url(x)', size: null }],
        alertsIds: [4, '7'],
        imagesIds: [8],
        lastDataDateText: '20/03/2026 10:00',
        group: { label: 'North depot' },
        devices: [{ id: 1, label: 'Sensor', isActive: true }, null, { label: 'Spare' }],
        measureInfos: [measure(1, 1), measure(2, 9), measure(3, 99, [5]), measure(4, 5)],
      },
      wanted,
      true,
    );
    // Arrays must match in length here too, so this also proves that the 'junk' alert and the null
    // device are dropped. The device without an id takes its label as key.
    expect(card).toMatchObject({
      id: 42,
      label: 'Tank',
      subtitle: 'for all\nmine\ntoo',
      alertBadges: [
        { size: '2', color: '#ff0000' },
        { size: '', color: expect.not.stringContaining('url') as unknown },
      ],
      alertIds: '4,7',
      hasPicture: true,
      dateText: '20/03/2026 10:00',
      groupLabel: 'North depot',
      devices: [
        { key: '1', label: 'Sensor', active: true },
        { key: 'Spare', label: 'Spare', active: false },
      ],
    });
    expect(card.measures.battery?.id).toBe(3);
    expect(card.measures.signal).toBeNull();
    expect(card.measures.main?.label).toBe('Measure 2');
    // Measure 4 is absent because its 5 is a group id, not an import kind, and group 5 is not
    // wanted.
    expect(card.measures.others.map((view) => view.id)).toEqual([1]);
  });

  // The last column is the id expected: an object in its place reads as null, while the hidden
  // group leaves id 1 intact.
  it.each([
    [
      'fields of another kind',
      { id: { no: 1 }, label: 5, group: 'North', devices: 'x', alertsIds: 3 },
      true,
      null,
    ],
    ['a group the user is not shown', { id: 1, label: '', group: { label: 'North' } }, false, 1],
    ['no record at all', 'Not found', true, null],
  ])('shows %s as absent', (_case, record, showGroup, id) => {
    // Compares the whole view, so a field that let a wrong kind through, such as the number 5 as
    // label, would fail.
    expect(pointCardView(record, wanted, showGroup)).toEqual({
      id,
      label: '',
      subtitle: '',
      alertBadges: [],
      alertIds: '',
      hasPicture: false,
      dateText: '',
      groupLabel: '',
      devices: [],
      measures: { battery: null, signal: null, main: null, others: [] },
    });
  });
});
