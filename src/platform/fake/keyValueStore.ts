import type { KeyValueStore } from '../keyValueStore';

/** An in-memory key-value store that tests can fill, inspect, make fail and hold up. */
export interface FakeKeyValueStore extends KeyValueStore {
  /** The current texts by key. */
  readonly contents: Map<string, string>;
  /** Every finished write, in the order it finished. */
  readonly writes: { key: string; text: string }[];
  /** While true, writes fail as a full storage would, leaving the old text. */
  failWrites: boolean;
  /** While true, reads fail as an unreachable storage would. */
  failReads: boolean;
  /** Writes started from now on wait until `release` (they then run in the order they started). */
  hold(): void;
  /** Lets the held writes go on; completes when they have finished. */
  release(): Promise<void>;
  /** How many writes are waiting to be released. */
  readonly held: number;
}

export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
  constructor() {
    super('The storage is full');
  }
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const contents = new Map(Object.entries(initial));
  const writes: { key: string; text: string }[] = [];
  let gate: { promise: Promise<void>; open: () => void } | null = null;
  let waiting = 0;
  const inFlight = new Set<Promise<void>>();

  const store: FakeKeyValueStore = {
    contents,
    writes,
    failWrites: false,
    failReads: false,
    async read(key) {
      if (store.failReads) throw new Error('The storage cannot be read');
      return contents.get(key) ?? null;
    },
    write(key, text) {
      const current = gate;
      const done = (async () => {
        if (current) {
          waiting += 1;
          await current.promise;
          waiting -= 1;
        }
        if (store.failWrites) throw new QuotaExceededError();
        contents.set(key, text);
        writes.push({ key, text });
      })();
      const tracked = done.catch(() => undefined);
      inFlight.add(tracked);
      void tracked.then(() => inFlight.delete(tracked));
      return done;
    },
    async remove(key) {
      contents.delete(key);
    },
    hold() {
      if (gate) return;
      let open = (): void => undefined;
      const promise = new Promise<void>((resolve) => (open = resolve));
      gate = { promise, open };
    },
    async release() {
      const current = gate;
      gate = null;
      current?.open();
      await Promise.all([...inFlight]);
    },
    get held() {
      return waiting;
    },
  };
  return store;
}
