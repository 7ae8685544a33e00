// The phone's push token on the server: registered for the signed-in user, withdrawn at logout.
import { createAccountApi, type SessionTokenOption } from '@/api/accountApi';
import type { HttpResponse } from '@/api/failure';
import { loadingAction } from '../../machinery/loadingAction';
import { stagesOnly } from '../../machinery/statusMutations';
import type { AppActionContext } from '../../types';
import { probeTimeoutMs } from '../app';
import type { NoMembers, UserTopic } from './topic';

/**
 * The push client's token of the moment replaces the stored one before it is registered: a token
 * handed out since (by the emulator of the server just signed in to, or a refresh) is the one the
 * server must have. A client that does not answer in time leaves the stored one.
 */
async function takeLatestToken({ state, commit, services }: AppActionContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), probeTimeoutMs(services.settings));
  });
  try {
    const token = await Promise.race([services.platform.push.currentToken(), timeUp]);
    if (typeof token === 'string' && token !== '' && token !== state.fcm.token)
      commit('FCM_TOKEN_ADD', token);
  } catch {
    // The stored token is registered.
  } finally {
    clearTimeout(timer);
  }
}

export interface PushTokenSpec {
  mutations: {
    SEND_FCM_TOKEN_REQUEST(): void;
    SEND_FCM_TOKEN_SUCCESS(response: HttpResponse): void;
    SEND_FCM_TOKEN_ERROR(failure: unknown): void;
    REMOVE_FCM_TOKEN_REQUEST(): void;
    REMOVE_FCM_TOKEN_SUCCESS(response: HttpResponse): void;
    REMOVE_FCM_TOKEN_ERROR(failure: unknown): void;
  };
  getters: NoMembers;
  actions: {
    /**
     * Registers the phone's push token for the signed-in user; sends nothing and completes with
     * nothing while the phone has no identifier or no push token yet.
     */
    SEND_FCM_TOKEN(): Promise<HttpResponse | undefined>;
    /**
     * Withdraws the phone's push token; fails without a request when the phone has no identifier.
     * Logout passes the session token that was in force, the session having already dropped it.
     */
    REMOVE_FCM_TOKEN(removal?: SessionTokenOption): Promise<HttpResponse>;
  };
}

export const pushToken: UserTopic<PushTokenSpec> = {
  mutations: {
    ...stagesOnly('SEND_FCM_TOKEN'),
    ...stagesOnly('REMOVE_FCM_TOKEN'),
  },
  getters: {},
  actions: {
    async SEND_FCM_TOKEN(context) {
      const { state, commit, services } = context;
      await takeLatestToken(context);
      // Without both there is nothing to register: the server would only refuse an empty one.
      if (state.app.deviceId === '' || state.fcm.token === '') return undefined;
      return loadingAction({
        request: () => commit('SEND_FCM_TOKEN_REQUEST'),
        call: () => createAccountApi(services.session).setFCMToken(state.app.deviceId, state.fcm.token),
        success: (response) => commit('SEND_FCM_TOKEN_SUCCESS', response),
        error: (failure) => commit('SEND_FCM_TOKEN_ERROR', failure),
      });
    },
    REMOVE_FCM_TOKEN({ state, commit, services }, removal = {}) {
      return loadingAction({
        request: () => commit('REMOVE_FCM_TOKEN_REQUEST'),
        call: () => createAccountApi(services.session).deleteFCMToken(state.app.deviceId, removal),
        success: (response) => commit('REMOVE_FCM_TOKEN_SUCCESS', response),
        error: (failure) => commit('REMOVE_FCM_TOKEN_ERROR', failure),
      });
    },
  },
};
