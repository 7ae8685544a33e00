// The full refresh of everything kept for the user: its stamp here; the refresh itself reaches
// across modules and is a flow (flows/fullRefresh.ts), joined to this action in store/index.ts.
import type { Actions } from '../../types';
import type { NoMembers, UserTopic } from './topic';

type ResultOf<K extends keyof Actions> = Actions[K] extends (...args: never) => Promise<infer R> ? R : never;

/** The results of the seven loads of the full refresh, in the order they are started. */
export type FullRefreshResults = [
  ResultOf<'DEVICE_TYPES_REQUEST'>,
  ResultOf<'LOAD_TIME_ZONES_REQUEST'>,
  ResultOf<'LOAD_PARTNERS_REQUEST'>,
  ResultOf<'LOAD_CONTENT_TEMPLATES_REQUEST'>,
  ResultOf<'LOAD_CONTAINERS_REQUEST'>,
  ResultOf<'LOAD_MEASURING_POINT_IDS_REQUEST'>,
  ResultOf<'REFRESH_USER_PREFERENCES'>,
];

export interface RefreshSpec {
  mutations: {
    /** Stamps the start of a full refresh's loads. */
    LAST_UPDATE_DATE(): void;
  };
  getters: NoMembers;
  actions: {
    /** Probes the server, then reloads everything kept for the user; see flows/fullRefresh.ts. */
    REFRESH_USER_ALL(): Promise<FullRefreshResults>;
  };
}

export const refresh: UserTopic<RefreshSpec, 'REFRESH_USER_ALL'> = {
  mutations: {
    LAST_UPDATE_DATE(state) {
      state.lastUpdateDate = new Date();
    },
  },
  getters: {},
  actions: {},
};
