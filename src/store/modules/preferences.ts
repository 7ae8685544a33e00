import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

/** One of a user's preferred data types; entries from the server keep the server's other fields. */
export interface DataTypeEntry {
  id: unknown;
  label: string;
  /** Wanted (ticked) or not. */
  value: boolean;
  [field: string]: unknown;
}

export interface PreferencesState {
  /** User id → (preference key → value). */
  list: Record<string, Record<string, unknown>>;
  /** User id → the user's ordered data-type list. */
  dataTypes: Record<string, DataTypeEntry[]>;
}

export interface PreferencesModule {
  state: PreferencesState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const preferences: StoreModule<PreferencesModule> = {
  state: () => ({ list: {}, dataTypes: {} }),
  mutations: {},
  getters: {},
  actions: {},
};
