// The application's modules with their real initial state, plus one module whose mutations let a
// test change any part of the state, as the modules' own mutations will: for the tests of how the
// state is saved, which must see every kind of change without depending on one module's rules.
import type { ModuleDefinition, ModuleSpec, NoMembers } from '@/store/machinery/core';
import { storeModules } from '@/store/index';
import type { StoreServices } from '@/store/machinery/services';
import type { RootState } from '@/store/types';

interface EditModule {
  state: Record<string, never>;
  mutations: { EDIT(change: () => void): void; NOTHING(): void };
  getters: NoMembers;
  actions: NoMembers;
}

/** The initial states need only the build settings and the platform. */
export type EditableServices = Pick<StoreServices, 'platform' | 'settings'>;

export interface EditableStoreTypes {
  state: RootState & { edit: EditModule['state'] };
  mutations: EditModule['mutations'];
  getters: NoMembers;
  actions: NoMembers;
  services: EditableServices;
}

const edit: ModuleDefinition<EditModule, EditableStoreTypes> = {
  state: () => ({}),
  mutations: { EDIT: (_state, change) => change(), NOTHING: () => undefined },
  getters: {},
  actions: {},
};

export const editableModules = { ...storeModules, edit } as unknown as Record<
  string,
  ModuleDefinition<ModuleSpec, EditableStoreTypes>
>;
