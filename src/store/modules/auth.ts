import type { StoreModule } from '../types';
import { createAccountApi } from '@/api/accountApi';
import { primitive, record } from '../machinery/answerShape';
import { checkAnswer, loadingAction } from '../machinery/loadingAction';

/**
 * A session token that every later request can carry in its header: visible ASCII, spaces only
 * inside. A token holding a control character or U+2028 would make every request fail before it
 * is sent, until logout, so such an answer fails the login as one without a token does.
 */
export function isHeaderSafeToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value);
}

const loginShape = record('a session token', { token: primitive('a session token', isHeaderSafeToken) });

export interface AuthState {
  /** The session token; empty when nobody is signed in. */
  token: string;
  /** "", "loading", "success", "error" or "logout". */
  status: string;
}

/** What the login screen sends: the typed login, password and server address. */
export interface Credentials {
  email: string;
  password: string;
  server: string;
}

export interface AuthModule {
  state: AuthState;
  mutations: {
    AUTH_REQUEST(): void;
    AUTH_SUCCESS(token: string): void;
    AUTH_ERROR(): void;
    /** Signed out: the route guards now treat the user as such. */
    AUTH_LOGOUT(): void;
  };
  getters: {
    /** A session token is held. */
    isAuthenticated: boolean;
    authStatus: string;
  };
  actions: {
    /** Logs in to the typed server; completes with the session token. */
    AUTH_REQUEST(credentials: Credentials): Promise<string>;
    /** Signs the phone out at once; the server is told in the background. Never fails. */
    AUTH_LOGOUT(): Promise<void>;
  };
}

export const auth: StoreModule<AuthModule, 'AUTH_LOGOUT'> = {
  state: () => ({ token: '', status: '' }),
  mutations: {
    AUTH_REQUEST(state) {
      state.status = 'loading';
    },
    AUTH_SUCCESS(state, token) {
      state.status = 'success';
      state.token = token;
    },
    AUTH_ERROR(state) {
      state.status = 'error';
    },
    AUTH_LOGOUT(state) {
      state.status = 'logout';
      state.token = '';
    },
  },
  getters: {
    isAuthenticated: (state) => state.token !== '',
    authStatus: (state) => state.status,
  },
  actions: {
    async AUTH_REQUEST({ state, commit, services }, { email, password, server }) {
      // The login goes to the typed server, and later requests stay there even when it fails.
      const { body } = await loadingAction({
        request: () => {
          commit('AUTH_REQUEST');
          services.session.setBaseURL(server);
        },
        call: async () =>
          checkAnswer(await createAccountApi(services.session).authentificate(email, password), loginShape),
        success: ({ body: { token } }) => {
          services.session.setToken(token);
          commit('AUTH_SUCCESS', token);
        },
        error: () => commit('AUTH_ERROR'),
      });
      if (state.app.serverURL !== server) commit('SERVER_URL', server);
      commit('USER_EMAIL', email);
      return body.token;
    },
  },
};
