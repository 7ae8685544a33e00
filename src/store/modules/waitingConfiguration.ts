import type { StoreModule } from '../types';
import { jsonCopy } from '../machinery/recordCopy';
import { newEntryKey } from './wizardDraft';
import {
  hasId,
  type ConfigurationId,
  type ConfigurationRecord,
  type ConfigurationStatus,
} from './configuration';
import type { HttpResponse } from '@/api/failure';
import { logger } from '@/lib/logger';
import { restoredStage, transition, type OutboxMove, type OutboxStage } from '../outbox/transitions';
import { isLeased, returnedToQueue } from '../outbox/leases';

export type WaitingReason = 'offline' | 'notmine' | 'notfound';

/** Where an entry came from: the wizard's own send, or the queue of configurations kept for later. */
export type EntryOrigin = 'wizard' | 'queue';

/** One configuration of the outbox: kept on the phone until the server holds it whole. */
export interface WaitingEntry {
  /** Tells this configuration from every other, on this phone, for as long as it lives. */
  key: string;
  /** The user who made it. */
  userId: number | string;
  /** The server it is for (the address of the login it was made under): it is sent nowhere else. */
  server: string;
  /** A deep copy of the wizard's record at the time of queuing. */
  configuration: ConfigurationRecord;
  /** A deep copy of the wizard's status record at that time, its own photo path included. */
  currentStatus: ConfigurationStatus;
  reason: WaitingReason;
  /** Where it stands; changed only through the outbox's transition table. */
  stage: OutboxStage;
  /** The stage it had before a delete that can still be undone. */
  before?: OutboxStage;
  origin?: EntryOrigin;
  /** What the automatic send's device lookup last said, when it found no single candidate. */
  lookup?: DeviceLookupOutcome;
  /** When its last submission was saved as started, on the phone's clock. */
  submittedAt?: number;
  /** How many tries in a row the server refused with a 5xx. */
  tries?: number;
  /** When the next try by itself is due, after a refusal by a server in trouble. */
  nextTryAt?: number;
  /** When the upload of its photo was saved as started, on the phone's clock. */
  photoStartedAt?: number;
  /**
   * The point's images just before that upload: an image the server shows beyond these tells that
   * the upload arrived, when its answer never reached this copy of the application.
   */
  imagesBefore?: readonly string[];
}

/** The owner of an entry: a user on a server. */
export interface EntryOwner {
  userId: number | string;
  server: string;
}

/** What is queued: an entry, and the key of the one it replaces (the entry the wizard was editing). */
export type WaitingSave = Omit<WaitingEntry, 'key' | 'stage'> & {
  key?: string;
  stage?: OutboxStage;
  replaces?: string;
};

/** How one send of a queued entry ended. */
export interface WaitingSendResult {
  /** The server's answer to the configuration; absent when only the photo was left to send. */
  response?: HttpResponse;
  /** The photo could no longer be read and was left out; the caller tells the user. */
  photoDropped: boolean;
}

export interface WaitingConfigurationState {
  /** The queue, oldest first, every owner together. */
  configurations: WaitingEntry[];
  /** "", "saving", "success" or "error": progress of the last send. */
  status: string;
}

/** Which entry to remove: by its key, or the given one. */
export type WaitingRemoval = { key: string } | { waiting: Pick<WaitingEntry, 'key'> };

/** A move of one entry through the transition table. */
export interface OutboxMoveChange {
  key: string;
  move: OutboxMove;
}

/** What a device lookup found: one candidate to take, or why there is none to take. */
export type DeviceLookupOutcome = 'oneDevice' | 'manyDevices' | 'notFound' | 'notMine' | 'other';

/** The actions that send entries: flows of the outbox (`flows/outboxSends.ts`). */
export type OutboxSend =
  | 'WAITING_CONFIGURATION_SEND_REQUEST'
  | 'OUTBOX_SEND_FROM_WIZARD'
  | 'OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST'
  | 'OUTBOX_SEND_DUE';

export interface WaitingConfigurationModule {
  state: WaitingConfigurationState;
  mutations: {
    /** Queues a copy of the entry at the end, or in the place of the entry of the key it replaces. */
    WAITING_CONFIGURATION_SAVE(entry: WaitingSave): void;
    WAITING_CONFIGURATION_REMOVE(removal: WaitingRemoval): void;
    /** Puts an entry back at its former place, as it was (a queuing that could not be saved is undone). */
    WAITING_CONFIGURATION_PUT_BACK(change: { waiting: WaitingEntry; index: number }): void;
    /** Gives a queued record made on the phone the id the server now knows for its device. */
    WAITING_CONFIGURATION_ID(change: { key: string; id: ConfigurationId }): void;
    WAITING_CONFIGURATION_LOOKUP(change: { key: string; outcome: DeviceLookupOutcome }): void;
    /** Moves the entry through the transition table; a move the table refuses changes nothing. */
    OUTBOX_MOVE(change: OutboxMoveChange): void;
    /** The photo a photo-only entry uploads, chosen again in the wizard. */
    OUTBOX_PHOTO(change: { key: string; path: string }): void;
    /** Its photo's upload starts now, over the point's images as they were just before. */
    OUTBOX_PHOTO_STARTED(change: { key: string; imagesBefore: readonly string[] }): void;
    /** The next try by itself of an entry refused by a server in trouble; none to clear it. */
    OUTBOX_RETRY(change: { key: string; tries?: number; nextTryAt?: number }): void;
    /**
     * The queue as a stored document left it, made whole: every entry with a key, an owner and a
     * stage; submissions that were under way are uncertain, deletes whose notice went are undone.
     */
    OUTBOX_RESTORED(server: string): void;
    WAITING_CONFIGURATION_SEND_REQUEST(): void;
    WAITING_CONFIGURATION_SEND_SUCCESS(): void;
    WAITING_CONFIGURATION_SEND_ERROR(): void;
    OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST(): void;
    OFFLINE_WAITING_CONFIGURATION_SEND_SUCCESS(): void;
    OFFLINE_WAITING_CONFIGURATION_SEND_ERROR(): void;
  };
  getters: {
    /**
     * The signed-in owner's entries waiting, in queue order: not those being deleted, nor the
     * wizard's own send while it is on its way.
     */
    getWaitingConfiguration: WaitingEntry[];
    getWaitingConfigurationSize: number;
    /** The number of entries of every other owner. */
    getOthersWaitingConfigurationSize: number;
    /** The entry of that key, whoever owns it. */
    outboxEntry: (key: string | undefined) => WaitingEntry | undefined;
  };
  actions: {
    /**
     * Probes the server, submits the entry (unless the server holds it already), uploads its own
     * photo and removes it from the queue. A photo that can no longer be read is left out, and the
     * entry leaves the queue all the same; any other failed upload keeps the entry, accepted.
     */
    WAITING_CONFIGURATION_SEND_REQUEST(entry: Pick<WaitingEntry, 'key'>): Promise<WaitingSendResult>;
    /** The wizard's own send of the entry it holds (the lease is the wizard's). */
    OUTBOX_SEND_FROM_WIZARD(key: string): Promise<WaitingSendResult>;
    /**
     * Sends the signed-in owner's entries of reason "offline" all at once; completes with one result
     * per queue entry, in queue order (nothing for the entries it did not send), and fails when one
     * of them could not be sent.
     */
    OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST(): Promise<(WaitingSendResult | undefined)[]>;
    /**
     * The same send, while the phone stays online, of the entries whose next try by itself is due
     * (after a refusal by a server in trouble, a lost answer, or none set).
     */
    OUTBOX_SEND_DUE(): Promise<(WaitingSendResult | undefined)[]>;
    /** Puts a copy of the entry back into the wizard; the entry stays queued. */
    WAITING_CONFIGURATION_LOAD(entry: WaitingEntry): Promise<void>;
  };
}

const REASONS: readonly string[] = ['offline', 'notmine', 'notfound'] satisfies WaitingReason[];

export function isOwnedBy(entry: Pick<WaitingEntry, 'userId' | 'server'>, owner: EntryOwner): boolean {
  return entry.userId === owner.userId && entry.server === owner.server;
}

function indexOfKey(queue: WaitingEntry[], key: string): number {
  return queue.findIndex((entry) => entry.key === key);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const waitingConfiguration: StoreModule<WaitingConfigurationModule, OutboxSend> = {
  state: () => ({ configurations: [], status: '' }),
  mutations: {
    WAITING_CONFIGURATION_SAVE(state, save) {
      const { replaces, ...fields } = save;
      // Copied here as well, so that nothing queued is shared with the wizard's live records.
      const entry: WaitingEntry = jsonCopy({
        ...fields,
        key: fields.key ?? newEntryKey(),
        stage: fields.stage ?? 'queued',
      });
      const queue = state.configurations;
      // Replaced by its own key only: two entries of the same device are two configurations.
      for (const key of new Set([replaces, entry.key])) {
        const index = key === undefined ? -1 : indexOfKey(queue, key);
        if (index >= 0) queue.splice(index, 1);
      }
      queue.push(entry);
    },
    WAITING_CONFIGURATION_REMOVE(state, removal) {
      const key = 'key' in removal ? removal.key : removal.waiting.key;
      const index = indexOfKey(state.configurations, key);
      if (index >= 0) state.configurations.splice(index, 1);
    },
    WAITING_CONFIGURATION_PUT_BACK(state, { waiting, index }) {
      const queue = state.configurations;
      if (indexOfKey(queue, waiting.key) >= 0) return;
      queue.splice(Math.max(0, Math.min(index, queue.length)), 0, waiting);
    },
    WAITING_CONFIGURATION_ID(state, { key, id }) {
      const entry = state.configurations[indexOfKey(state.configurations, key)];
      if (!entry) return;
      entry.configuration.id = id;
      delete entry.lookup;
    },
    WAITING_CONFIGURATION_LOOKUP(state, { key, outcome }) {
      const entry = state.configurations[indexOfKey(state.configurations, key)];
      if (entry) entry.lookup = outcome;
    },
    OUTBOX_MOVE(state, { key, move }) {
      const queue = state.configurations;
      const index = indexOfKey(queue, key);
      const entry = queue[index];
      if (!entry) return;
      const result = transition(
        entry.stage,
        move,
        { hasId: hasId(entry.configuration.id), leased: isLeased(key) && move !== 'submit' },
        entry.before,
      );
      if (!result.ok) {
        logger.info(`OUTBOX_MOVE -> refused: ${move} of ${key}: ${result.reason}`);
        return;
      }
      if (result.stage === 'done' || result.stage === 'draft') {
        queue.splice(index, 1);
        return;
      }
      if (move === 'undo') returnedToQueue.value += 1;
      if (result.stage === 'deleting') entry.before = entry.stage;
      else delete entry.before;
      if (result.stage === 'submitting') {
        entry.submittedAt = Date.now();
        delete entry.nextTryAt;
      }
      if (result.stage === 'accepted') {
        delete entry.tries;
        delete entry.nextTryAt;
      }
      entry.stage = result.stage;
    },
    OUTBOX_PHOTO(state, { key, path }) {
      const entry = state.configurations[indexOfKey(state.configurations, key)];
      if (!entry || entry.currentStatus.path === path) return;
      entry.currentStatus.path = path;
      // Another photo: an upload started for the one before tells nothing of this one.
      delete entry.photoStartedAt;
      delete entry.imagesBefore;
    },
    OUTBOX_PHOTO_STARTED(state, { key, imagesBefore }) {
      const entry = state.configurations[indexOfKey(state.configurations, key)];
      if (!entry) return;
      entry.photoStartedAt = Date.now();
      entry.imagesBefore = [...imagesBefore];
    },
    OUTBOX_RETRY(state, { key, tries, nextTryAt }) {
      const entry = state.configurations[indexOfKey(state.configurations, key)];
      if (!entry) return;
      if (tries === undefined) delete entry.tries;
      else entry.tries = tries;
      if (nextTryAt === undefined) delete entry.nextTryAt;
      else entry.nextTryAt = nextTryAt;
    },
    OUTBOX_RESTORED(state, server) {
      const seen = new Set<string>();
      const kept: WaitingEntry[] = [];
      for (const saved of state.configurations as unknown[]) {
        // A stored document of an earlier or damaged build may hold anything: only entries are kept.
        if (!isObject(saved) || !isObject(saved.configuration) || !isObject(saved.currentStatus)) continue;
        if (typeof saved.userId !== 'number' && typeof saved.userId !== 'string') continue;
        const entry = saved as unknown as WaitingEntry & { accepted?: unknown; uncertain?: unknown };
        // Its request may have been answered after the page went: it is looked up by itself, once
        // that request has had the time to arrive, without waiting for the connection to return.
        if (entry.stage === 'submitting') entry.nextTryAt = entry.submittedAt ?? 0;
        // So may its photo's upload: it is looked up by itself too.
        else if (entry.stage === 'accepted' && typeof entry.photoStartedAt === 'number')
          entry.nextTryAt = entry.photoStartedAt;
        entry.stage = restoredStage(entry);
        delete entry.before;
        delete entry.accepted;
        delete entry.uncertain;
        if (typeof entry.key !== 'string' || entry.key === '' || seen.has(entry.key))
          entry.key = newEntryKey();
        seen.add(entry.key);
        // Builds that knew one server at a time kept every entry for the one signed in to.
        if (typeof entry.server !== 'string') entry.server = server;
        if (!REASONS.includes(entry.reason)) entry.reason = 'offline';
        kept.push(entry);
      }
      state.configurations = kept;
    },
    WAITING_CONFIGURATION_SEND_REQUEST(state) {
      state.status = 'saving';
    },
    WAITING_CONFIGURATION_SEND_SUCCESS(state) {
      state.status = 'success';
    },
    WAITING_CONFIGURATION_SEND_ERROR(state) {
      state.status = 'error';
    },
    OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST(state) {
      state.status = 'saving';
    },
    OFFLINE_WAITING_CONFIGURATION_SEND_SUCCESS(state) {
      state.status = 'success';
    },
    OFFLINE_WAITING_CONFIGURATION_SEND_ERROR(state) {
      state.status = 'error';
    },
  },
  getters: {
    getWaitingConfiguration: (state, _getters, rootState) => {
      const owner = { userId: rootState.user.id, server: rootState.app.serverURL };
      // Not waiting: one being deleted, and the wizard's own send while it is on its way.
      return state.configurations.filter(
        (entry) =>
          isOwnedBy(entry, owner) &&
          entry.stage !== 'deleting' &&
          !(entry.origin === 'wizard' && entry.stage === 'submitting'),
      );
    },
    getWaitingConfigurationSize: (_state, getters) => getters.getWaitingConfiguration.length,
    getOthersWaitingConfigurationSize: (state, _getters, rootState) => {
      const owner = { userId: rootState.user.id, server: rootState.app.serverURL };
      return state.configurations.filter((entry) => !isOwnedBy(entry, owner)).length;
    },
    outboxEntry: (state) => (key) =>
      key === undefined ? undefined : state.configurations.find((entry) => entry.key === key),
  },
  actions: {
    async WAITING_CONFIGURATION_LOAD({ commit }, entry) {
      const copy = jsonCopy(entry);
      commit('CONFIGURATION_CLEAR');
      commit('CURRENT_CONFIGURATION', copy.configuration);
      commit('LOAD_CHANGES', copy.currentStatus.changes ?? {});
      commit('CURRENT_CONFIGURATION_STATUS', copy.currentStatus);
      // The entry's photo is not brought back (it stays the entry's own, and goes with whatever
      // replaces the entry unless a new one is chosen), and no photo of another configuration is
      // left in the wizard to be sent or queued as this one's.
      commit('CURRENT_CONFIGURATION_PICTURE_PATH', '');
    },
  },
};
