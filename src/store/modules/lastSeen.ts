// What each user last saw of the server's measuring points and alerts, kept on the phone with the
// rest of the state, so that a screen opened without a network shows what was known, with its age,
// instead of an empty list. Bounded: a few dozen records per list, long texts cut, a few owners.
import type { StoreModule } from '../types';
import type { NoMembers } from '../machinery/core';
import { isRecord } from '@/lib/isRecord';

export type LastSeenKind = 'points' | 'alerts';

export interface LastSeenEntry {
  /** The user and the server the records came from; no other user or server is shown them. */
  userId: number | string;
  server: string;
  kind: LastSeenKind;
  /** When the server gave them, on the phone's clock, in milliseconds since the epoch. */
  at: number;
  /** The server's records as they came (texts cut), most recently loaded first. */
  records: unknown[];
}

export interface LastSeenState {
  entries: LastSeenEntry[];
}

/** Records kept per list: the first pages of a screen. */
export const LAST_SEEN_RECORDS = 50;
/** Owners (user and server) kept; the one written longest ago makes way. */
export const LAST_SEEN_OWNERS = 4;
/** A text member longer than this is cut when kept: a megabyte of description is not kept. */
export const LAST_SEEN_TEXT = 2000;

export interface LastSeenKeep {
  userId: number | string;
  server: string;
  kind: LastSeenKind;
  at: number;
  /** What the server just gave, first; records kept before with other ids follow, to the bound. */
  records: readonly unknown[];
  /** The server gave the whole list: what was kept before is replaced, not added to. */
  whole?: boolean;
}

export interface LastSeenModule {
  state: LastSeenState;
  mutations: {
    LAST_SEEN_KEEP(keep: LastSeenKeep): void;
  };
  getters: {
    /** The signed-in user's kept list of that kind on the server in use, if any. */
    lastSeen: (kind: LastSeenKind) => LastSeenEntry | undefined;
  };
  actions: NoMembers;
}

const idOf = (record: unknown): unknown => (isRecord(record) ? record.id : undefined);

/** A copy of the record whose long texts, at any depth, are cut. */
function bounded(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.length > LAST_SEEN_TEXT ? value.slice(0, LAST_SEEN_TEXT) : value;
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((member) => bounded(member, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    Object.defineProperty(copy, name, {
      value: bounded(member, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

// A stored document of an earlier or damaged build may hold anything: only whole entries are kept.
function isEntry(value: unknown): value is LastSeenEntry {
  return (
    isRecord(value) &&
    (typeof value.userId === 'number' || typeof value.userId === 'string') &&
    typeof value.server === 'string' &&
    (value.kind === 'points' || value.kind === 'alerts') &&
    typeof value.at === 'number' &&
    Array.isArray(value.records)
  );
}

const sameOwner = (entry: LastSeenEntry, { userId, server }: { userId: unknown; server: string }): boolean =>
  entry.userId === userId && entry.server === server;

export const lastSeen: StoreModule<LastSeenModule> = {
  state: () => ({ entries: [] }),
  mutations: {
    LAST_SEEN_KEEP(state, keep) {
      const entries = state.entries.filter(isEntry);
      const before = entries.find((entry) => sameOwner(entry, keep) && entry.kind === keep.kind);
      const fresh = keep.records.map((record) => bounded(record));
      const freshIds = new Set(fresh.map(idOf));
      const older =
        keep.whole || !before ? [] : before.records.filter((record) => !freshIds.has(idOf(record)));
      const entry: LastSeenEntry = {
        userId: keep.userId,
        server: keep.server,
        kind: keep.kind,
        at: keep.at,
        records: [...fresh, ...older].slice(0, LAST_SEEN_RECORDS),
      };
      const others = entries.filter((kept) => kept !== before);
      // Newest first; the owners beyond the bound, those written longest ago, go.
      const owners: string[] = [];
      const next = [entry, ...others].filter((kept) => {
        const owner = JSON.stringify([kept.userId, kept.server]);
        if (!owners.includes(owner)) owners.push(owner);
        return owners.indexOf(owner) < LAST_SEEN_OWNERS;
      });
      state.entries = next;
    },
  },
  getters: {
    lastSeen: (state, _getters, rootState) => (kind) =>
      state.entries.find(
        (entry) =>
          isEntry(entry) &&
          entry.kind === kind &&
          sameOwner(entry, { userId: rootState.user.id, server: rootState.app.serverURL }),
      ),
  },
  actions: {},
};
