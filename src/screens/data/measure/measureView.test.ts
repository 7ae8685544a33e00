/*
 * Checks that fields of the wrong kind read as absent instead of failing the whole record: with
 * the value sent as the text '50' there is no bar, yet id 3 survives.
 */
import { describe, expect, it } from 'vitest';
import { measureView } from './measureView';

describe('the measure panel view', () => {
  it.each([
    ['fields of another kind', { id: [1], label: 5, data: 'x', minValue: '0', maxValue: 100 }, null],
    ['a value that is not a number', { id: 3, minValue: 0, maxValue: 100, data: { value: '50' } }, 3],
    ['no record at all', null, null],
  ])('shows %s as absent, with no bar', (_case, measure, id) => {
    const view = measureView(measure);
    expect(view).toMatchObject({ label: '', valueText: '', bar: null });
    expect(view.id).toBe(id);
  });
});
