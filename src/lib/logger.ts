// The application's log, written at the information level for diagnosis only. Two sinks: the
// console, and a bounded ring of recent entries that the on-screen console shows. Secrets that
// were registered (the session token, a typed password) are masked in every text that reaches
// either sink, including texts inside the objects that are serialised for the log.

export interface LogEntry {
  /** Milliseconds since the epoch. */
  time: number;
  text: string;
}

export interface LogSink {
  (text: string): void;
}

export const SECRET_MASK = '********';
export const DEFAULT_LOG_CAPACITY = 500;
/**
 * The characters the ring keeps at most over all its entries. Entries that hold answers' bodies
 * can be long: counted by entries alone, the ring would keep hundreds of them, a large part of a
 * phone's memory for a console that shows the last few screens.
 */
export const DEFAULT_LOG_CHARACTERS = 64_000;

export interface Logger {
  /** Writes one entry made of the given parts, separated by a space. */
  info(...parts: unknown[]): void;
  /**
   * Writes one entry as `info` does, but with every value described whole, however long or deep:
   * for a dump that support reads in full. The console receives it in numbered parts of at most
   * `DESCRIBE_LENGTH` characters, as a phone's console cuts longer lines.
   */
  infoWhole(...parts: unknown[]): void;
  /** Masks this text wherever it would appear in later entries. Empty texts are ignored. */
  registerSecret(secret: string): void;
  forgetSecret(secret: string): void;
  /** The recent entries, oldest first. */
  entries(): LogEntry[];
  clear(): void;
  /** Tells the listener about every new entry; returns the function that stops it. */
  subscribe(listener: (entry: LogEntry) => void): () => void;
}

export interface LoggerOptions {
  capacity?: number;
  /** The characters kept over all entries; the newest entry is always kept whole, however long. */
  characters?: number;
  /** Defaults to `console.info`. */
  sink?: LogSink | null;
  now?: () => number;
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const capacity = Math.max(1, options.capacity ?? DEFAULT_LOG_CAPACITY);
  const characters = options.characters ?? DEFAULT_LOG_CHARACTERS;
  const sink = options.sink === undefined ? (text: string) => console.info(text) : options.sink;
  const now = options.now ?? Date.now;
  const secrets = new Map<string, number>();
  // Oldest first; entries leave from the front.
  const ring: LogEntry[] = [];
  let kept = 0;
  const listeners = new Set<(entry: LogEntry) => void>();

  function mask(text: string): string {
    let masked = text;
    // Longest first, so that a secret containing another one is masked whole.
    const ordered = [...secrets.keys()].sort((a, b) => b.length - a.length);
    for (const secret of ordered) masked = masked.split(secret).join(SECRET_MASK);
    return masked;
  }

  function push(entry: LogEntry): void {
    ring.push(entry);
    kept += entry.text.length;
    while (ring.length > capacity || (kept > characters && ring.length > 1)) {
      kept -= ring.shift()!.text.length;
    }
  }

  function write(text: string, sinkParts: (text: string) => string[]): void {
    const entry = { time: now(), text: mask(text) };
    push(entry);
    // Masked before it is cut, so that no part holds a piece of a secret.
    if (sink) for (const part of sinkParts(entry.text)) sink(part);
    for (const listener of listeners) listener(entry);
  }

  return {
    info(...parts) {
      write(parts.map((part) => describe(part)).join(' '), (text) => [text]);
    },
    infoWhole(...parts) {
      write(parts.map((part) => describe(part, WHOLE)).join(' '), consoleParts);
    },
    registerSecret(secret) {
      if (secret) secrets.set(secret, (secrets.get(secret) ?? 0) + 1);
    },
    forgetSecret(secret) {
      const count = secrets.get(secret);
      if (count === undefined) return;
      if (count > 1) secrets.set(secret, count - 1);
      else secrets.delete(secret);
    },
    entries() {
      return [...ring];
    },
    clear() {
      ring.length = 0;
      kept = 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** How deep the description of a logged value goes; deeper members show as "[…]". */
export const DESCRIBE_DEPTH = 8;
/** How long the description of a logged value grows; a longer one is cut and marked. */
export const DESCRIBE_LENGTH = 4000;

interface DescribeBounds {
  depth: number;
  length: number;
}

const BOUNDED: DescribeBounds = { depth: DESCRIBE_DEPTH, length: DESCRIBE_LENGTH };
// Deep enough for any state the application holds, shallow enough never to exhaust the stack.
const WHOLE: DescribeBounds = { depth: 200, length: Number.POSITIVE_INFINITY };

/** A long text as the numbered parts a console shows it in; a short one as it is. */
export function consoleParts(text: string): string[] {
  if (text.length <= DESCRIBE_LENGTH) return [text];
  const count = Math.ceil(text.length / DESCRIBE_LENGTH);
  return Array.from(
    { length: count },
    (_, index) =>
      `(${index + 1}/${count}) ${text.slice(index * DESCRIBE_LENGTH, (index + 1) * DESCRIBE_LENGTH)}`,
  );
}

/**
 * The text form of one logged value: texts as they are, errors with their message, the rest as
 * JSON-like text bounded in depth and length. Never fails, whatever the value holds (cycles,
 * getters that throw, nesting deeper than the stack).
 */
export function describe(value: unknown, bounds: DescribeBounds = BOUNDED): string {
  const bounded = (text: string): string =>
    text.length > bounds.length ? `${text.slice(0, bounds.length)}…` : text;
  try {
    if (typeof value === 'string') return bounded(value);
    if (value instanceof Error) return bounded(String(value));
    if (value === undefined) return 'undefined';
    const out: string[] = [];
    const budget = { left: bounds.length };
    writeValue(value, 0, new Set<object>(), out, budget, bounds, bounded);
    const text = out.join('');
    return budget.left < 0 ? `${text.slice(0, bounds.length)}…` : text;
  } catch {
    return '[not describable]';
  }
}

function writeValue(
  value: unknown,
  depth: number,
  path: Set<object>,
  out: string[],
  budget: { left: number },
  bounds: DescribeBounds,
  bounded: (text: string) => string,
): void {
  const emit = (text: string): void => {
    out.push(text);
    budget.left -= text.length;
  };
  if (budget.left < 0) return;
  if (value === null || value === undefined) return emit(String(value));
  switch (typeof value) {
    case 'string':
      return emit(JSON.stringify(bounded(value)));
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return emit(value.toString());
    case 'function':
      return emit(`[function ${value.name || 'anonymous'}]`);
  }
  const object = value as object;
  if (object instanceof Error) return emit(JSON.stringify({ name: object.name, message: object.message }));
  if (object instanceof Date)
    return emit(JSON.stringify(Number.isNaN(object.getTime()) ? null : object.toJSON()));
  // Also cuts cycles, which JSON cannot hold.
  if (path.has(object)) return emit('"[repeated]"');
  if (depth >= bounds.depth) return emit('"[…]"');
  path.add(object);
  const list = Array.isArray(object);
  emit(list ? '[' : '{');
  let first = true;
  const members: Iterable<[string, unknown]> = list
    ? (object as unknown[]).map((member, index): [string, unknown] => [String(index), member])
    : Object.entries(object);
  for (const [name, member] of members) {
    if (budget.left < 0) break;
    if (!list && (member === undefined || typeof member === 'function')) continue;
    if (!first) emit(',');
    first = false;
    if (!list) emit(`${JSON.stringify(name)}:`);
    writeValue(member, depth + 1, path, out, budget, bounds, bounded);
  }
  emit(list ? ']' : '}');
  path.delete(object);
}

/** The application's one log. */
export const logger: Logger = createLogger();
