import type { Settings } from '../machinery/settings';
import type { AppStore, StoreModule } from '../types';
import type { HttpResponse } from '@/api/failure';
import type { Connectivity as SessionConnectivity } from '@/api/policy';
import type { EntityListAnswer } from '@/api/entityApi';
import { createServerApi, type TimeZoneEntry } from '@/api/serverApi';
import type { HttpSession } from '@/api/session';
import { logger } from '@/lib/logger';
import { list, record, text } from '../machinery/answerShape';
import { checkAnswer, loadingAction } from '../machinery/loadingAction';

declare module '../machinery/services' {
  interface StoreServices {
    /** The one HTTP session; actions make their endpoint modules over it. */
    session: HttpSession;
  }
}

/** Build setting: how long the server probe waits for an answer before it counts as failed. */
export const PROBE_TIMEOUT_SETTING = 'PROBE_TIMEOUT_MS';
export const DEFAULT_PROBE_TIMEOUT_MS = 15_000;

export function probeTimeoutMs(settings: Settings): number {
  return settings.number(PROBE_TIMEOUT_SETTING, DEFAULT_PROBE_TIMEOUT_MS);
}

export type Connectivity = 'online' | 'offline';

export type { TimeZoneEntry } from '@/api/serverApi';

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
  mutations: {
    APP_ONLINE(): void;
    APP_OFFLINE(): void;
    SERVER_URL(address: string): void;
    LAST_USER(login: string): void;
    VERSION(version: string): void;
    APP_LOCALE(locale: string): void;
    LOAD_TIME_ZONES_REQUEST(): void;
    LOAD_TIME_ZONES_SUCCESS(timeZones: TimeZoneEntry[]): void;
    LOAD_TIME_ZONES_ERROR(): void;
    DEVICE_ID(id: string): void;
  };
  getters: {
    isOnLine: boolean;
  };
  actions: {
    /** Probes the server: completes with the probe's response, fails with its failure. */
    TEST_CONNECTION(): Promise<HttpResponse>;
    /** Loads the time zones the server knows. */
    LOAD_TIME_ZONES_REQUEST(): Promise<HttpResponse<EntityListAnswer<TimeZoneEntry>>>;
  };
}

const timeZonesShape = record('a list of time zones', {
  records: list(record('a time zone', { label: text })),
});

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
  mutations: {
    APP_ONLINE(state) {
      state.status = 'online';
    },
    APP_OFFLINE(state) {
      state.status = 'offline';
    },
    SERVER_URL(state, address) {
      state.serverURL = address;
    },
    LAST_USER(state, login) {
      state.lastUser = login;
    },
    VERSION(state, version) {
      state.version = version;
    },
    APP_LOCALE(state, locale) {
      state.locale = locale;
    },
    LOAD_TIME_ZONES_REQUEST() {},
    LOAD_TIME_ZONES_SUCCESS(state, timeZones) {
      state.timeZones = timeZones;
    },
    LOAD_TIME_ZONES_ERROR() {},
    DEVICE_ID(state, id) {
      state.deviceId = id;
    },
  },
  getters: {
    isOnLine: (state) => state.status === 'online',
  },
  actions: {
    async TEST_CONNECTION({ state, commit, services }) {
      logger.info('ENTER IN TEST_CONNECTION');
      // A stalled network must not keep an installer waiting for ever: past the time-out the probe
      // counts as failed, so the caller can offer to queue the configuration instead.
      const timeoutMs = probeTimeoutMs(services.settings);
      let response: HttpResponse;
      try {
        response = await createServerApi(services.session).getServerInfo({ timeoutMs });
      } catch (failure) {
        // Read after the response policy ran: a 403 or 404 has just made it online, and the
        // probe's failure still ends offline.
        if (state.app.status === 'online') commit('APP_OFFLINE');
        throw failure;
      }
      if (state.app.status === 'offline') commit('APP_ONLINE');
      return response;
    },
    LOAD_TIME_ZONES_REQUEST({ commit, services }) {
      return loadingAction({
        request: () => commit('LOAD_TIME_ZONES_REQUEST'),
        call: async () => checkAnswer(await createServerApi(services.session).getTimeZones(), timeZonesShape),
        success: (response) => commit('LOAD_TIME_ZONES_SUCCESS', response.body.records),
        error: () => commit('LOAD_TIME_ZONES_ERROR'),
      });
    },
  },
};

/** What the session needs of the store to keep the connectivity: `app.status` and `APP_ONLINE`. */
export function sessionConnectivity(store: Pick<AppStore, 'state' | 'commit'>): SessionConnectivity {
  return {
    getStatus: () => store.state.app.status,
    setOnline: () => store.commit('APP_ONLINE'),
  };
}
