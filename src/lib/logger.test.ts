/*
 * Checks the log's path from values to text: each value is described, the joined text is masked,
 * and the result goes to the ring, the sink and the subscribers. Each case builds its own logger,
 * so secrets and entries do not leak between cases, and a sink that collects into an array, or
 * `null`, keeps the console out. The logger's `describe` is imported under another name because
 * vitest's `describe` is in scope.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, describe as describeValue, DESCRIBE_LENGTH, SECRET_MASK } from './logger';

describe('logger', () => {
  it('writes each entry to its sink and keeps the newest in a bounded ring, oldest first', () => {
    const printed: string[] = [];
    let clock = 0;
    // The clock is read once per entry, so the times 3, 4 and 5 prove that the first two entries
    // left the ring. The capacity does not limit the sink, which gets all five.
    const logger = createLogger({ capacity: 3, sink: (text) => printed.push(text), now: () => ++clock });
    for (const name of ['A', 'B', 'C', 'D', 'E']) logger.info(name);
    expect(printed).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(logger.entries()).toEqual([
      { time: 3, text: 'C' },
      { time: 4, text: 'D' },
      { time: 5, text: 'E' },
    ]);
  });

  it.each([
    {
      case: 'oldest entries leave once the characters are over',
      texts: ['aaaa', 'bbbb', 'cccc'],
      kept: ['bbbb', 'cccc'],
    },
    {
      case: 'an entry longer than the bound is kept whole while it is the newest',
      texts: ['aa', 'x'.repeat(20)],
      kept: ['x'.repeat(20)],
    },
    { case: 'and leaves once a newer one comes', texts: ['x'.repeat(20), 'bb'], kept: ['bb'] },
    {
      case: 'entries up to the bound exactly all stay',
      texts: ['aaaa', 'bbbb', 'cc'],
      kept: ['aaaa', 'bbbb', 'cc'],
    },
  ])('bounds the ring by characters: $case', ({ texts, kept }) => {
    // Three texts of four characters make 12, over the bound of 10, so the oldest leaves and 8
    // remain; 4 + 4 + 2 is exactly 10 and stays. The last remaining entry is not removed, which is
    // why 20 characters can stay alone.
    const logger = createLogger({ characters: 10, sink: null });
    for (const text of texts) logger.info(text);
    expect(logger.entries().map((entry) => entry.text)).toEqual(kept);
  });

  it('counts the characters again after it is cleared', () => {
    const logger = createLogger({ characters: 10, sink: null });
    logger.info('x'.repeat(10));
    // Clearing has to reset the running total as well as the ring. Were it still 10, adding `bbbb`
    // would bring it to 18 and push `aaaa` out.
    logger.clear();
    for (const text of ['aaaa', 'bbbb']) logger.info(text);
    expect(logger.entries().map((entry) => entry.text)).toEqual(['aaaa', 'bbbb']);
  });

  it('writes texts as they are, errors with their message and other values as JSON', () => {
    const logger = createLogger({ sink: null });
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // At the top level `undefined` is written out, whereas as a member of an object it would be
    // left out.
    logger.info('LOAD_PARTNERS_ERROR', new Error('refused'), { status: 404 }, [1, 'x'], undefined, cyclic);
    expect(logger.entries()[0].text).toBe(
      'LOAD_PARTNERS_ERROR Error: refused {"status":404} [1,"x"] undefined {"a":1,"self":"[repeated]"}',
    );
  });

  it('masks registered secrets in texts and inside serialised objects until they are forgotten', () => {
    const printed: string[] = [];
    const logger = createLogger({ sink: (text) => printed.push(text) });
    logger.registerSecret('tok-123');
    logger.registerSecret('');
    logger.info('Authorization: tok-123', { headers: { Authorization: 'tok-123' }, nested: ['xtok-123x'] });
    logger.info(new Error('bad token tok-123'));
    expect(printed).toEqual([
      `Authorization: ${SECRET_MASK} {"headers":{"Authorization":"${SECRET_MASK}"},"nested":["x${SECRET_MASK}x"]}`,
      `Error: bad token ${SECRET_MASK}`,
    ]);
    expect(logger.entries().map((entry) => entry.text)).toEqual(printed);
    // Forgetting affects later entries; those already in the ring keep their mask. The secret was
    // registered once, so one call removes it.
    logger.forgetSecret('tok-123');
    logger.info('tok-123');
    expect(printed[2]).toBe('tok-123');
  });

  it('masks a secret that contains another one whole', () => {
    const logger = createLogger({ sink: null });
    // The shorter secret is registered first on purpose: masked in that order, `abcdef` would
    // leave `def` readable.
    logger.registerSecret('abc');
    logger.registerSecret('abcdef');
    logger.info('abcdef abc');
    expect(logger.entries()[0].text).toBe(`${SECRET_MASK} ${SECRET_MASK}`);
  });

  it('tells subscribers about new entries until they stop', () => {
    const logger = createLogger({ sink: null });
    const seen: string[] = [];
    const stop = logger.subscribe((entry) => seen.push(entry.text));
    logger.info('one');
    stop();
    logger.info('two');
    expect(seen).toEqual(['one']);
  });
});

/**
 * Built in a loop, since a recursive helper could itself exhaust the stack at 100,000 levels.
 */
const deep = (levels: number): unknown => {
  let value: unknown = 1;
  for (let level = 0; level < levels; level++) value = [value];
  return value;
};
const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;
/**
 * The getter is enumerable so that listing the members runs it; its error makes the whole value
 * undescribable, not just that member.
 */
const throwing = Object.defineProperty({}, 'broken', {
  enumerable: true,
  get() {
    throw new Error('no');
  },
});

describe('the description of a logged value', () => {
  // The deep list shows eight brackets, one per level of `DESCRIBE_DEPTH`, around the marker for
  // what lies deeper.
  it.each<[string, unknown, RegExp]>([
    ['a list 100,000 levels deep', deep(100_000), /^\[\[\[\[\[\[\[\["\[…\]"\]\]\]\]\]\]\]\]$/],
    ['a cycle', cyclic, /^\{"name":"loop","self":"\[repeated\]"\}$/],
    ['a getter that throws', throwing, /^\[not describable\]$/],
    ['a huge text', 'x'.repeat(1_000_000), /^x+…$/],
    ['a huge list', Array.from({ length: 100_000 }, (_, index) => index), /^\[0,1,2,.*…$/],
  ])('stays bounded and never throws for %s', (_case, value, shape) => {
    const text = describeValue(value);
    expect(text).toMatch(shape);
    // The one extra character is the ellipsis added after the cut.
    expect(text.length).toBeLessThanOrEqual(DESCRIBE_LENGTH + 1);
  });
});

describe('whole entries', () => {
  it('keep a long, deep value whole in the ring and give the console numbered parts that add up to it', () => {
    const printed: string[] = [];
    const logger = createLogger({ sink: (text) => printed.push(text) });
    logger.registerSecret('tok-123');
    let deep: Record<string, unknown> = { leaf: 'tok-123' };
    // Twelve levels go past `DESCRIBE_DEPTH`, so the bounded description would cut the leaf off.
    for (let level = 0; level < 12; level += 1) deep = { level, deep };
    const value = { list: Array.from({ length: 800 }, (_, index) => `entry ${index}`), deep };
    logger.infoWhole(value);
    const [entry] = logger.entries();
    expect(entry.text.length).toBeGreaterThan(2 * DESCRIBE_LENGTH);
    expect(entry.text).not.toContain('…');
    expect(JSON.parse(entry.text)).toEqual({
      ...value,
      deep: JSON.parse(JSON.stringify(deep).replace('tok-123', SECRET_MASK)),
    });
    // The text has between 8,000 and 12,000 characters, hence three parts. Without their prefixes
    // they must join with no gap or overlap.
    const count = Math.ceil(entry.text.length / DESCRIBE_LENGTH);
    expect(printed).toHaveLength(count);
    expect(printed.map((part, index) => part.replace(`(${index + 1}/${count}) `, '')).join('')).toBe(
      entry.text,
    );
  });

  it('a short whole entry reaches the console as it is', () => {
    const printed: string[] = [];
    createLogger({ sink: (text) => printed.push(text) }).infoWhole({ a: 1 });
    expect(printed).toEqual(['{"a":1}']);
  });
});
