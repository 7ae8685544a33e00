import type { AppActionContext, StoreModule } from '../types';
import { createAccountApi, type PartnerEntry, type SessionTokenOption } from '@/api/accountApi';
import { createAlertApi } from '@/api/alertApi';
import type { ServerRecord } from '@/api/answers';
import {
  CONTAINER_TYPE_SELECT,
  CONTENT_TEMPLATE_SELECT,
  MEASURING_POINT_SELECT,
  createEntityApi,
  type ContainerTypeRecord,
  type ContentTemplateRecord,
  type EntityListAnswer,
  type EntityName,
  type MeasuringPointListEntry,
  type PartnerTreeNode,
} from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import { countAlertsByColour, type AlertCount } from '@/lib/colours';
import { refreshUserAll, type FullRefreshResults } from '../fullRefresh';
import { id, lazy, list, optional, orNothing, record, text as textShape } from '../answerShape';
import type { Shape, ShapeValue } from '../answerShape';
import { checkAnswer, loadingAction } from '../loadingAction';
import { probeTimeoutMs } from './app';
import { stagesOnly, startAndFailure } from '../statusMutations';

/**
 * The push client's token of the moment replaces the stored one before it is registered: a token
 * handed out since (by the emulator of the server just signed in to, or a refresh) is the one the
 * server must have. A client that does not answer in time leaves the stored one.
 */
async function takeLatestToken({ state, commit, services }: AppActionContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), probeTimeoutMs(services.settings));
  });
  try {
    const token = await Promise.race([services.platform.push.currentToken(), timeUp]);
    if (typeof token === 'string' && token !== '' && token !== state.fcm.token)
      commit('FCM_TOKEN_ADD', token);
  } catch {
    // The stored token is registered.
  } finally {
    clearTimeout(timer);
  }
}

export type { ServerRecord } from '@/api/answers';
export type { AlertCount } from '@/lib/colours';

export interface UserState {
  /** The profile's identifier: empty until a profile is loaded, then a number. */
  id: number | string;
  /** "", "loading", "success" or "error". */
  status: string;
  lang: string;
  name: string;
  role: string;
  /** The profile's default group: empty, then a partner entry. */
  group: string | PartnerEntry;
  /** The login text typed at the last successful login. */
  email: string;
  partners: PartnerEntry[];
  /** The root node of the partner tree; empty until loaded. */
  partnersTree: Partial<PartnerTreeNode>;
  contentTemplates: ContentTemplateRecord[];
  containers: ContainerTypeRecord[];
  measuringPoints: MeasuringPointListEntry[];
  alertInfos: AlertCount[];
  /** When the last full refresh started its loads; its ISO text once restored from storage. */
  lastUpdateDate?: Date | string;
}

export type PartnersResponses = [HttpResponse<PartnerEntry[]>, HttpResponse<PartnerTreeNode>];

export interface UserModule {
  state: UserState;
  mutations: {
    USER_REQUEST(): void;
    USER_SUCCESS(response: HttpResponse<ProfileAnswer>): void;
    USER_ERROR(failure: unknown): void;
    /** Empties the profile and the reference lists; keeps `email`, `partnersTree`, `alertInfos`, `lastUpdateDate`. */
    USER_CLEAR(): void;
    USER_EMAIL(email: string): void;
    LOAD_PARTNERS_REQUEST(): void;
    LOAD_PARTNERS_SUCCESS(responses: PartnersResponses): void;
    LOAD_PARTNERS_ERROR(): void;
    LOAD_CONTENT_TEMPLATES_REQUEST(): void;
    LOAD_CONTENT_TEMPLATES_SUCCESS(response: HttpResponse<EntityListAnswer<ContentTemplateRecord>>): void;
    LOAD_CONTENT_TEMPLATES_ERROR(): void;
    LOAD_CONTAINERS_REQUEST(): void;
    LOAD_CONTAINERS_SUCCESS(response: HttpResponse<EntityListAnswer<ContainerTypeRecord>>): void;
    LOAD_CONTAINERS_ERROR(failure: unknown): void;
    LOAD_MEASURING_POINT_IDS_REQUEST(): void;
    LOAD_MEASURING_POINT_IDS_SUCCESS(response: HttpResponse<EntityListAnswer<MeasuringPointListEntry>>): void;
    LOAD_MEASURING_POINT_IDS_ERROR(): void;
    USER_ALERT_INFOS_REQUEST(): void;
    USER_ALERT_INFOS_SUCCESS(response: HttpResponse<ServerRecord[]>): void;
    USER_ALERT_INFOS_ERROR(failure: unknown): void;
    /** Stamps the start of a full refresh's loads. */
    LAST_UPDATE_DATE(): void;
    SEND_FCM_TOKEN_REQUEST(): void;
    SEND_FCM_TOKEN_SUCCESS(response: HttpResponse): void;
    SEND_FCM_TOKEN_ERROR(failure: unknown): void;
    REMOVE_FCM_TOKEN_REQUEST(): void;
    REMOVE_FCM_TOKEN_SUCCESS(response: HttpResponse): void;
    REMOVE_FCM_TOKEN_ERROR(failure: unknown): void;
  };
  getters: {
    /** A profile is loaded. */
    isUserInit: boolean;
    /** The number of listed alerts, all colours together. */
    totalUserAlertSize: number;
  };
  actions: {
    /** Loads the profile; also makes the application online and takes the user's language. */
    USER_REQUEST(): Promise<HttpResponse<ProfileAnswer>>;
    /** Loads the group list and the group tree together. */
    LOAD_PARTNERS_REQUEST(): Promise<PartnersResponses>;
    LOAD_CONTENT_TEMPLATES_REQUEST(): Promise<HttpResponse<EntityListAnswer<ContentTemplateRecord>>>;
    LOAD_CONTAINERS_REQUEST(): Promise<HttpResponse<EntityListAnswer<ContainerTypeRecord>>>;
    LOAD_MEASURING_POINT_IDS_REQUEST(): Promise<HttpResponse<EntityListAnswer<MeasuringPointListEntry>>>;
    /** Counts the user's alerts awaiting validation by colour. */
    USER_ALERT_INFOS(): Promise<HttpResponse<ServerRecord[]>>;
    /**
     * Registers the phone's push token for the signed-in user; sends nothing and completes with
     * nothing while the phone has no identifier or no push token yet.
     */
    SEND_FCM_TOKEN(): Promise<HttpResponse | undefined>;
    /**
     * Withdraws the phone's push token; fails without a request when the phone has no identifier.
     * Logout passes the session token that was in force, the session having already dropped it.
     */
    REMOVE_FCM_TOKEN(removal?: SessionTokenOption): Promise<HttpResponse>;
    /** Probes the server, then reloads everything kept for the user; see fullRefresh.ts. */
    REFRESH_USER_ALL(): Promise<FullRefreshResults>;
  };
}

// The answers' shapes: what the user module reads of each, with the types it reads it as.
const profileShape = record('a user profile', {
  id: optional(id),
  name: optional(textShape),
  lang: optional(textShape),
  role: optional(textShape),
  // The default group is kept whole, as the wizard stores it; only an object is one.
  group: orNothing(record('a group', {})),
});
/** The profile as the store reads it: every field it reads may be missing. */
export type ProfileAnswer = ShapeValue<typeof profileShape>;
const partnerShape: Shape<PartnerEntry> = record('a group', { label: textShape });
const partnerTreeShape: Shape<PartnerTreeNode> = record('a group tree', {
  id,
  label: textShape,
  children: optional(list(lazy('a group tree', () => partnerTreeShape))),
}) as Shape<PartnerTreeNode>;
const listAnswer = <R extends Record<string, unknown>>(element: Shape<R>): Shape<EntityListAnswer<R>> =>
  record(`a list of records`, { records: list(element) });
const contentTemplateShape: Shape<ContentTemplateRecord> = record('a content template', {
  id,
  label: textShape,
});
const containerShape: Shape<ContainerTypeRecord> = record('a container type', {
  id,
  label: textShape,
});
const measuringPointShape: Shape<MeasuringPointListEntry> = record('a measuring point', {
  id,
  label: textShape,
  group: optional(textShape),
});
// The count reads each alert's colour defensively; an alert only has to be an object.
const alertShape = record('an alert', {});

interface ListLoad<R extends Record<string, unknown>> {
  entity: EntityName;
  select: readonly string[];
  shape: Shape<R>;
  request(): void;
  success(response: HttpResponse<EntityListAnswer<R>>): void;
  error(failure: unknown): void;
}

/** The three entity list loads differ only in their entity, fields, shape and mutations. */
function loadList<R extends Record<string, unknown>>(
  { services }: AppActionContext,
  { entity, select, shape, ...steps }: ListLoad<R>,
): Promise<HttpResponse<EntityListAnswer<R>>> {
  return loadingAction({
    ...steps,
    call: async () =>
      checkAnswer(await createEntityApi(services.session).getList(entity, select), listAnswer(shape)),
  });
}

export const user: StoreModule<UserModule> = {
  state: () => ({
    id: '',
    status: '',
    lang: '',
    name: '',
    role: '',
    group: '',
    email: '',
    partners: [],
    partnersTree: {},
    contentTemplates: [],
    containers: [],
    measuringPoints: [],
    alertInfos: [],
  }),
  mutations: {
    ...startAndFailure('USER'),
    ...startAndFailure('LOAD_PARTNERS'),
    ...startAndFailure('LOAD_CONTENT_TEMPLATES'),
    ...startAndFailure('LOAD_CONTAINERS'),
    ...startAndFailure('LOAD_MEASURING_POINT_IDS'),
    ...startAndFailure('USER_ALERT_INFOS'),
    ...stagesOnly('SEND_FCM_TOKEN'),
    ...stagesOnly('REMOVE_FCM_TOKEN'),
    USER_SUCCESS(state, { body }) {
      // A profile lacking a field leaves that field empty rather than holding something else.
      state.id = body.id ?? '';
      state.name = body.name ?? '';
      state.lang = body.lang ?? '';
      state.role = body.role ?? '';
      state.group = (body.group as PartnerEntry | undefined) ?? '';
      state.status = 'success';
    },
    USER_CLEAR(state) {
      state.id = '';
      state.status = '';
      state.lang = '';
      state.name = '';
      state.role = '';
      state.group = '';
      state.partners = [];
      state.contentTemplates = [];
      state.containers = [];
      state.measuringPoints = [];
    },
    USER_EMAIL(state, email) {
      state.email = email;
    },
    LOAD_PARTNERS_SUCCESS(state, [partners, tree]) {
      state.partners = partners.body;
      state.partnersTree = tree.body;
      state.status = 'success';
    },
    LOAD_CONTENT_TEMPLATES_SUCCESS(state, { body }) {
      state.contentTemplates = body.records;
      state.status = 'success';
    },
    LOAD_CONTAINERS_SUCCESS(state, { body }) {
      state.containers = body.records;
      state.status = 'success';
    },
    LOAD_MEASURING_POINT_IDS_SUCCESS(state, { body }) {
      state.measuringPoints = body.records;
      state.status = 'success';
    },
    USER_ALERT_INFOS_SUCCESS(state, { body }) {
      state.alertInfos = countAlertsByColour(body);
      state.status = 'success';
    },
    LAST_UPDATE_DATE(state) {
      state.lastUpdateDate = new Date();
    },
  },
  getters: {
    isUserInit: (state) => state.id !== '' && state.id !== 0,
    totalUserAlertSize: (state) => state.alertInfos.reduce((total, entry) => total + entry.size, 0),
  },
  actions: {
    async USER_REQUEST({ commit, services }) {
      const response = await loadingAction({
        request: () => commit('USER_REQUEST'),
        call: async () => checkAnswer(await createAccountApi(services.session).getInfo(), profileShape),
        success: (answer) => commit('USER_SUCCESS', answer),
        error: (failure) => commit('USER_ERROR', failure),
      });
      commit('APP_ONLINE');
      // The server's language for the user, even an empty one, so that no earlier user's language
      // stays stored for this one; a profile without a language text leaves the one it has.
      const lang: unknown = response.body.lang;
      if (typeof lang === 'string') commit('APP_LOCALE', lang);
      return response;
    },
    LOAD_PARTNERS_REQUEST({ commit, services }) {
      const account = createAccountApi(services.session);
      const entities = createEntityApi(services.session);
      return loadingAction<PartnersResponses>({
        request: () => commit('LOAD_PARTNERS_REQUEST'),
        call: () =>
          Promise.all([
            account.getPartners().then((response) => checkAnswer(response, list(partnerShape))),
            entities
              .getInfo<PartnerTreeNode>('partner', 'tree')
              .then((response) => checkAnswer(response, partnerTreeShape)),
          ]),
        success: (responses) => commit('LOAD_PARTNERS_SUCCESS', responses),
        error: () => commit('LOAD_PARTNERS_ERROR'),
      });
    },
    LOAD_CONTENT_TEMPLATES_REQUEST: (context) =>
      loadList(context, {
        entity: 'content-template',
        select: CONTENT_TEMPLATE_SELECT,
        shape: contentTemplateShape,
        request: () => context.commit('LOAD_CONTENT_TEMPLATES_REQUEST'),
        success: (response) => context.commit('LOAD_CONTENT_TEMPLATES_SUCCESS', response),
        error: () => context.commit('LOAD_CONTENT_TEMPLATES_ERROR'),
      }),
    LOAD_CONTAINERS_REQUEST: (context) =>
      loadList(context, {
        entity: 'measured-type',
        select: CONTAINER_TYPE_SELECT,
        shape: containerShape,
        request: () => context.commit('LOAD_CONTAINERS_REQUEST'),
        success: (response) => context.commit('LOAD_CONTAINERS_SUCCESS', response),
        error: (failure) => context.commit('LOAD_CONTAINERS_ERROR', failure),
      }),
    LOAD_MEASURING_POINT_IDS_REQUEST: (context) =>
      loadList(context, {
        entity: 'entity-measured',
        select: MEASURING_POINT_SELECT,
        shape: measuringPointShape,
        request: () => context.commit('LOAD_MEASURING_POINT_IDS_REQUEST'),
        success: (response) => context.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', response),
        error: () => context.commit('LOAD_MEASURING_POINT_IDS_ERROR'),
      }),
    USER_ALERT_INFOS({ commit, services }) {
      return loadingAction({
        request: () => commit('USER_ALERT_INFOS_REQUEST'),
        call: async () => checkAnswer(await createAlertApi(services.session).getList(), list(alertShape)),
        success: (response) => commit('USER_ALERT_INFOS_SUCCESS', response),
        error: (failure) => commit('USER_ALERT_INFOS_ERROR', failure),
      });
    },
    async SEND_FCM_TOKEN(context) {
      const { state, commit, services } = context;
      await takeLatestToken(context);
      // Without both there is nothing to register: the server would only refuse an empty one.
      if (state.app.deviceId === '' || state.fcm.token === '') return undefined;
      return loadingAction({
        request: () => commit('SEND_FCM_TOKEN_REQUEST'),
        call: () => createAccountApi(services.session).setFCMToken(state.app.deviceId, state.fcm.token),
        success: (response) => commit('SEND_FCM_TOKEN_SUCCESS', response),
        error: (failure) => commit('SEND_FCM_TOKEN_ERROR', failure),
      });
    },
    REMOVE_FCM_TOKEN({ state, commit, services }, removal = {}) {
      return loadingAction({
        request: () => commit('REMOVE_FCM_TOKEN_REQUEST'),
        call: () => createAccountApi(services.session).deleteFCMToken(state.app.deviceId, removal),
        success: (response) => commit('REMOVE_FCM_TOKEN_SUCCESS', response),
        error: (failure) => commit('REMOVE_FCM_TOKEN_ERROR', failure),
      });
    },
    REFRESH_USER_ALL: (context) => refreshUserAll(context),
  },
};
