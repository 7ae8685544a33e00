import type { AppActionContext, StoreModule } from '../types';
import { copyRecord } from '../machinery/recordCopy';
import { isRecord } from '@/lib/isRecord';
import { refreshMeasuringPointList } from './measuringPointRefresh';
import { CONFIGURATION_SELECT, createConfigurationApi } from '@/api/configurationApi';
import type { ConfigurationRecord } from '@/api/configurationApi';
import type { HttpResponse } from '@/api/failure';
import { isHttpFailure } from '@/api/failure';
import { anything, id, list, optional, record } from '../machinery/answerShape';
import { checkAnswer, loadingAction } from '../machinery/loadingAction';
import {
  attachDraft,
  completeDraft,
  draftOfKey,
  endDraft,
  isDraft,
  isDraftOf,
  startDraft,
  resumeDraftOf,
  takeDraftOf,
} from './wizardDraft';
import type { DraftOwner, WizardDraft, WizardDraftStart } from './wizardDraft';
import { recordSent } from './sentRecord';
import type { SentHow } from './sentConfiguration';
import { hasId, type ConfigurationId } from './configurationId';

export type { ConfigurationRecord } from '@/api/configurationApi';

export { hasId, type ConfigurationId };

/** The change set: change key → the value last set under it. */
export type ChangeSet = Record<string, unknown>;

export type SendMode = 'online' | 'offline' | 'notmine' | 'notfound';

/** How the current configuration came about and what was done to it. */
export interface ConfigurationStatus {
  /** "online": a candidate loaded from the server; otherwise the search outcome it was made after. */
  mode: SendMode | undefined;
  /** Taken from the loaded candidates. */
  loaded: boolean | undefined;
  changes: ChangeSet;
  /** The search text with which the device was looked up. */
  searchSN: string | undefined;
  /** The local path of the photo chosen in the wizard; empty when there is none. */
  path: string;
}

export interface ConfigurationState {
  current: ConfigurationRecord;
  currentStatus: ConfigurationStatus;
  /** The candidates loaded for the last search text, in the server's order. */
  list: ConfigurationRecord[];
  /** "", "loading", "success", "error" or "updated". */
  status: string;
  /** `messages` of the last failed submission's answer body. */
  messages: Record<string, unknown> | undefined;
  /** `errors` of the last failed submission's answer body. */
  errors: Record<string, unknown> | undefined;
  /** The candidates chosen to be configured one after the other, in the order chosen. */
  toConfigureIdList: ConfigurationId[];
  /** What the wizard is editing for the signed-in owner, kept across reloads; none when nothing is. */
  draft: WizardDraft | null;
  /** The drafts of other owners (a user on a server), one each, waiting for their owner's return. */
  parkedDrafts: WizardDraft[];
}

/** A value set in the wizard: on `current` itself, or on one of its nested records (`object`). */
export interface ConfigurationValue {
  object?: Record<string, unknown>;
  key: string;
  value: unknown;
}

export interface LoadedConfigurations {
  response: HttpResponse<ConfigurationRecord[]>;
  /** The search text the candidates were loaded for. */
  deviceSN: string;
}

export interface CandidateLoad {
  response: HttpResponse<ConfigurationRecord[]>;
  /** The candidates made of this answer, in the server's order. */
  candidates: ConfigurationRecord[];
}

/** The three fields of the status record that `CURRENT_CONFIGURATION_STATUS` sets; others are ignored. */
export type ConfigurationStatusChange = Partial<Pick<ConfigurationStatus, 'mode' | 'loaded' | 'searchSN'>>;

/**
 * The change key of a field of a nested record (the device, the address). One prefix serves every
 * nested record; it holds a ".", which no top-level field name has once a record is copied.
 */
export const NESTED_CHANGE_PREFIX = 'nested.';

export interface ConfigurationModule {
  state: ConfigurationState;
  mutations: {
    LOAD_CONFIGURATIONS_REQUEST(): void;
    LOAD_CONFIGURATIONS_SUCCESS(loaded: LoadedConfigurations): void;
    LOAD_CONFIGURATIONS_ERROR(): void;
    /** `current` becomes the record itself, not a copy. */
    CURRENT_CONFIGURATION(record: ConfigurationRecord): void;
    CURRENT_CONFIGURATION_STATUS(status: ConfigurationStatusChange): void;
    CURRENT_CONFIGURATION_PICTURE_PATH(path: string): void;
    SET_CONFIGURATION_VALUE(change: ConfigurationValue): void;
    LOAD_CHANGES(changes: ChangeSet): void;
    LIST_TO_CONFIGURE(ids: ConfigurationId[]): void;
    REMOVE_TO_LIST_TO_CONFIGURE(id: ConfigurationId): void;
    SEND_CONFIGURATION_REQUEST(): void;
    SEND_CONFIGURATION_SUCCESS(response?: HttpResponse): void;
    /** With the failed request's response, or nothing when there was none. */
    SEND_CONFIGURATION_ERROR(response?: HttpResponse): void;
    /** Back to an empty wizard; `list` and the photo path stay, and so does the wizard's draft. */
    CONFIGURATION_CLEAR(): void;
    /**
     * What the configuration state holds becomes the owner's draft, replacing the owner's own;
     * another owner's is parked for its return.
     */
    WIZARD_DRAFT_START(start: WizardDraftStart): void;
    /** The wizard shows that owner's draft: its records become the configuration state's again. */
    WIZARD_DRAFT_ATTACH(owner: DraftOwner): void;
    /** The owner's unsent draft of that device, when there is one, shown by the wizard again. */
    WIZARD_DRAFT_RESUME(change: { owner: DraftOwner; device: string; id: unknown }): void;
    WIZARD_DRAFT_STEP(step: string): void;
    /** The draft of that key has gone into the outbox (true), or came back refused (false). */
    WIZARD_DRAFT_SENT(change: { key: string; sent: boolean }): void;
    /** The photo of the draft of that key, open or parked; none of that key, nothing changes. */
    WIZARD_DRAFT_PHOTO(change: { key: string; path: string }): void;
    /** Stored drafts of earlier builds get the key and the server they lack. */
    WIZARD_DRAFTS_RESTORED(server: string): void;
    /** Sent, queued or given up: nothing of the draft is kept. */
    WIZARD_DRAFT_END(): void;
    /** Everything back to the initial state, the candidates and the photo path too: a user signed out; the wizard's draft stays, its user's. */
    CONFIGURATION_RESET(): void;
  };
  getters: Record<never, never>;
  actions: {
    /**
     * Loads the candidate configurations for the search text into `list`; completes with the answer
     * and the candidates made of it, which stay this search's own when another answer replaces `list`.
     */
    LOAD_CONFIGURATIONS(search: string): Promise<CandidateLoad>;
    /** Submits the record, then the wizard's photo (its path read when the submission is answered). */
    SEND_CONFIGURATION(record: ConfigurationRecord): Promise<HttpResponse>;
  };
}

function emptyStatus(): ConfigurationStatus {
  return { mode: 'online', loaded: false, changes: {}, searchSN: '', path: '' };
}

// Candidates the server sends that are not records are dropped; the id, when present, addresses the
// measuring point.
const candidatesShape = list(record('a configuration', { id: optional(id) }));

const initialConfigurationState = (): ConfigurationState => ({
  current: {},
  currentStatus: emptyStatus(),
  list: [],
  status: '',
  messages: {},
  errors: {},
  toConfigureIdList: [],
  draft: null,
  parkedDrafts: [],
});

export const configuration: StoreModule<ConfigurationModule> = {
  state: initialConfigurationState,
  mutations: {
    LOAD_CONFIGURATIONS_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_CONFIGURATIONS_SUCCESS(state, { response, deviceSN }) {
      state.status = 'success';
      state.list = response.body.map((record) => ({ ...copyRecord(record), mode: 'new' }));
      state.currentStatus.searchSN = deviceSN;
      state.currentStatus.path = '';
    },
    LOAD_CONFIGURATIONS_ERROR(state) {
      state.status = 'error';
    },
    CURRENT_CONFIGURATION(state, record) {
      state.current = record;
    },
    CURRENT_CONFIGURATION_STATUS(state, { mode, loaded, searchSN }) {
      state.currentStatus.mode = mode;
      state.currentStatus.loaded = loaded;
      state.currentStatus.searchSN = searchSN;
    },
    CURRENT_CONFIGURATION_PICTURE_PATH(state, path) {
      state.status = 'updated';
      state.currentStatus.path = path;
    },
    SET_CONFIGURATION_VALUE(state, { object, key, value }) {
      state.status = 'updated';
      if (object) {
        object[key] = value;
        state.currentStatus.changes[NESTED_CHANGE_PREFIX + key] = value;
      } else {
        state.current[key] = value;
        state.currentStatus.changes[key] = value;
      }
    },
    LOAD_CHANGES(state, changes) {
      state.status = 'updated';
      state.currentStatus.changes = changes;
    },
    LIST_TO_CONFIGURE(state, ids) {
      state.toConfigureIdList = ids;
    },
    REMOVE_TO_LIST_TO_CONFIGURE(state, id) {
      const index = state.toConfigureIdList.indexOf(id);
      if (index >= 0) state.toConfigureIdList.splice(index, 1);
    },
    SEND_CONFIGURATION_REQUEST(state) {
      state.status = 'loading';
    },
    SEND_CONFIGURATION_SUCCESS(state) {
      state.status = 'success';
      state.currentStatus.changes = {};
    },
    SEND_CONFIGURATION_ERROR(state, response) {
      state.status = 'error';
      const body = response?.body;
      if (isRecord(body)) {
        state.messages = body.messages as Record<string, unknown> | undefined;
        state.errors = body.errors as Record<string, unknown> | undefined;
      } else {
        state.messages = {};
        state.errors = {};
      }
    },
    CONFIGURATION_CLEAR(state) {
      state.status = '';
      // A new status record rather than the old one emptied: the old one may be the wizard's draft's.
      state.currentStatus = { ...emptyStatus(), path: state.currentStatus.path };
      state.errors = {};
      state.messages = {};
      state.toConfigureIdList = [];
      state.current = {};
    },
    WIZARD_DRAFT_START(state, start) {
      startDraft(state, start);
    },
    WIZARD_DRAFT_ATTACH(state, owner) {
      // A stored draft that cannot serve the wizard is dropped rather than shown half.
      if (state.draft !== null && !isDraft(state.draft)) state.draft = null;
      takeDraftOf(state, owner);
      if (isDraftOf(state.draft, owner)) attachDraft(state);
    },
    WIZARD_DRAFT_RESUME(state, { owner, device, id }) {
      resumeDraftOf(state, owner, device, id);
    },
    WIZARD_DRAFT_STEP(state, step) {
      if (state.draft) state.draft.step = step;
    },
    WIZARD_DRAFT_SENT(state, { key, sent }) {
      // The answer may come after the owner has moved on: the draft of that key is the one meant.
      const draft = draftOfKey(state, key);
      if (!draft) return;
      if (sent) draft.sent = true;
      else delete draft.sent;
    },
    WIZARD_DRAFT_PHOTO(state, { key, path }) {
      const draft = draftOfKey(state, key);
      if (!draft) return;
      // While the wizard shows the draft its status record is the wizard's: the preview follows.
      draft.status.path = path;
      if (draft.status === state.currentStatus) state.status = 'updated';
    },
    WIZARD_DRAFTS_RESTORED(state, server) {
      if (!Array.isArray(state.parkedDrafts)) state.parkedDrafts = [];
      state.parkedDrafts = state.parkedDrafts.filter(isDraft);
      if (state.draft !== null && !isDraft(state.draft)) state.draft = null;
      for (const draft of [state.draft, ...state.parkedDrafts]) if (draft) completeDraft(draft, server);
    },
    WIZARD_DRAFT_END(state) {
      endDraft(state, emptyStatus);
    },
    CONFIGURATION_RESET(state) {
      // The drafts are their owners' and shown to nobody else: they wait for their owners' return.
      const { draft, parkedDrafts } = state;
      Object.assign(state, initialConfigurationState());
      state.draft = draft;
      state.parkedDrafts = parkedDrafts;
    },
  },
  getters: {},
  actions: {
    async LOAD_CONFIGURATIONS({ state, commit, services }, search) {
      let candidates: ConfigurationRecord[] = [];
      const response = await loadingAction({
        request: () => commit('LOAD_CONFIGURATIONS_REQUEST'),
        call: async () =>
          checkAnswer(
            await createConfigurationApi(services.session).getConfiguration(search, CONFIGURATION_SELECT),
            candidatesShape,
          ),
        success: (answer) => {
          commit('LOAD_CONFIGURATIONS_SUCCESS', { response: answer, deviceSN: search });
          // Read in the same instant as the commit: no other answer can have replaced `list` yet.
          candidates = [...state.configuration.list];
        },
        error: () => commit('LOAD_CONFIGURATIONS_ERROR'),
      });
      return { response, candidates };
    },
    SEND_CONFIGURATION(context, record) {
      // The wizard's photo is the one chosen at the time of the answer, not of the start.
      return submitConfiguration(
        context,
        record,
        () => context.state.configuration.currentStatus.path,
        'atOnce',
      );
    },
  },
};

/**
 * Submits a configuration record, then uploads the photo that `photoPath` names when the
 * submission is answered, for the record's own id. Both the wizard's send and the queue's send
 * go through here; they differ only in whose photo is meant, and in how the sent list (`how`)
 * tells the acceptance.
 */
export function submitConfiguration(
  { state, commit, dispatch, services }: AppActionContext,
  record: ConfigurationRecord,
  photoPath: () => string | undefined,
  how: SentHow,
): Promise<HttpResponse> {
  // Success is committed after the photo: the submission alone is not the whole send.
  let accepted = false;
  return loadingAction({
    request: () => commit('SEND_CONFIGURATION_REQUEST'),
    call: async () => {
      const response = await createConfigurationApi(services.session).setConfiguration(record);
      accepted = true;
      recordSent({ state, commit }, record, response, how);
      const path = photoPath();
      const id = record.id;
      if (path && hasId(id)) await dispatch('SEND_IMAGE', { path, id });
      return response;
    },
    success: (response) => {
      commit('SEND_CONFIGURATION_SUCCESS', response);
      refreshMeasuringPointList(dispatch);
    },
    error: (failure) => {
      if (!accepted) {
        commit('SEND_CONFIGURATION_ERROR', refusalAnswer(failure));
        return;
      }
      // The configuration is on the server; only its photo is missing.
      commit('SEND_CONFIGURATION_ERROR');
      refreshMeasuringPointList(dispatch);
    },
  });
}

/**
 * The answer of a refused submission, whose `messages` and `errors` the module keeps, read through
 * the depth bound like every answer kept; one beyond it is kept as no answer (both left empty).
 */
export function refusalAnswer(failure: unknown): HttpResponse | undefined {
  if (!isHttpFailure(failure) || !failure.response) return undefined;
  try {
    return checkAnswer(failure.response, anything);
  } catch {
    return undefined;
  }
}
