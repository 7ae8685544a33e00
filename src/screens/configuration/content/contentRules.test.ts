/*
 * Checks how a content record changes when a template is picked or a single field is set,
 * including which fields are replaced, kept or removed.
 */
import { describe, expect, it } from 'vitest';
import { withContentField, withContentTemplate } from './contentRules';

const fioul = {
  id: 1,
  label: 'Fioul domestique',
  type: 'LIQUID',
  unit: { id: 3, label: 'kg/L' },
  name: 'Fioul',
  density: 0.845,
};
/**
 * Has no density, which makes it the sample for the case where a pick removes the field.
 */
const engrais = { id: 6, label: 'Engrais liquide azoté', unit: { id: 3, label: 'kg/L' }, name: 'Engrais' };

describe('withContentTemplate', () => {
  // The first column only completes the test title; the test ignores it as `_`.
  it.each([
    ['an empty record', {}, { template: fioul, name: 'Fioul', density: 0.845 }],
    [
      'typed name and density',
      { name: 'My own oil', density: 'heavy', dateStart: '2026-01-01T00:00:00.000Z' },
      { template: fioul, name: 'Fioul', density: 0.845, dateStart: '2026-01-01T00:00:00.000Z' },
    ],
    [
      'another template',
      { template: engrais, name: 'Engrais', dateEnd: '2026-02-01T00:00:00.000Z' },
      { template: fioul, name: 'Fioul', density: 0.845, dateEnd: '2026-02-01T00:00:00.000Z' },
    ],
  ])('replaces name and density of %s and keeps the dates', (_, record, expected) => {
    expect(withContentTemplate(record, fioul)).toEqual(expected);
  });

  it('leaves the density absent when the template has none', () => {
    const next = withContentTemplate({ name: 'typed', density: '1.3' }, engrais);
    expect(next).toEqual({ template: engrais, name: 'Engrais' });
    // `toEqual` would accept a density key holding undefined, so the missing key is checked
    // separately.
    expect(next).not.toHaveProperty('density');
  });

  it('keeps an independent copy of the template', () => {
    const next = withContentTemplate({}, fioul);
    // Changing a nested label shows that the copy is deep: a shallow one would share `unit` with
    // the sample.
    (next.template as { unit: { label: string } }).unit.label = 'changed';
    expect(fioul.unit.label).toBe('kg/L');
  });
});

describe('withContentField', () => {
  // Only undefined or null removes a field. An empty string is kept as a value, so a name can be
  // blank, and a density may be text.
  it.each([
    [{}, 'dateEnd', '2026-03-01T10:00:00.000Z', { dateEnd: '2026-03-01T10:00:00.000Z' }],
    [{ density: 1 }, 'density', 'not a number', { density: 'not a number' }],
    [{ name: 'a', density: 1 }, 'density', undefined, { name: 'a' }],
    [{ name: '<script>x</script>' }, 'name', '', { name: '' }],
  ])('in %j sets %s to %j', (record, field, value, expected) => {
    expect(withContentField(record, field, value)).toEqual(expected);
  });
});
