// The application's store as types, derived from the modules registered in index.ts. Module files
// import `StoreModule` and `AppActionContext` from here; this file only imports types, so the
// circle index.ts → module → types.ts → index.ts exists for the compiler alone.

import type { ActionContext, ModuleDefinition, ModuleSpec } from './core';
import type { storeModules } from './index';
import type { PersistedStore } from './persistence';
import type { StoreServices } from './services';

type Modules = typeof storeModules;
type SpecOf<D> = D extends ModuleDefinition<infer S, AppStoreTypes> ? S : never;
type Specs = { [K in keyof Modules]: SpecOf<Modules[K]> };
type Merged<U> = (U extends unknown ? (member: U) => void : never) extends (member: infer I) => void
  ? I
  : never;

/** Every module's state under its name. */
export type RootState = { [K in keyof Specs]: Specs[K]['state'] };
export type Mutations = Merged<Specs[keyof Specs]['mutations']>;
export type Getters = Merged<Specs[keyof Specs]['getters']>;
export type Actions = Merged<Specs[keyof Specs]['actions']>;

export interface AppStoreTypes {
  state: RootState;
  mutations: Mutations;
  getters: Getters;
  actions: Actions;
  services: StoreServices;
}

/** The type of a module file's export: `export const app: StoreModule<AppModule> = { ... }`. */
export type StoreModule<S extends ModuleSpec> = ModuleDefinition<S, AppStoreTypes>;
export type AppActionContext = ActionContext<AppStoreTypes>;
export type MutationName = keyof Mutations & string;
export type ActionName = keyof Actions & string;
export type GetterName = keyof Getters & string;

export type AppStore = PersistedStore<AppStoreTypes>;
