import { toRaw } from 'vue';
import type { AppActionContext, StoreModule } from '../types';
import { lookUpDevice, type DeviceLookupOutcome } from '../deviceLookup';
import { isRemovalPending } from '../pendingRemoval';
import { jsonCopy } from '../recordCopy';
import { refreshMeasuringPointList } from '../measuringPointRefresh';
import { hasId, submitConfiguration } from './configuration';
import type { ConfigurationId, ConfigurationRecord, ConfigurationStatus } from './configuration';
import type { HttpResponse } from '@/api/failure';
import { logger } from '@/lib/logger';
import { isFileTransferError } from '@/platform/fileTransfer';
import { loadingAction } from '../loadingAction';
import { SendsClosedError } from '../sendGate';
import { madeByUncertainSubmission, wasAnswered } from '../uncertainSubmission';
import { recordSent } from '../sentRecord';

export type WaitingReason = 'offline' | 'notmine' | 'notfound';

/** A configuration kept on the phone until it can be sent. */
export interface WaitingEntry {
  /** The user who queued it. */
  userId: number | string;
  /** A deep copy of the wizard's record at the time of queuing. */
  configuration: ConfigurationRecord;
  /** A deep copy of the wizard's status record at that time, its own photo path included. */
  currentStatus: ConfigurationStatus;
  reason: WaitingReason;
  /**
   * Set once the server has accepted the configuration while its photo upload failed: later sends
   * retry the upload alone. Absent on entries saved by builds that predate it, which read the
   * entry as before.
   */
  accepted?: true;
  /**
   * Tells this entry from every other once it has been opened in the wizard, whose save or send
   * then replaces it; entries never opened have none.
   */
  key?: string;
  /** What the automatic send's device lookup last said, when it found no single candidate. */
  lookup?: DeviceLookupOutcome;
  /**
   * Set, and saved, before a submission goes out; removed once the server has answered it. Still
   * set afterwards, the submission may have been processed without its answer arriving.
   */
  uncertain?: true;
}

/** What is queued: an entry, and the key of the one it replaces (the entry the wizard was editing). */
export type WaitingSave = WaitingEntry & { replaces?: string };

/** How one send of a queued entry ended. */
export interface WaitingSendResult {
  /** The server's answer to the configuration; absent when only the photo was left to send. */
  response?: HttpResponse;
  /** The photo could no longer be read and was left out; the caller tells the user. */
  photoDropped: boolean;
}

export interface WaitingConfigurationState {
  /** The queue, oldest first, all users together. */
  configurations: WaitingEntry[];
  /** "", "saving", "success" or "error": progress of the last send. */
  status: string;
}

/** Which entry to remove: the given one, or the user's entry of that configuration id. */
export type WaitingRemoval =
  { waiting: WaitingEntry } | { configurationId: ConfigurationId; userId: number | string };

export interface WaitingConfigurationModule {
  state: WaitingConfigurationState;
  mutations: {
    /** Queues a copy of the entry at the end, replacing the user's entry of the same configuration id. */
    WAITING_CONFIGURATION_SAVE(entry: WaitingSave): void;
    WAITING_CONFIGURATION_REMOVE(removal: WaitingRemoval): void;
    /** Puts an entry back at its former place, as it was (a queuing that could not be saved is undone). */
    WAITING_CONFIGURATION_PUT_BACK(change: { waiting: WaitingEntry; index: number }): void;
    /** Gives a queued record made on the phone the id the server now knows for its device. */
    WAITING_CONFIGURATION_ID(change: { waiting: WaitingEntry; id: ConfigurationId }): void;
    /** The server holds the entry's configuration: only its photo is left to send. */
    WAITING_CONFIGURATION_ACCEPTED(waiting: WaitingEntry): void;
    WAITING_CONFIGURATION_KEY(change: { waiting: WaitingEntry; key: string }): void;
    WAITING_CONFIGURATION_LOOKUP(change: { waiting: WaitingEntry; outcome: DeviceLookupOutcome }): void;
    /** A submission of the entry is going out (true), or the server has answered it (false). */
    WAITING_CONFIGURATION_UNCERTAIN(change: { waiting: WaitingEntry; uncertain: boolean }): void;
    WAITING_CONFIGURATION_SEND_REQUEST(): void;
    WAITING_CONFIGURATION_SEND_SUCCESS(): void;
    WAITING_CONFIGURATION_SEND_ERROR(): void;
    OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST(): void;
    OFFLINE_WAITING_CONFIGURATION_SEND_SUCCESS(): void;
    OFFLINE_WAITING_CONFIGURATION_SEND_ERROR(): void;
  };
  getters: {
    /** The logged-in user's entries, in queue order. */
    getWaitingConfiguration: WaitingEntry[];
    getWaitingConfigurationSize: number;
    /** The number of entries of every other user. */
    getOthersWaitingConfigurationSize: number;
  };
  actions: {
    /**
     * Probes the server, submits the entry (unless the server already accepted it), uploads its own
     * photo and removes it from the queue. A photo that can no longer be read is left out, and the
     * entry leaves the queue all the same; any other failed upload keeps the entry, accepted.
     */
    WAITING_CONFIGURATION_SEND_REQUEST(entry: WaitingEntry): Promise<WaitingSendResult>;
    /**
     * Sends the logged-in user's entries of reason "offline" all at once; completes with one result
     * per queue entry, in queue order (nothing for the entries it did not send).
     */
    OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST(): Promise<(WaitingSendResult | undefined)[]>;
    /** Puts a copy of the entry back into the wizard; the entry stays queued. */
    WAITING_CONFIGURATION_LOAD(entry: WaitingEntry): Promise<void>;
  };
}

/**
 * Submits the entry's record, marked uncertain on the storage while its answer is awaited. Nothing
 * goes out once this copy has been taken over, nor when the mark cannot be recorded because this
 * copy no longer saves.
 */
async function submitUncertain(
  context: AppActionContext,
  entry: WaitingEntry,
  change: (commitChange: (waiting: WaitingEntry) => void) => void,
): Promise<HttpResponse> {
  const { commit, services } = context;
  services.sendGate.checkOpen();
  change((waiting) => commit('WAITING_CONFIGURATION_UNCERTAIN', { waiting, uncertain: true }));
  // A full storage does not hold the send back: sending is what empties the queue.
  if ((await services.saves.whenSaved()) === 'stopped') throw new SendsClosedError();
  services.sendGate.checkOpen();
  let response: HttpResponse;
  try {
    response = await submitConfiguration(context, entry.configuration, () => undefined, 'fromQueue');
  } catch (failure) {
    if (wasAnswered(failure)) {
      change((waiting) => commit('WAITING_CONFIGURATION_UNCERTAIN', { waiting, uncertain: false }));
    }
    throw failure;
  }
  change((waiting) => commit('WAITING_CONFIGURATION_ACCEPTED', waiting));
  return response;
}

function removeAt(queue: WaitingEntry[], index: number): void {
  if (index >= 0) queue.splice(index, 1);
}

// The entry that a send started with: the very object when it is still queued, otherwise one that
// holds exactly what was sent. A newer entry queued for the same configuration meanwhile is
// something else, and stays to be sent in its turn.
function indexOfSent(queue: WaitingEntry[], sent: WaitingEntry, snapshot: string): number {
  const index = queue.indexOf(sent);
  return index >= 0 ? index : queue.findIndex((entry) => JSON.stringify(entry) === snapshot);
}

/**
 * Entries the automatic send leaves alone: one whose delete can still be undone, and the one open
 * in the wizard, which the user is changing and will save or send from there.
 */
function isHeldBack(state: AppActionContext['state'], entry: WaitingEntry): boolean {
  if (isRemovalPending(entry)) return true;
  const draft = state.configuration.draft;
  return (
    entry.key !== undefined &&
    draft !== null &&
    draft.userId === state.user.id &&
    draft.editing === entry.key &&
    !draft.accepted
  );
}

/**
 * Sends an entry as the queue screen does: one made on the phone, without the measuring point's id,
 * first takes the id of the device's single candidate on the server; any other lookup outcome
 * keeps the entry, with that outcome noted on it.
 */
async function sendLookedUp(
  context: AppActionContext,
  entry: WaitingEntry,
): Promise<WaitingSendResult | undefined> {
  const { state, commit, dispatch } = context;
  if (!entry.accepted && entry.currentStatus.loaded !== true && !hasId(entry.configuration.id)) {
    await dispatch('TEST_CONNECTION');
    const found = await lookUpDevice(context.services.session, entry.currentStatus.searchSN);
    if (found.outcome !== 'oneDevice') {
      commit('WAITING_CONFIGURATION_LOOKUP', { waiting: entry, outcome: found.outcome });
      return undefined;
    }
    commit('WAITING_CONFIGURATION_ID', { waiting: entry, id: found.id });
  }
  // Sent meanwhile, by hand or by another automatic send, while the lookup was under way.
  const queued = state.waitingConfiguration.configurations.some((waiting) => toRaw(waiting) === toRaw(entry));
  if (!queued) return undefined;
  return dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
}

export const waitingConfiguration: StoreModule<WaitingConfigurationModule> = {
  state: () => ({ configurations: [], status: '' }),
  mutations: {
    WAITING_CONFIGURATION_SAVE(
      state,
      { userId, configuration, currentStatus, reason, accepted, key, replaces },
    ) {
      // Copied here as well, so that nothing queued is shared with the wizard's live records.
      const entry: WaitingEntry = jsonCopy({ userId, configuration, currentStatus, reason, accepted, key });
      if (replaces !== undefined) {
        removeAt(
          state.configurations,
          state.configurations.findIndex((queued) => queued.key === replaces),
        );
      }
      const id = configuration.id;
      if (hasId(id)) {
        removeAt(
          state.configurations,
          state.configurations.findIndex(
            (queued) => queued.userId === userId && queued.configuration.id === id,
          ),
        );
      }
      state.configurations.push(entry);
    },
    WAITING_CONFIGURATION_REMOVE(state, removal) {
      const queue = state.configurations;
      if ('waiting' in removal) removeAt(queue, queue.indexOf(removal.waiting));
      else {
        const { configurationId, userId } = removal;
        removeAt(
          queue,
          queue.findIndex((entry) => entry.userId === userId && entry.configuration.id === configurationId),
        );
      }
    },
    WAITING_CONFIGURATION_PUT_BACK(state, { waiting, index }) {
      const queue = state.configurations;
      queue.splice(Math.max(0, Math.min(index, queue.length)), 0, waiting);
    },
    WAITING_CONFIGURATION_ACCEPTED(state, waiting) {
      const index = state.configurations.indexOf(waiting);
      if (index < 0) return;
      state.configurations[index].accepted = true;
      delete state.configurations[index].uncertain;
    },
    WAITING_CONFIGURATION_UNCERTAIN(state, { waiting, uncertain }) {
      const index = state.configurations.indexOf(waiting);
      if (index < 0) return;
      if (uncertain) state.configurations[index].uncertain = true;
      else delete state.configurations[index].uncertain;
    },
    WAITING_CONFIGURATION_ID(state, { waiting, id }) {
      const index = state.configurations.indexOf(waiting);
      if (index < 0) return;
      state.configurations[index].configuration.id = id;
      delete state.configurations[index].lookup;
    },
    WAITING_CONFIGURATION_KEY(state, { waiting, key }) {
      const index = state.configurations.indexOf(waiting);
      if (index >= 0) state.configurations[index].key = key;
    },
    WAITING_CONFIGURATION_LOOKUP(state, { waiting, outcome }) {
      const index = state.configurations.indexOf(waiting);
      if (index >= 0) state.configurations[index].lookup = outcome;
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
    getWaitingConfiguration: (state, _getters, rootState) =>
      state.configurations.filter((entry) => entry.userId === rootState.user.id),
    getWaitingConfigurationSize: (_state, getters) => getters.getWaitingConfiguration.length,
    getOthersWaitingConfigurationSize: (state, _getters, rootState) =>
      state.configurations.filter((entry) => entry.userId !== rootState.user.id).length,
  },
  actions: {
    WAITING_CONFIGURATION_SEND_REQUEST(context, entry) {
      const { state, commit, dispatch, services } = context;
      const queue = state.waitingConfiguration.configurations;
      let snapshot = JSON.stringify(entry);
      // The entry as it stands in the queue now, noting what it holds from then on.
      const queued = (): WaitingEntry | undefined => queue[indexOfSent(queue, entry, snapshot)];
      const change = (commitChange: (waiting: WaitingEntry) => void): void => {
        const waiting = queued();
        if (!waiting) return;
        commitChange(waiting);
        snapshot = JSON.stringify(waiting);
      };
      return services.sendGate.track(
        loadingAction<WaitingSendResult>({
          request: () => commit('WAITING_CONFIGURATION_SEND_REQUEST'),
          call: async () => {
            await dispatch('TEST_CONNECTION');
            let response: HttpResponse | undefined;
            if (!entry.accepted) {
              const made = await madeByUncertainSubmission(context, entry);
              if (made !== null) {
                // The submission whose answer was lost was accepted: it is noted as sent now.
                recordSent(context, { ...entry.configuration, id: made }, undefined, 'fromQueue');
                change((waiting) => commit('WAITING_CONFIGURATION_ID', { waiting, id: made }));
                change((waiting) => commit('WAITING_CONFIGURATION_ACCEPTED', waiting));
              } else {
                response = await submitUncertain(context, entry, change);
              }
            }
            let photoDropped = false;
            const path = entry.currentStatus.path;
            const id = entry.configuration.id;
            if (path && hasId(id)) {
              try {
                await dispatch('SEND_IMAGE', { path, id });
              } catch (failure) {
                if (!isFileTransferError(failure) || failure.code !== 'FILE_NOT_FOUND') throw failure;
                logger.info('WAITING_CONFIGURATION_SEND_REQUEST -> photo dropped:', failure);
                photoDropped = true;
              }
            }
            return response ? { response, photoDropped } : { photoDropped };
          },
          success: () => {
            const index = indexOfSent(queue, entry, snapshot);
            if (index >= 0) commit('WAITING_CONFIGURATION_REMOVE', { waiting: queue[index] });
            // The version the wizard was editing has gone out as it was queued: going on editing
            // it would only make a second submission of the same configuration.
            const draft = state.configuration.draft;
            if (entry.key !== undefined && draft?.editing === entry.key && !draft.accepted) {
              commit('WIZARD_DRAFT_END');
            }
            commit('WAITING_CONFIGURATION_SEND_SUCCESS');
            refreshMeasuringPointList(dispatch);
          },
          error: () => commit('WAITING_CONFIGURATION_SEND_ERROR'),
        }),
      );
    },
    OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST(context) {
      const { state, commit } = context;
      return loadingAction({
        request: () => commit('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST'),
        call: () => {
          const userId = state.user.id;
          return Promise.all(
            [...state.waitingConfiguration.configurations].map((entry) =>
              entry.userId === userId && entry.reason === 'offline' && !isHeldBack(state, entry)
                ? sendLookedUp(context, entry)
                : Promise.resolve(undefined),
            ),
          );
        },
        success: () => commit('OFFLINE_WAITING_CONFIGURATION_SEND_SUCCESS'),
        error: () => commit('OFFLINE_WAITING_CONFIGURATION_SEND_ERROR'),
      });
    },
    async WAITING_CONFIGURATION_LOAD({ commit }, entry) {
      const copy = jsonCopy(entry);
      commit('CONFIGURATION_CLEAR');
      commit('CURRENT_CONFIGURATION', copy.configuration);
      commit('LOAD_CHANGES', copy.currentStatus.changes ?? {});
      commit('CURRENT_CONFIGURATION_STATUS', copy.currentStatus);
      // The entry's own photo comes back with it (none when it had none): a photo left in the
      // wizard by another configuration must not be sent, or queued again, as this one's.
      commit('CURRENT_CONFIGURATION_PICTURE_PATH', copy.currentStatus.path ?? '');
    },
  },
};
