import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

/** Records as the server sends them; the endpoint modules give their exact shapes. */
export type ServerRecord = Record<string, unknown>;

/** The number of listed alerts whose validation level has one colour ("#rrggbb"). */
export interface AlertCount {
  size: number;
  color: string;
}

export interface UserState {
  /** The profile's identifier: empty until a profile is loaded, then a number. */
  id: number | string;
  /** "", "loading", "success" or "error". */
  status: string;
  lang: string;
  name: string;
  role: string;
  /** The profile's default group: empty, then a partner entry. */
  group: string | ServerRecord;
  /** The login text typed at the last successful login. */
  email: string;
  partners: ServerRecord[];
  /** The root node of the partner tree; empty until loaded. */
  partnersTree: ServerRecord;
  contentTemplates: ServerRecord[];
  containers: ServerRecord[];
  measuringPoints: ServerRecord[];
  alertInfos: AlertCount[];
  /** When the last full refresh started its loads; its ISO text once restored from storage. */
  lastUpdateDate?: Date | string;
}

export interface UserModule {
  state: UserState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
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
  mutations: {},
  getters: {},
  actions: {},
};
