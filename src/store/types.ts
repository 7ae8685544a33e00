// The application's store as types, derived from the modules registered in index.ts. Module files
// import `StoreModule` and `AppActionContext` from here; this file only imports types, so the
// circle index.ts → module → types.ts → index.ts exists for the compiler alone.

import type { ActionContext, ModuleDefinition, ModuleSpec } from './machinery/core';
import type { storeModules } from './index';
import type { PersistedStore } from './machinery/persistence';
import type { StoreServices } from './machinery/services';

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

/**
 * The type of a module file's export: `export const app: StoreModule<AppModule> = { ... }`. The
 * actions named in `Flows` reach across modules: the module declares them in its spec, a file of
 * `flows/` implements them (`FlowActions`), and the store's assembly (`index.ts`) joins the two,
 * so that no module imports a flow.
 */
export type StoreModule<S extends ModuleSpec, Flows extends keyof S['actions'] = never> = [Flows] extends [
  never,
]
  ? ModuleDefinition<S, AppStoreTypes>
  : Omit<ModuleDefinition<S, AppStoreTypes>, 'actions'> & {
      actions: Omit<ModuleDefinition<S, AppStoreTypes>['actions'], Flows>;
    };
/** The implementations of a module's actions that are flows. */
export type FlowActions<S extends ModuleSpec, Flows extends keyof S['actions']> = Pick<
  ModuleDefinition<S, AppStoreTypes>['actions'],
  Flows
>;
export type AppActionContext = ActionContext<AppStoreTypes>;
export type MutationName = keyof Mutations & string;
export type ActionName = keyof Actions & string;
export type GetterName = keyof Getters & string;

export type AppStore = PersistedStore<AppStoreTypes>;
