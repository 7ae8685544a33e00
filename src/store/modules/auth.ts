import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

export interface AuthState {
  /** The session token; empty when nobody is signed in. */
  token: string;
  /** "", "loading", "success", "error" or "logout". */
  status: string;
}

export interface AuthModule {
  state: AuthState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const auth: StoreModule<AuthModule> = {
  state: () => ({ token: '', status: '' }),
  mutations: {},
  getters: {},
  actions: {},
};
