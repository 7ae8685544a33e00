import type { AppActionContext, StoreModule } from '../types';
import {
  createAccountApi,
  type PartnerEntry,
  type SessionTokenOption,
  type UserProfile,
} from '@/api/accountApi';
import { createAlertApi, type AlertRecord } from '@/api/alertApi';
import { isRecord, unexpectedAnswer, type ServerRecord } from '@/api/answers';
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
import { refreshUserAll, type FullRefreshResults } from './fullRefresh';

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
    USER_SUCCESS(response: HttpResponse<UserProfile>): void;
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
    USER_ALERT_INFOS_SUCCESS(response: HttpResponse<AlertRecord[]>): void;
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
    USER_REQUEST(): Promise<HttpResponse<UserProfile>>;
    /** Loads the group list and the group tree together. */
    LOAD_PARTNERS_REQUEST(): Promise<PartnersResponses>;
    LOAD_CONTENT_TEMPLATES_REQUEST(): Promise<HttpResponse<EntityListAnswer<ContentTemplateRecord>>>;
    LOAD_CONTAINERS_REQUEST(): Promise<HttpResponse<EntityListAnswer<ContainerTypeRecord>>>;
    LOAD_MEASURING_POINT_IDS_REQUEST(): Promise<HttpResponse<EntityListAnswer<MeasuringPointListEntry>>>;
    /** Counts the user's alerts awaiting validation by colour. */
    USER_ALERT_INFOS(): Promise<HttpResponse<AlertRecord[]>>;
    /** Registers the phone's push token for the signed-in user. */
    SEND_FCM_TOKEN(): Promise<HttpResponse>;
    /**
     * Withdraws the phone's push token; fails without a request when the phone has no identifier.
     * Logout passes the session token that was in force, the session having already dropped it.
     */
    REMOVE_FCM_TOKEN(removal?: SessionTokenOption): Promise<HttpResponse>;
    /** Probes the server, then reloads everything kept for the user; see fullRefresh.ts. */
    REFRESH_USER_ALL(): Promise<FullRefreshResults>;
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The records of an entity list answer, or a failure when the answer has none. */
function checkedList<R extends ServerRecord>(
  response: HttpResponse<EntityListAnswer<R>>,
): HttpResponse<EntityListAnswer<R>> {
  const body: unknown = response.body;
  if (!isRecord(body) || !Array.isArray(body.records)) throw unexpectedAnswer(response, 'a list of records');
  return response;
}

interface ListLoad<R extends ServerRecord> {
  entity: EntityName;
  select: readonly string[];
  request(): void;
  success(response: HttpResponse<EntityListAnswer<R>>): void;
  error(failure: unknown): void;
}

/** The pattern of the three entity list loads: request, then success with the answer or error. */
async function loadList<R extends ServerRecord>(
  { services }: AppActionContext,
  load: ListLoad<R>,
): Promise<HttpResponse<EntityListAnswer<R>>> {
  load.request();
  let response: HttpResponse<EntityListAnswer<R>>;
  try {
    response = checkedList(await createEntityApi(services.session).getList<R>(load.entity, load.select));
  } catch (failure) {
    load.error(failure);
    throw failure;
  }
  load.success(response);
  return response;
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
    USER_REQUEST(state) {
      state.status = 'loading';
    },
    USER_SUCCESS(state, { body }) {
      // A profile lacking a field leaves that field empty rather than holding something else.
      state.id = typeof body.id === 'number' || typeof body.id === 'string' ? body.id : '';
      state.name = text(body.name);
      state.lang = text(body.lang);
      state.role = text(body.role);
      state.group = isRecord(body.group) ? (body.group as PartnerEntry) : '';
      state.status = 'success';
    },
    USER_ERROR(state) {
      state.status = 'error';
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
    LOAD_PARTNERS_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_PARTNERS_SUCCESS(state, [partners, tree]) {
      state.partners = partners.body;
      state.partnersTree = tree.body;
      state.status = 'success';
    },
    LOAD_PARTNERS_ERROR(state) {
      state.status = 'error';
    },
    LOAD_CONTENT_TEMPLATES_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_CONTENT_TEMPLATES_SUCCESS(state, { body }) {
      state.contentTemplates = body.records;
      state.status = 'success';
    },
    LOAD_CONTENT_TEMPLATES_ERROR(state) {
      state.status = 'error';
    },
    LOAD_CONTAINERS_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_CONTAINERS_SUCCESS(state, { body }) {
      state.containers = body.records;
      state.status = 'success';
    },
    LOAD_CONTAINERS_ERROR(state) {
      state.status = 'error';
    },
    LOAD_MEASURING_POINT_IDS_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_MEASURING_POINT_IDS_SUCCESS(state, { body }) {
      state.measuringPoints = body.records;
      state.status = 'success';
    },
    LOAD_MEASURING_POINT_IDS_ERROR(state) {
      state.status = 'error';
    },
    USER_ALERT_INFOS_REQUEST(state) {
      state.status = 'loading';
    },
    USER_ALERT_INFOS_SUCCESS(state, { body }) {
      state.alertInfos = countAlertsByColour(body);
      state.status = 'success';
    },
    USER_ALERT_INFOS_ERROR(state) {
      state.status = 'error';
    },
    LAST_UPDATE_DATE(state) {
      state.lastUpdateDate = new Date();
    },
    SEND_FCM_TOKEN_REQUEST(state) {
      state.status = 'loading';
    },
    SEND_FCM_TOKEN_SUCCESS(state) {
      state.status = 'success';
    },
    SEND_FCM_TOKEN_ERROR(state) {
      state.status = 'error';
    },
    REMOVE_FCM_TOKEN_REQUEST(state) {
      state.status = 'loading';
    },
    REMOVE_FCM_TOKEN_SUCCESS(state) {
      state.status = 'success';
    },
    REMOVE_FCM_TOKEN_ERROR(state) {
      state.status = 'error';
    },
  },
  getters: {
    isUserInit: (state) => state.id !== '' && state.id !== 0,
    totalUserAlertSize: (state) => state.alertInfos.reduce((total, entry) => total + entry.size, 0),
  },
  actions: {
    async USER_REQUEST({ commit, services }) {
      commit('USER_REQUEST');
      let response: HttpResponse<UserProfile>;
      try {
        response = await createAccountApi(services.session).getInfo();
        if (!isRecord(response.body)) throw unexpectedAnswer(response, 'a user profile');
      } catch (failure) {
        commit('USER_ERROR', failure);
        throw failure;
      }
      commit('USER_SUCCESS', response);
      commit('APP_ONLINE');
      // The server's language for the user, even an empty one, so that no earlier user's language
      // stays stored for this one; a profile without a language text leaves the one it has.
      const lang: unknown = response.body.lang;
      if (typeof lang === 'string') commit('APP_LOCALE', lang);
      return response;
    },
    async LOAD_PARTNERS_REQUEST({ commit, services }) {
      commit('LOAD_PARTNERS_REQUEST');
      const account = createAccountApi(services.session);
      const entities = createEntityApi(services.session);
      let responses: PartnersResponses;
      try {
        responses = await Promise.all([
          account.getPartners().then((response) => {
            if (!Array.isArray(response.body)) throw unexpectedAnswer(response, 'a list of groups');
            return response;
          }),
          entities.getInfo<PartnerTreeNode>('partner', 'tree').then((response) => {
            if (!isRecord(response.body)) throw unexpectedAnswer(response, 'the group tree');
            return response;
          }),
        ]);
      } catch (failure) {
        commit('LOAD_PARTNERS_ERROR');
        throw failure;
      }
      commit('LOAD_PARTNERS_SUCCESS', responses);
      return responses;
    },
    LOAD_CONTENT_TEMPLATES_REQUEST: (context) =>
      loadList<ContentTemplateRecord>(context, {
        entity: 'content-template',
        select: CONTENT_TEMPLATE_SELECT,
        request: () => context.commit('LOAD_CONTENT_TEMPLATES_REQUEST'),
        success: (response) => context.commit('LOAD_CONTENT_TEMPLATES_SUCCESS', response),
        error: () => context.commit('LOAD_CONTENT_TEMPLATES_ERROR'),
      }),
    LOAD_CONTAINERS_REQUEST: (context) =>
      loadList<ContainerTypeRecord>(context, {
        entity: 'measured-type',
        select: CONTAINER_TYPE_SELECT,
        request: () => context.commit('LOAD_CONTAINERS_REQUEST'),
        success: (response) => context.commit('LOAD_CONTAINERS_SUCCESS', response),
        error: (failure) => context.commit('LOAD_CONTAINERS_ERROR', failure),
      }),
    LOAD_MEASURING_POINT_IDS_REQUEST: (context) =>
      loadList<MeasuringPointListEntry>(context, {
        entity: 'entity-measured',
        select: MEASURING_POINT_SELECT,
        request: () => context.commit('LOAD_MEASURING_POINT_IDS_REQUEST'),
        success: (response) => context.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', response),
        error: () => context.commit('LOAD_MEASURING_POINT_IDS_ERROR'),
      }),
    async USER_ALERT_INFOS({ commit, services }) {
      commit('USER_ALERT_INFOS_REQUEST');
      let response: HttpResponse<AlertRecord[]>;
      try {
        response = await createAlertApi(services.session).getList();
        if (!Array.isArray(response.body)) throw unexpectedAnswer(response, 'a list of alerts');
      } catch (failure) {
        commit('USER_ALERT_INFOS_ERROR', failure);
        throw failure;
      }
      commit('USER_ALERT_INFOS_SUCCESS', response);
      return response;
    },
    async SEND_FCM_TOKEN({ state, commit, services }) {
      commit('SEND_FCM_TOKEN_REQUEST');
      let response: HttpResponse;
      try {
        response = await createAccountApi(services.session).setFCMToken(state.app.deviceId, state.fcm.token);
      } catch (failure) {
        commit('SEND_FCM_TOKEN_ERROR', failure);
        throw failure;
      }
      commit('SEND_FCM_TOKEN_SUCCESS', response);
      return response;
    },
    async REMOVE_FCM_TOKEN({ state, commit, services }, removal = {}) {
      commit('REMOVE_FCM_TOKEN_REQUEST');
      let response: HttpResponse;
      try {
        response = await createAccountApi(services.session).deleteFCMToken(state.app.deviceId, removal);
      } catch (failure) {
        commit('REMOVE_FCM_TOKEN_ERROR', failure);
        throw failure;
      }
      commit('REMOVE_FCM_TOKEN_SUCCESS', response);
      return response;
    },
    REFRESH_USER_ALL: (context) => refreshUserAll(context),
  },
};
