import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

export type Connectivity = 'online' | 'offline';

/** A time-zone entry as the server lists it. */
export type TimeZoneEntry = Record<string, unknown>;

export interface AppState {
  /** The server address of the last successful login. */
  serverURL: string;
  /** The connectivity. */
  status: Connectivity;
  /** The language applied to the interface; empty until one is chosen. */
  locale: string;
  timeZones: TimeZoneEntry[];
  /** The phone identifier. */
  deviceId: string;
  /** The login text of the last successful login; pre-fills the login screen. */
  lastUser: string;
  /** The build version seen at the last start. */
  version: string;
}

export interface AppModule {
  state: AppState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const app: StoreModule<AppModule> = {
  state: ({ settings }) => ({
    serverURL: settings.text('ORVANE_URL', ''),
    status: 'online',
    locale: '',
    timeZones: [],
    deviceId: '',
    lastUser: '',
    version: '',
  }),
  mutations: {},
  getters: {},
  actions: {},
};
