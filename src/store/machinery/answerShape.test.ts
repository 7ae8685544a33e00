/*
 * Checks the readers that bring server answers into the shapes the store expects, by passing
 * values through `readShape` and looking at the result, the value kept and the notes. The cases go
 * from list elements to single fields and then to nesting depth. They separate three outcomes for
 * a value out of shape: it fails the whole read, it is dropped with a note, or it reads as
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_ANSWER_DEPTH,
  anything,
  id,
  lazy,
  list,
  number,
  optional,
  orNothing,
  readShape,
  record,
  recordOrNothing,
  text,
} from './answerShape';
import type { Shape } from './answerShape';

const labelled = record('a labelled record', { id, label: text });

/**
 * Wraps the number 1 in that many lists: 0 gives 1, and 3 gives [[[1]]].
 */
function nestedList(levels: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level++) value = [value];
  return value;
}

describe('list elements', () => {
  it('keeps the elements in shape, in order, and notes each one dropped by its place', () => {
    const read = readShape(list(labelled), [
      null,
      [1],
      { id: true, label: 'x' },
      { id: 1, label: ['x'] },
      { id: 1, label: 'kept', extra: { a: 1 } },
      { id: 'DKM0100', label: 'kept too' },
    ]);
    // Notes use the place in the incoming list, 0 to 3 here, not the place among the kept
    // elements. The undeclared `extra` member passes through unread.
    expect(read).toEqual({
      ok: true,
      value: [
        { id: 1, label: 'kept', extra: { a: 1 } },
        { id: 'DKM0100', label: 'kept too' },
      ],
      notes: [0, 1, 2, 3].map((index) => `answer[${index}] is not a labelled record`),
    });
  });

  it('fails whole on one element out of shape when the list is only usable whole', () => {
    expect(readShape(list(labelled, { whole: true }), [{ id: 1, label: 'a' }, { id: 2 }]).ok).toBe(false);
    expect(readShape(list(labelled, { whole: true }), [{ id: 1, label: 'a' }]).ok).toBe(true);
  });

  it.each([null, 'text', { records: [] }, 3])('refuses %j where a list belongs', (value) => {
    expect(readShape(list(labelled), value).ok).toBe(false);
  });
});

describe('fields', () => {
  // `optional` excuses a missing or null value only; a present value of the wrong type still fails
  // the record.
  it.each<[string, Shape<unknown>, unknown, boolean]>([
    ['a number id', id, 7, true],
    ['a text id', id, '7', true],
    ['an id that is true', id, true, false],
    ['an id that is not finite', id, Number.NaN, false],
    ['a label that is a list', text, ['x'], false],
    ['a missing optional field', record('r', { a: optional(text) }), {}, true],
    ['a null optional field', record('r', { a: optional(text) }), { a: null }, true],
    ['a wrong optional field', record('r', { a: optional(text) }), { a: 5 }, false],
    ['a missing required field', record('r', { a: text }), {}, false],
  ])('%s is in shape: %s', (_case, shape, value, ok) => {
    expect(readShape(shape, value).ok).toBe(ok);
  });

  it('reads a field out of shape as nothing where the application does without it, and notes it', () => {
    const shape = record('a profile', { group: orNothing(record('a group', {})) });
    // The refused group is left out of the copy altogether, so the value is an empty object.
    expect(readShape(shape, { group: 'Dalmek' })).toEqual({
      ok: true,
      value: {},
      notes: ['answer.group is not a group'],
    });
    expect(readShape(shape, { group: { label: 'Dalmek' } })).toMatchObject({
      value: { group: { label: 'Dalmek' } },
    });
  });

  it('reads anything but an object as a record without fields, where an answer may be empty', () => {
    const shape = recordOrNothing(record('a device', { name: optional(text) }));
    expect(readShape(shape, '')).toMatchObject({ ok: true, value: {} });
    expect(readShape(shape, { name: 5 }).ok).toBe(false);
  });

  it('keeps a member named "__proto__" of a value as a member, never as the prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own member, which an object literal would not.
    // Copying it by plain assignment would replace the copy's prototype.
    const value = JSON.parse('{"id":1,"label":"a","__proto__":{"polluted":true}}') as unknown;
    const read = readShape(labelled, value);
    expect(read.ok && Object.getPrototypeOf(read.value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('depth', () => {
  it('keeps a value as deep as the bound and refuses one level more, wherever it sits', () => {
    // The list of records itself takes two levels.
    const within = { records: [{ id: 1, label: 'a', deep: nestedList(MAX_ANSWER_DEPTH - 3) }] };
    // The answer sits at depth 0, `records` at 1, the record at 2 and `deep` at 3. With the bound
    // at 48, 45 lists put the innermost 1 at depth 48, which passes; 46 put it at 49, which is
    // refused.
    const beyond = { records: [{ id: 1, label: 'a', deep: nestedList(MAX_ANSWER_DEPTH - 2) }] };
    const shape = record('records', { records: list(labelled) });
    expect(readShape(shape, within).ok).toBe(true);
    const read = readShape(shape, beyond);
    // The refusal climbs only to the nearest list, which drops that record, so the answer as a
    // whole still reads.
    expect(read).toMatchObject({ ok: true, value: { records: [] } });
    expect(readShape(anything, nestedList(10_000)).ok).toBe(false);
  });

  it('bounds trees that hold themselves', () => {
    interface Node {
      id: number;
      children?: Node[];
    }
    // `lazy` puts off the use of `node` until a value is read, as the constant is not yet set
    // while its own shape is being built.
    const node: Shape<Node> = record('a node', {
      id: number,
      children: optional(list(lazy('a node', () => node))),
    }) as Shape<Node>;
    let tree: Node = { id: 0 };
    for (let level = 1; level < 1_000; level++) tree = { id: level, children: [tree] };
    const read = readShape(node, tree);
    expect(read.ok).toBe(true);
    // Each node takes two levels, itself and its list of children. The node at depth 48 fails
    // because its children would sit at 49, so 24 nodes remain, each with one opening bracket.
    expect(JSON.stringify(read.ok ? read.value : null).split('[').length - 1).toBeLessThan(MAX_ANSWER_DEPTH);
  });
});
