/*
 * Checks the pure rules behind the container step: copying a template, setting or clearing one
 * dimension, and choosing the shape's editor. The two sample templates are shared by the tests, so
 * several of them also check that a rule leaves its input untouched.
 */
import { describe, expect, it } from 'vitest';
import { containerCopy, shapeOf, withDimension, typedDimension } from './containerRules';

const cuboid = {
  id: 2,
  label: 'Cuboid tank 10 m³',
  type: 'CONTAINER_CUBOID',
  unit: { id: 1, label: 'm' },
  height: 2,
  width: 2.5,
  depth: 2,
};
const roundSilo = {
  id: 5,
  label: 'Round silo 12 m',
  type: 'ROUND_SILO',
  unit: { id: 1, label: 'm' },
  height1: 9,
  width1: 3.2,
};

describe('containerCopy', () => {
  it('copies deeply: editing the copy leaves the template as it was', () => {
    const copy = containerCopy(cuboid);
    expect(copy).toEqual(cuboid);
    // The nested label is the telling part: a shallow copy would pass the height check below yet
    // still share `unit` with the template.
    (copy.unit as { label: string }).label = 'cm';
    copy.height = 7;
    expect(cuboid.unit.label).toBe('m');
    expect(cuboid.height).toBe(2);
  });

  it('keeps nothing of the previous choice that the picked template lacks', () => {
    const typed = withDimension(containerCopy(cuboid), 'deadZone', '0.3');
    expect(typed.deadZone).toBe(0.3);
    const picked = containerCopy(roundSilo);
    expect(picked).toEqual(roundSilo);
    // `toEqual` treats a key holding undefined as absent, so the keys themselves are checked too.
    expect(picked).not.toHaveProperty('deadZone');
    expect(picked).not.toHaveProperty('depth');
  });

  it.each([undefined, null, 'text', [1, 2]])('makes an empty record of %j', (source) => {
    expect(containerCopy(source)).toEqual({});
  });
});

describe('withDimension', () => {
  // A decimal comma is read as a point and outer spaces are trimmed. "0" is a real value and
  // stays, since only an undefined result removes a field.
  it.each([
    ['width1', '2.5', 2.5],
    ['width1', 2.5, 2.5],
    ['width1', '2,5', 2.5],
    ['deadZone', '0', 0],
    ['height1', ' 12 ', 12],
  ])('sets %s from %j to %j, creating the field when missing', (field, typed, value) => {
    const next = withDimension(roundSilo, field, typed);
    expect(next[field]).toBe(value);
    expect(next.label).toBe(roundSilo.label);
  });

  // Text that is not a number acts like an empty field: it removes the dimension instead of
  // storing NaN.
  it.each(['', '   ', null, undefined, 'abc', Number.NaN])(
    'removes the field when cleared to %j',
    (typed) => {
      const next = withDimension(roundSilo, 'height1', typed);
      expect(next).not.toHaveProperty('height1');
      expect(next.width1).toBe(3.2);
    },
  );

  it('leaves the record it was given unchanged', () => {
    withDimension(roundSilo, 'width1', '1');
    expect(roundSilo.width1).toBe(3.2);
  });

  it.each([
    ['1e2', 100],
    ['-1', -1],
    ['', undefined],
  ])('reads %j as %j', (typed, value) => {
    expect(typedDimension(typed)).toBe(value);
  });
});

describe('shapeOf', () => {
  // "toString" is inherited by ordinary objects, so it would pass a plain `in` lookup; only the
  // table's own keys count as shapes.
  it.each([
    ['HOLE', 'HOLE'],
    ['CONTAINER_CUBOID', 'CONTAINER_CUBOID'],
    ['RIGHT_CIRCULAR_CYLINDER', 'RIGHT_CIRCULAR_CYLINDER'],
    ['SILO_POLYHEDRON', 'SILO_POLYHEDRON'],
    ['ROUND_SILO', 'ROUND_SILO'],
    ['SIMPLE', 'SIMPLE'],
    ['SPHERE', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('the type %j gets the editor of %j', (type, shape) => {
    expect(shapeOf({ type })).toBe(shape);
  });
});
