/*
 * Keeps a single push-messaging token in the store, an empty text at first; each FCM_TOKEN_ADD
 * replaces the one kept before, so none accumulate.
 */
import type { NoMembers } from '../machinery/core';
import type { StoreModule } from '../types';

export interface FcmState {
  /** The phone's push-messaging token. */
  token: string;
}

export interface FcmModule {
  state: FcmState;
  mutations: {
    FCM_TOKEN_ADD(token: string): void;
  };
  getters: NoMembers;
  actions: NoMembers;
}

export const fcm: StoreModule<FcmModule> = {
  state: () => ({ token: '' }),
  mutations: {
    FCM_TOKEN_ADD(state, token) {
      state.token = token;
    },
  },
  getters: {},
  actions: {},
};
