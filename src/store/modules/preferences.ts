import type { StoreModule } from '../types';
import { isRecord } from '@/api/answers';
import { anything, id, list, record, text } from '../machinery/answerShape';
import { checkAnswer, loadingAction } from '../machinery/loadingAction';
import { createDataTypesApi, type DataTypeListEntry } from '@/api/dataTypesApi';
import type { HttpResponse } from '@/api/failure';
import { createPreferencesApi, preferenceValue } from '@/api/preferencesApi';
import {
  FAVORITE_DATA_TYPES_KEY,
  PREFERENCE_DEFINITIONS,
  defaultDataTypes,
  type DataTypeEntry,
} from './preferenceDefinitions';

export type { DataTypeEntry } from './preferenceDefinitions';

export interface PreferencesState {
  /** User id → (preference key → value). */
  list: Record<string, Record<string, unknown>>;
  /** User id → the user's ordered data-type list. */
  dataTypes: Record<string, DataTypeEntry[]>;
}

export interface UserPreference {
  userId: number | string;
  key: string;
  value: unknown;
}

export interface UserDataTypes<D> {
  userId: number | string;
  data: D;
}

/** What `USER_PREFERENCE_SAVE` completes with when the key lives on the phone only. */
export const LOCAL_PREFERENCE_SET = 'local preferences set';

export interface PreferencesModule {
  state: PreferencesState;
  mutations: {
    REFRESH_USER_PREFERENCES_REQUEST(): void;
    REFRESH_USER_PREFERENCE_SUCCESS(): void;
    REFRESH_USER_PREFERENCE_ERROR(failure: unknown): void;
    USER_PREFERENCE_SAVE_REQUEST(): void;
    USER_PREFERENCE_SAVE_SUCCESS(response: HttpResponse): void;
    USER_PREFERENCE_SAVE_ERROR(failure: unknown): void;
    /** Sets one preference of one user, creating the user's record when there is none. */
    USER_PREFERENCE(preference: UserPreference): void;
    REFRESH_DATATYPES_PREFERENCES_REQUEST(): void;
    /** Rebuilds the user's data-type list from the saved favourites and the server's list. */
    REFRESH_DATATYPES_PREFERENCES_SUCCESS(merge: UserDataTypes<DataTypeListEntry[]>): void;
    REFRESH_DATATYPES_PREFERENCES_ERROR(failure: unknown): void;
    USER_DATATYPES_PREFERENCES(dataTypes: UserDataTypes<DataTypeEntry[]>): void;
  };
  getters: {
    /** The current user's value under the key; the default when none is stored. */
    preferences: (key: string, defaultValue?: unknown) => unknown;
    /** The current user's wanted data types, in the user's order. */
    activeUserDataTypes: DataTypeEntry[];
  };
  actions: {
    /** Reads every synchronized preference; completes with one result per definition, in table order. */
    REFRESH_USER_PREFERENCES(): Promise<unknown[]>;
    /** Stores one preference, on the server first when it is synchronized. */
    USER_PREFERENCE_SAVE(preference: { key: string; value: unknown }): Promise<HttpResponse | string>;
    /** Fetches the server's data types and merges them into the current user's list. */
    REFRESH_DATATYPES_PREFERENCES(): Promise<HttpResponse<DataTypeListEntry[]>>;
  };
}

/** The base of the merge: the saved favourites, or the default order when there are none. */
function baseDataTypes(saved: unknown): DataTypeEntry[] {
  const entries = Array.isArray(saved) ? saved.filter(isRecord) : [];
  if (entries.length === 0) return defaultDataTypes();
  return entries.map((entry) => ({ ...entry }) as DataTypeEntry);
}

/**
 * The user's new data-type list: the saved favourites (or the default order) that the server still
 * offers, in their order and with the server's labels, then the server's new data types, ticked, in
 * the server's order. Ids are compared exactly: the number 9 is not the text "9".
 */
export function mergeDataTypes(saved: unknown, offered: readonly unknown[]): DataTypeEntry[] {
  const server = offered.filter(isRecord);
  const base = baseDataTypes(saved);
  const kept: DataTypeEntry[] = [];
  for (const entry of base) {
    const match = server.find((candidate) => candidate.id === entry.id);
    if (match) kept.push({ ...entry, label: typeof match.label === 'string' ? match.label : entry.label });
  }
  const added = server
    .filter((candidate) => !base.some((entry) => entry.id === candidate.id))
    .map((candidate) => ({ ...candidate, value: true }) as DataTypeEntry);
  return [...kept, ...added];
}

const currentUserId = (rootState: { user: { id: number | string } }): string => String(rootState.user.id);

// A data type the server offers is an id (number or text) and a label text; others are dropped.
const dataTypesShape = list(record('a data type', { id, label: text }));

export const preferences: StoreModule<PreferencesModule> = {
  state: () => ({ list: {}, dataTypes: {} }),
  mutations: {
    REFRESH_USER_PREFERENCES_REQUEST() {},
    REFRESH_USER_PREFERENCE_SUCCESS() {},
    REFRESH_USER_PREFERENCE_ERROR() {},
    USER_PREFERENCE_SAVE_REQUEST() {},
    USER_PREFERENCE_SAVE_SUCCESS() {},
    USER_PREFERENCE_SAVE_ERROR() {},
    USER_PREFERENCE(state, { userId, key, value }) {
      const record = (state.list[String(userId)] ??= {});
      record[key] = value;
    },
    REFRESH_DATATYPES_PREFERENCES_REQUEST() {},
    REFRESH_DATATYPES_PREFERENCES_SUCCESS(state, { userId, data }) {
      const saved = state.list[String(userId)]?.[FAVORITE_DATA_TYPES_KEY];
      state.dataTypes[String(userId)] = mergeDataTypes(saved, data);
    },
    REFRESH_DATATYPES_PREFERENCES_ERROR() {},
    USER_DATATYPES_PREFERENCES(state, { userId, data }) {
      state.dataTypes[String(userId)] = data;
    },
  },
  getters: {
    preferences: (state, _getters, rootState) => (key, defaultValue) =>
      state.list[currentUserId(rootState)]?.[key] ?? defaultValue,
    activeUserDataTypes: (state, _getters, rootState) =>
      (state.dataTypes[currentUserId(rootState)] ?? []).filter((entry) => entry.value === true),
  },
  actions: {
    REFRESH_USER_PREFERENCES({ state, commit, services }) {
      const api = createPreferencesApi(services.session);
      return loadingAction<unknown[]>({
        request: () => commit('REFRESH_USER_PREFERENCES_REQUEST'),
        call: () =>
          Promise.all(
            PREFERENCE_DEFINITIONS.map(async ({ name, type, synchronized }) => {
              if (!synchronized) return `no refresh ${name}`;
              // Read through the depth bound like every other answer: the preferences are saved.
              const answer = checkAnswer(await api.getAnswer(name, type), anything);
              const value = preferenceValue(type, answer.body);
              // Stored under whoever is the current user when the answer arrives.
              commit('USER_PREFERENCE', { userId: state.user.id, key: name, value });
              return value;
            }),
          ),
        success: () => commit('REFRESH_USER_PREFERENCE_SUCCESS'),
        error: (failure) => commit('REFRESH_USER_PREFERENCE_ERROR', failure),
      });
    },
    async USER_PREFERENCE_SAVE({ state, commit, services }, { key, value }) {
      const definition = PREFERENCE_DEFINITIONS.find((row) => row.name === key && row.synchronized);
      if (!definition) {
        commit('USER_PREFERENCE_SAVE_REQUEST');
        commit('USER_PREFERENCE', { userId: state.user.id, key, value });
        return LOCAL_PREFERENCE_SET;
      }
      const api = createPreferencesApi(services.session);
      return loadingAction({
        request: () => commit('USER_PREFERENCE_SAVE_REQUEST'),
        call: () =>
          definition.type === 'boolean'
            ? api.allow(key, typeof value === 'boolean' ? value : String(value))
            : api.setValue(key, definition.type === 'json' ? JSON.stringify(value) : String(value)),
        success: (response) => {
          commit('USER_PREFERENCE', { userId: state.user.id, key, value });
          commit('USER_PREFERENCE_SAVE_SUCCESS', response);
        },
        error: (failure) => commit('USER_PREFERENCE_SAVE_ERROR', failure),
      });
    },
    REFRESH_DATATYPES_PREFERENCES({ state, commit, services }) {
      return loadingAction({
        request: () => commit('REFRESH_DATATYPES_PREFERENCES_REQUEST'),
        call: async () => checkAnswer(await createDataTypesApi(services.session).getList(), dataTypesShape),
        success: (response) =>
          commit('REFRESH_DATATYPES_PREFERENCES_SUCCESS', { userId: state.user.id, data: response.body }),
        error: (failure) => commit('REFRESH_DATATYPES_PREFERENCES_ERROR', failure),
      });
    },
  },
};
