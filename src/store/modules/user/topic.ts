// What every topic of the user module shares: the module's one state, and the form of a topic.
import type { PartnerEntry } from '@/api/accountApi';
import type {
  ContainerTypeRecord,
  ContentTemplateRecord,
  MeasuringPointListEntry,
  PartnerTreeNode,
} from '@/api/entityApi';
import type { AlertCount } from '@/lib/colours';
import type { NoMembers } from '../../machinery/core';
import type { StoreModule } from '../../types';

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

/** The members of one topic, over the whole user state; a part it has not is `NoMembers`. */
export interface TopicSpec {
  mutations: object;
  getters: object;
  actions: object;
}

/** One topic of the user module: its mutations, getters and actions; the module spreads them together. */
export type UserTopic<T extends TopicSpec, Flows extends keyof T['actions'] = never> = Omit<
  StoreModule<{ state: UserState } & T, Flows>,
  'state'
>;

export type { NoMembers };
