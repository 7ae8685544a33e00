// What each user sent from this phone lately, for an installer's report of the day: one line per
// configuration the server accepted, kept with the rest of the state. It names the measuring point
// and never holds a photo or the record itself, so that it stays small however much is sent.
import type { StoreModule } from '../types';
import type { ConfigurationId } from './configuration';
import { hasId } from './configuration';
import type { NoMembers } from '../machinery/core';
import { isRecord } from '@/lib/isRecord';

/** How an accepted configuration went out: from the wizard's send, or from the waiting queue. */
export type SentHow = 'atOnce' | 'fromQueue';

export interface SentEntry {
  /** The user who sent it; no other user is shown it. */
  userId: number | string;
  name: string;
  serialNumber: string;
  /** When the server accepted it, on the phone's clock, in milliseconds since the epoch. */
  sentAt: number;
  how: SentHow;
  /** The server that accepted it; lines of builds that knew one server at a time have none. */
  server?: string;
  /** The measuring point the configuration went to; absent when neither the record nor the answer named it. */
  measuringPointId?: ConfigurationId;
}

export interface SentConfigurationState {
  /** Every user's lines together, oldest first. */
  entries: SentEntry[];
}

/** How long a line is kept. */
export const SENT_KEPT_DAYS = 30;
const KEPT_MS = SENT_KEPT_DAYS * 24 * 60 * 60 * 1000;

export interface SentConfigurationModule {
  state: SentConfigurationState;
  mutations: {
    /** Adds a line, and drops the lines too old at its time. */
    SENT_CONFIGURATION_RECORD(entry: SentEntry): void;
    /** Drops the lines too old at this time (milliseconds since the epoch), and any not readable as a line. */
    SENT_CONFIGURATION_PRUNE(now: number): void;
  };
  getters: {
    /** The signed-in user's lines on the signed-in server, newest first. */
    getSentConfigurations: SentEntry[];
  };
  actions: NoMembers;
}

const HOWS: readonly string[] = ['atOnce', 'fromQueue'] satisfies SentHow[];

// A stored document of an earlier or damaged build may hold anything: only whole lines are kept.
function isSentEntry(value: unknown): value is SentEntry {
  return (
    isRecord(value) &&
    (typeof value.userId === 'number' || typeof value.userId === 'string') &&
    typeof value.name === 'string' &&
    typeof value.serialNumber === 'string' &&
    typeof value.sentAt === 'number' &&
    Number.isFinite(value.sentAt) &&
    typeof value.how === 'string' &&
    HOWS.includes(value.how) &&
    (value.measuringPointId === undefined || hasId(value.measuringPointId)) &&
    (value.server === undefined || typeof value.server === 'string')
  );
}

function prune(state: SentConfigurationState, now: number): void {
  const kept = state.entries.filter((entry) => isSentEntry(entry) && entry.sentAt > now - KEPT_MS);
  if (kept.length !== state.entries.length) state.entries = kept;
}

export const sentConfiguration: StoreModule<SentConfigurationModule> = {
  state: () => ({ entries: [] }),
  mutations: {
    SENT_CONFIGURATION_RECORD(state, entry) {
      prune(state, entry.sentAt);
      // Only the line's own fields: nothing else of what the caller holds is kept.
      const { userId, name, serialNumber, sentAt, how, measuringPointId, server } = entry;
      state.entries.push({
        userId,
        name,
        serialNumber,
        sentAt,
        how,
        ...(measuringPointId === undefined ? {} : { measuringPointId }),
        ...(server === undefined ? {} : { server }),
      });
    },
    SENT_CONFIGURATION_PRUNE(state, now) {
      prune(state, now);
    },
  },
  getters: {
    getSentConfigurations: (state, _getters, rootState) =>
      state.entries
        .filter(
          (entry) =>
            isSentEntry(entry) &&
            entry.userId === rootState.user.id &&
            (entry.server === undefined || entry.server === rootState.app.serverURL),
        )
        .sort((one, other) => other.sentAt - one.sentAt),
  },
  actions: {},
};
