import type { Settings } from '../settings';
import type { AppStore, StoreModule } from '../types';
import type { HttpResponse } from '@/api/failure';
import type { Connectivity as SessionConnectivity } from '@/api/policy';
import { createServerApi } from '@/api/serverApi';
import type { HttpSession } from '@/api/session';
import { logger } from '@/lib/logger';

declare module '../services' {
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
  mutations: {
    APP_ONLINE(): void;
    APP_OFFLINE(): void;
  };
  getters: {
    isOnLine: boolean;
  };
  actions: {
    /** Probes the server: completes with the probe's response, fails with its failure. */
    TEST_CONNECTION(): Promise<HttpResponse>;
  };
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
  mutations: {
    APP_ONLINE(state) {
      state.status = 'online';
    },
    APP_OFFLINE(state) {
      state.status = 'offline';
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
  },
};

/** What the session needs of the store to keep the connectivity: `app.status` and `APP_ONLINE`. */
export function sessionConnectivity(store: Pick<AppStore, 'state' | 'commit'>): SessionConnectivity {
  return {
    getStatus: () => store.state.app.status,
    setOnline: () => store.commit('APP_ONLINE'),
  };
}
