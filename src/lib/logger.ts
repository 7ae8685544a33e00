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

export interface Logger {
  /** Writes one entry made of the given parts, separated by a space. */
  info(...parts: unknown[]): void;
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
  /** Defaults to `console.info`. */
  sink?: LogSink | null;
  now?: () => number;
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const capacity = Math.max(1, options.capacity ?? DEFAULT_LOG_CAPACITY);
  const sink = options.sink === undefined ? (text: string) => console.info(text) : options.sink;
  const now = options.now ?? Date.now;
  const secrets = new Map<string, number>();
  const ring: LogEntry[] = [];
  let start = 0;
  const listeners = new Set<(entry: LogEntry) => void>();

  function mask(text: string): string {
    let masked = text;
    // Longest first, so that a secret containing another one is masked whole.
    const ordered = [...secrets.keys()].sort((a, b) => b.length - a.length);
    for (const secret of ordered) masked = masked.split(secret).join(SECRET_MASK);
    return masked;
  }

  function push(entry: LogEntry): void {
    if (ring.length < capacity) ring.push(entry);
    else {
      ring[start] = entry;
      start = (start + 1) % capacity;
    }
  }

  return {
    info(...parts) {
      const entry = { time: now(), text: mask(parts.map(describe).join(' ')) };
      push(entry);
      sink?.(entry.text);
      for (const listener of listeners) listener(entry);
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
      return [...ring.slice(start), ...ring.slice(0, start)];
    },
    clear() {
      ring.length = 0;
      start = 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The text form of one logged value: texts as they are, errors with their message, the rest as JSON. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString();
  try {
    const seen = new WeakSet<object>();
    const text = JSON.stringify(value, (_key, member: unknown) => {
      if (typeof member === 'bigint') return member.toString();
      if (member instanceof Error) return { name: member.name, message: member.message };
      if (typeof member === 'object' && member !== null) {
        // Also cuts cycles, which JSON cannot hold.
        if (seen.has(member)) return '[repeated]';
        seen.add(member);
      }
      return member;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

/** The application's one log. */
export const logger: Logger = createLogger();
