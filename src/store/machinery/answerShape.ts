// The shapes the store expects of the server's answers, as small readers. Reading an answer through
// its shape keeps what the application reads with the types it reads it as, drops the elements of
// a list that are not in shape (each noted, for the log), and refuses anything nested deeper than
// any real answer, so that what reaches the state can always be saved again.

import { isRecord as isObject } from '@/lib/isRecord';

/** Deeper than any real answer (a few dozen levels at most) and far below what JSON can carry. */
export const MAX_ANSWER_DEPTH = 48;

/** What reading an answer noted about the elements it dropped. */
export type ShapeNotes = string[];

const MISMATCH: unique symbol = Symbol('mismatch');
type Read<T> = T | typeof MISMATCH;

export interface Shape<T> {
  /** What the shape is, for a failure's message. */
  readonly expected: string;
  /** @internal The value in shape, or the mismatch marker; `depth` counts the levels above. */
  read(value: unknown, depth: number, at: string, notes: ShapeNotes): Read<T>;
}

function setMember(target: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/** A single value that passes the test. */
export function primitive<T>(expected: string, test: (value: unknown) => value is T): Shape<T> {
  return { expected, read: (value) => (test(value) ? value : MISMATCH) };
}

export const text = primitive('a text', (value): value is string => typeof value === 'string');
export const number = primitive(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);
export const boolean = primitive('true or false', (value): value is boolean => typeof value === 'boolean');
/** Record ids: numbers or texts. */
export const id = primitive(
  'an id',
  (value): value is number | string =>
    (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string',
);

/** Any JSON value within the depth bound, copied. */
export const anything: Shape<unknown> = {
  expected: 'a value',
  read(value, depth, at, notes) {
    if (depth > MAX_ANSWER_DEPTH) return MISMATCH;
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      for (const element of value) {
        const read = anything.read(element, depth + 1, at, notes);
        if (read === MISMATCH) return MISMATCH;
        copy.push(read);
      }
      return copy;
    }
    if (isObject(value)) {
      const copy: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(value)) {
        const read = anything.read(member, depth + 1, at, notes);
        if (read === MISMATCH) return MISMATCH;
        setMember(copy, name, read);
      }
      return copy;
    }
    return value;
  },
};

/** The shape, or a missing (undefined or null) value, which reads as undefined. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return {
    expected: `${shape.expected} or nothing`,
    read: (value, depth, at, notes) =>
      value === undefined || value === null ? undefined : shape.read(value, depth, at, notes),
  };
}

/**
 * The shape, or nothing (undefined) for a value that is missing or out of shape: for a field the
 * application does without when it is not what it reads. A value out of shape is noted.
 */
export function orNothing<T>(shape: Shape<T>): Shape<T | undefined> {
  return {
    expected: `${shape.expected} or nothing`,
    read(value, depth, at, notes) {
      if (value === undefined || value === null) return undefined;
      const read = shape.read(value, depth, at, notes);
      if (read !== MISMATCH) return read;
      notes.push(`${at} is not ${shape.expected}`);
      return undefined;
    },
  };
}

type Fields = Record<string, Shape<unknown>>;
type ReadFields<F extends Fields> = { [K in keyof F]: F[K] extends Shape<infer T> ? T : never };

/**
 * An object with the given fields in their shapes; its other members are kept as they came (within
 * the depth bound), for the fields the application passes on without reading.
 */
export function record<F extends Fields>(
  expected: string,
  fields: F,
): Shape<ReadFields<F> & Record<string, unknown>> {
  return {
    expected,
    read(value, depth, at, notes) {
      if (depth > MAX_ANSWER_DEPTH || !isObject(value)) return MISMATCH;
      const copy: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(value)) {
        const shape = Object.hasOwn(fields, name) ? fields[name] : anything;
        const read = shape.read(member, depth + 1, `${at}.${name}`, notes);
        if (read === MISMATCH) return MISMATCH;
        if (read !== undefined) setMember(copy, name, read);
      }
      for (const [name, shape] of Object.entries(fields)) {
        if (Object.hasOwn(value, name)) continue;
        if (shape.read(undefined, depth + 1, at, notes) === MISMATCH) return MISMATCH;
      }
      return copy as ReadFields<F> & Record<string, unknown>;
    },
  };
}

/**
 * A list. By default an element out of shape is dropped and noted; `whole` makes one such element
 * fail the whole list, for lists the application cannot use in part.
 */
export function list<T>(element: Shape<T>, { whole = false }: { whole?: boolean } = {}): Shape<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value, depth, at, notes) {
      if (depth > MAX_ANSWER_DEPTH || !Array.isArray(value)) return MISMATCH;
      const kept: T[] = [];
      for (const [index, item] of (value as unknown[]).entries()) {
        const read = element.read(item, depth + 1, `${at}[${index}]`, notes);
        if (read !== MISMATCH) kept.push(read);
        else if (whole) return MISMATCH;
        else notes.push(`${at}[${index}] is not ${element.expected}`);
      }
      return kept;
    },
  };
}

export type ShapeRead<T> = { ok: true; value: T; notes: ShapeNotes } | { ok: false; notes: ShapeNotes };

/** Reads a value through its shape. */
export function readShape<T>(shape: Shape<T>, value: unknown): ShapeRead<T> {
  const notes: ShapeNotes = [];
  const read = shape.read(value, 0, 'answer', notes);
  return read === MISMATCH ? { ok: false, notes } : { ok: true, value: read, notes };
}

/** A shape defined later, for shapes that hold themselves (trees). */
export function lazy<T>(expected: string, shape: () => Shape<T>): Shape<T> {
  return { expected, read: (value, depth, at, notes) => shape().read(value, depth, at, notes) };
}

/** The type of what a shape reads. */
export type ShapeValue<S> = S extends Shape<infer T> ? T : never;

/** The record's shape for an object; any other value (an empty or text body) reads as no fields. */
export function recordOrNothing<T extends object>(shape: Shape<T>): Shape<Partial<T>> {
  return {
    expected: shape.expected,
    read: (value, depth, at, notes) => (isObject(value) ? shape.read(value, depth, at, notes) : {}),
  };
}
