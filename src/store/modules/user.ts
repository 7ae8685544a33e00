// The signed-in user: the profile, the reference lists the wizard offers (groups, content
// templates, container types, measuring points), the count of alerts, the push token on the
// server and the full refresh. One state under `user`; one file per topic in user/.
import type { StoreModule } from '../types';
import { alertCounts, type AlertCountsSpec } from './user/alertCounts';
import { containers, type ContainersSpec } from './user/containers';
import { partners, type PartnersSpec } from './user/partners';
import { pointIds, type PointIdsSpec } from './user/pointIds';
import { profile, type ProfileSpec } from './user/profile';
import { pushToken, type PushTokenSpec } from './user/pushToken';
import { refresh, type RefreshSpec } from './user/refresh';
import { templates, type TemplatesSpec } from './user/templates';
import type { UserState } from './user/topic';

export type { ServerRecord } from '@/api/answers';
export type { AlertCount } from '@/lib/colours';
export type { PartnersResponses } from './user/partners';
export type { ProfileAnswer } from './user/profile';
export type { FullRefreshResults } from './user/refresh';
export type { UserState } from './user/topic';

/**
 * The topics by position. Joined reads them by index, so a new topic needs an entry here, a
 * further line in Joined and its spreads in the module below.
 */
type Topics = [
  ProfileSpec,
  PartnersSpec,
  TemplatesSpec,
  ContainersSpec,
  PointIdsSpec,
  AlertCountsSpec,
  PushTokenSpec,
  RefreshSpec,
];
/**
 * Intersects one section of all the topics, so that K as 'mutations' gives a type holding every
 * topic's mutations. Indexing with Topics[number][K] would give a union instead, on which only
 * members common to all topics could be used.
 */
type Joined<K extends keyof Topics[number]> = Topics[0][K] &
  Topics[1][K] &
  Topics[2][K] &
  Topics[3][K] &
  Topics[4][K] &
  Topics[5][K] &
  Topics[6][K] &
  Topics[7][K];

export interface UserModule {
  state: UserState;
  mutations: Joined<'mutations'>;
  getters: Joined<'getters'>;
  actions: Joined<'actions'>;
}

/**
 * The topics are spread into flat objects, where a later member replaces an earlier one of the
 * same name, so names must be unique across topics. The refresh topic adds its mutations here but
 * no actions.
 */
export const user: StoreModule<UserModule, 'REFRESH_USER_ALL'> = {
  // A function, so that each store gets its own lists and tree instead of sharing them. The state
  // starts without a lastUpdateDate.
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
    ...profile.mutations,
    ...partners.mutations,
    ...templates.mutations,
    ...containers.mutations,
    ...pointIds.mutations,
    ...alertCounts.mutations,
    ...pushToken.mutations,
    ...refresh.mutations,
  },
  getters: { ...profile.getters, ...alertCounts.getters },
  actions: {
    ...profile.actions,
    ...partners.actions,
    ...templates.actions,
    ...containers.actions,
    ...pointIds.actions,
    ...alertCounts.actions,
    ...pushToken.actions,
  },
};
