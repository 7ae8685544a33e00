import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

/** A configuration record: a tree of named fields whose leaves are texts, numbers, booleans, lists or nothing. */
export type ConfigurationRecord = Record<string, unknown>;

/** The change set: change key → the value last set under it. */
export type ChangeSet = Record<string, unknown>;

export type SendMode = 'online' | 'offline' | 'notmine' | 'notfound';

/** How the current configuration came about and what was done to it. */
export interface ConfigurationStatus {
  mode: SendMode;
  loaded: boolean;
  changes: ChangeSet;
  /** The search text with which the device was looked up. */
  searchSN: string;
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
  messages: Record<string, unknown>;
  /** `errors` of the last failed submission's answer body. */
  errors: Record<string, unknown>;
  /** The candidates chosen to be configured one after the other, in the order chosen. */
  toConfigureIdList: (number | string)[];
}

export interface ConfigurationModule {
  state: ConfigurationState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const configuration: StoreModule<ConfigurationModule> = {
  state: () => ({
    current: {},
    currentStatus: { mode: 'online', loaded: false, changes: {}, searchSN: '', path: '' },
    list: [],
    status: '',
    messages: {},
    errors: {},
    toConfigureIdList: [],
  }),
  mutations: {},
  getters: {},
  actions: {},
};
