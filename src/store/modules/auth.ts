import type { StoreModule } from '../types';
import { createAccountApi, type LoginAnswer } from '@/api/accountApi';
import { isRecord, unexpectedAnswer } from '@/api/answers';
import type { HttpResponse } from '@/api/failure';
import { signOut } from './logout';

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

export const auth: StoreModule<AuthModule> = {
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
      commit('AUTH_REQUEST');
      // The login goes to the typed server, and later requests stay there even when it fails.
      services.session.setBaseURL(server);
      let response: HttpResponse<LoginAnswer>;
      try {
        response = await createAccountApi(services.session).authentificate(email, password);
        const body: unknown = response.body;
        const token = isRecord(body) ? body.token : undefined;
        if (typeof token !== 'string' || token === '') throw unexpectedAnswer(response, 'a session token');
      } catch (failure) {
        commit('AUTH_ERROR');
        throw failure;
      }
      const { token } = response.body;
      services.session.setToken(token);
      commit('AUTH_SUCCESS', token);
      if (state.app.serverURL !== server) commit('SERVER_URL', server);
      commit('USER_EMAIL', email);
      return token;
    },
    AUTH_LOGOUT: (context) => signOut(context),
  },
};
