// JSON text of the persisted document built in small steps, so that a large document can be
// serialised across several tasks instead of in one block that holds up the user's input. The
// text is exactly what JSON.stringify gives: lists and plain objects near the top are split into
// their members, and everything below a few levels goes through JSON.stringify whole.

import { isRecord } from '@/lib/isRecord';
import type { Logger } from '@/lib/logger';

/**
 * The levels of lists and plain objects that are split into members; below them a value is one
 * step. The queue's list and the measuring points' list sit at the second level.
 */
const SPLIT_LEVELS = 2;
/** List entries serialised in one step: a few dozen queue entries or measuring points, well under a millisecond. */
const ENTRIES_PER_STEP = 32;

/** One step of work done; the caller may pause before the next. The result is the text. */
export type TextSteps = Generator<undefined, string | undefined, undefined>;

function splits(value: unknown, level: number): value is object {
  if (level >= SPLIT_LEVELS || value === null || typeof value !== 'object') return false;
  // A value with its own JSON form (a date, for one) is one step, as JSON.stringify calls it.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The JSON text of a value, or undefined where JSON.stringify gives none (undefined, a function). */
export function* jsonSteps(value: unknown, level = 0): TextSteps {
  if (!splits(value, level)) {
    yield;
    return JSON.stringify(value) as string | undefined;
  }
  // Joined with `+`, which the engine keeps as a rope: the document is copied once, when written.
  let text = '';
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let start = 0; start < list.length; start += ENTRIES_PER_STEP) {
      yield;
      // A run of entries in one call, as they stand in the list, brackets taken off.
      const run = JSON.stringify(list.slice(start, start + ENTRIES_PER_STEP));
      text = start === 0 ? run.slice(1, -1) : text + ',' + run.slice(1, -1);
    }
    return '[' + text + ']';
  }
  const members = value as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    const member = yield* jsonSteps(members[key], level + 1);
    if (member !== undefined) text = (text === '' ? '' : text + ',') + JSON.stringify(key) + ':' + member;
  }
  return '{' + text + '}';
}

/** A document as texts: each member either a JSON text already made or a tree of members. */
type TextTree = Map<string, string | TextTree>;

export function valueAt(state: object, segments: readonly string[]): unknown {
  let value: unknown = state;
  for (const segment of segments) value = isRecord(value) ? value[segment] : undefined;
  return value;
}

function place(tree: TextTree, segments: readonly string[], text: string): void {
  let node = tree;
  for (const segment of segments.slice(0, -1)) {
    const next = node.get(segment);
    if (next instanceof Map) node = next;
    else {
      const created: TextTree = new Map();
      node.set(segment, created);
      node = created;
    }
  }
  node.set(segments[segments.length - 1], text);
}

/** The document of the paths' texts, in the order of `paths`; paths without a text are left out. */
export function documentOf(paths: readonly string[], texts: ReadonlyMap<string, string>): string {
  const root: TextTree = new Map();
  for (const path of paths) {
    const text = texts.get(path);
    if (text !== undefined) place(root, path.split('.'), text);
  }
  return writeTree(root);
}

function writeTree(tree: TextTree): string {
  let text = '';
  for (const [name, member] of tree) {
    text =
      (text === '' ? '' : text + ',') +
      JSON.stringify(name) +
      ':' +
      (typeof member === 'string' ? member : writeTree(member));
  }
  return '{' + text + '}';
}

/**
 * The steps of one document's text. A path that does not serialise (a value JSON cannot hold,
 * nesting deeper than the stack) is logged and takes its text from `last`, the texts of the
 * document finished before, when it has one there; so the queue, the session and the address are
 * never dropped for what another part holds. `texts` receives the paths' texts of this document.
 * `unchanged` gives the text of a path known not to have changed since it was made.
 */
export function* documentSteps(
  state: object,
  paths: readonly string[],
  log: Logger,
  last: ReadonlyMap<string, string>,
  texts: Map<string, string>,
  unchanged: (path: string) => string | undefined = () => undefined,
): Generator<undefined, string, undefined> {
  const root: TextTree = new Map();
  for (const path of paths) {
    const segments = path.split('.');
    let text: string | undefined = unchanged(path);
    try {
      if (text === undefined) text = yield* jsonSteps(valueAt(state, segments));
    } catch (error) {
      log.info(`The state at ${path} cannot be saved:`, error);
      text = last.get(path);
    }
    if (text === undefined) continue;
    texts.set(path, text);
    place(root, segments, text);
  }
  return writeTree(root);
}

/** Runs steps until they finish (their text) or `until` answers true between two steps (null). */
export function runSteps<R>(
  steps: Generator<undefined, R, undefined>,
  until: () => boolean,
): { done: R } | null {
  for (;;) {
    const next = steps.next();
    if (next.done) return { done: next.value };
    if (until()) return null;
  }
}
