import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

export interface FcmState {
  /** The phone's push-messaging token. */
  token: string;
}

export interface FcmModule {
  state: FcmState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const fcm: StoreModule<FcmModule> = {
  state: () => ({ token: '' }),
  mutations: {},
  getters: {},
  actions: {},
};
