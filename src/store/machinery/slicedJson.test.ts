/*
 * Holds the sliced serialiser to one measure: its text must equal what JSON.stringify gives for
 * the same value. Most cases drain jsonSteps without a pause through runSteps. The later ones
 * count the steps, provoke failures, or stop documentSteps after each step and resume the same
 * generator until it hands over its text.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '@/lib/logger';
import { documentSteps, jsonSteps, runSteps } from './slicedJson';

/**
 * An `until` that answers false lets the generator run to its end in one call, so the result is `{
 * done: text }` and not null.
 */
const whole = (value: unknown) => runSteps(jsonSteps(value), () => false);

describe('jsonSteps', () => {
  // Each case as JSON.stringify writes it, including the members it leaves out or turns to null.
  const object = Object.create(null) as Record<string, unknown>;
  object.b = 1;
  // JSON has no form for these three, so inside a list each becomes null: the case's text is
  // `{"b":1,"a":[null,null,null]}`.
  object.a = [undefined, () => 1, Symbol('s')];
  class Box {
    inner = 1;
  }
  it.each([
    ['texts and numbers', { name: 'Cuve "1"\n', n: -0.5, big: 1e21 }],
    ['members JSON leaves out', { gone: undefined, fn: () => 1, kept: null }],
    ['list members JSON writes as null', [undefined, NaN, Infinity, () => 1]],
    ['dates at any level', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)), deep: [[{ d: new Date(0) }]] }],
    ['a value with its own JSON form', { own: { toJSON: () => ({ replaced: true }) } }],
    ['an object without prototype', object],
    ['an instance of a class', { box: new Box() }],
    ['boxed values', { s: new String('x'), n: new Number(2) }],
    ['a "__proto__" member', JSON.parse('{"__proto__": {"x": 1}, "y": [1]}') as unknown],
    ['nesting deeper than the split levels', { a: { b: { c: { d: [1, { e: 2 }] } } } }],
    ['empty containers', { list: [], object: {} }],
    [
      'lists longer than one step, with holes',
      { list: Array.from({ length: 70 }, (_, i) => (i % 9 ? i : undefined)) },
    ],
    ['undefined alone', undefined],
    ['a number alone', 3],
  ])('writes %s exactly as JSON.stringify', (_case, value) => {
    expect(whole(value)).toEqual({ done: JSON.stringify(value) });
  });

  it('takes a step per run of a few dozen entries of a list near the top, so a long list can be paused within', () => {
    const list = Array.from({ length: 320 }, (_, id) => ({ id, label: `point ${id}`, at: new Date(id) }));
    let steps = 0;
    const made = runSteps(jsonSteps({ measuringPoints: list }), () => {
      steps += 1;
      return false;
    });
    expect(made).toEqual({ done: JSON.stringify({ measuringPoints: list }) });
    // 320 entries at 32 a step make ten pauses; the outer object adds none of its own.
    expect(steps).toBeGreaterThanOrEqual(10);
  });

  it('fails as JSON.stringify does on a cycle and on a value JSON cannot hold', () => {
    const cycle: Record<string, unknown> = { a: 1 };
    // The loop closes below the split levels, so JSON.stringify meets it and throws; splitting by
    // hand would otherwise recurse.
    cycle.self = { again: cycle };
    expect(() => whole(cycle)).toThrow(TypeError);
    expect(() => whole({ big: BigInt(1) })).toThrow(TypeError);
  });
});

describe('documentSteps', () => {
  it('stops when asked between two steps and goes on from there', () => {
    const list = Array.from({ length: 100 }, (_, i) => i);
    const state = { app: { a: 1 }, auth: { token: 't', status: 'x' }, user: { list } };
    const steps = documentSteps(
      state,
      ['app', 'auth.token', 'user'],
      createLogger({ sink: null }),
      new Map(),
      new Map(),
    );
    let pauses = 0;
    let made: { done: string } | null = null;
    while (made === null) {
      made = runSteps(steps, () => true);
      if (made === null) pauses += 1;
    }
    // Six pauses in fact: one for `app.a`, one for `auth.token`, and four for the 100 list entries
    // in runs of 32.
    expect(pauses).toBeGreaterThan(3);
    expect(made.done).toBe(JSON.stringify({ app: { a: 1 }, auth: { token: 't' }, user: { list } }));
  });
});
