// The store core: one reactive state tree made of named modules, getters derived from it, named
// synchronous mutations and named asynchronous actions. Names are global: one name space each for
// mutations, getters and actions across all modules. Nothing here knows the application's modules;
// src/store/types.ts ties the core to them.

import { computed, effectScope, reactive } from 'vue';
import type { ComputedRef, DeepReadonly } from 'vue';
import { logger as defaultLogger } from '@/lib/logger';
import type { Logger } from '@/lib/logger';

/**
 * What one module declares about itself, as types only:
 * - `state`: its state record;
 * - `mutations`: one method signature per mutation, its parameter being the payload (none for none);
 * - `getters`: one member per getter, typed as the getter's value (a function for a getter that
 *   takes arguments);
 * - `actions`: one method signature per action, its parameter being the payload and its result a
 *   Promise.
 */
export interface ModuleSpec {
  state: object;
  mutations: object;
  getters: object;
  actions: object;
}

/** The whole store as types: what every action's context reaches. */
export interface StoreTypes {
  state: object;
  mutations: object;
  getters: object;
  actions: object;
  services: object;
}

/** The payload parameters of a mutation or action signature (an empty list for none). */
export type PayloadArgs<F> = F extends (...args: infer P) => unknown ? P : never;
/** The Promise an action signature completes with. */
export type ActionResult<F> = F extends (...args: never) => infer R ? Promise<Awaited<R>> : never;

export type Commit<M> = <K extends keyof M & string>(name: K, ...payload: PayloadArgs<M[K]>) => void;
export type Dispatch<A> = <K extends keyof A & string>(
  name: K,
  ...payload: PayloadArgs<A[K]>
) => ActionResult<A[K]>;

/** What an action receives besides its payload: the whole store, and the services it was given. */
export interface ActionContext<T extends StoreTypes> {
  /** The root state: every module's state under the module's name. */
  state: T['state'];
  getters: T['getters'];
  commit: Commit<T['mutations']>;
  dispatch: Dispatch<T['actions']>;
  services: T['services'];
}

/** One module's implementation, checked against its spec `S` within the store `T`. */
export interface ModuleDefinition<S extends ModuleSpec, T extends StoreTypes> {
  /** A fresh initial state; called once when the store is made. */
  state: (services: T['services']) => S['state'];
  mutations: {
    [K in keyof S['mutations']]: (state: S['state'], ...payload: PayloadArgs<S['mutations'][K]>) => void;
  };
  getters: {
    [K in keyof S['getters']]: (
      state: S['state'],
      getters: T['getters'],
      rootState: T['state'],
    ) => S['getters'][K];
  };
  actions: {
    [K in keyof S['actions']]: (
      context: ActionContext<T>,
      ...payload: PayloadArgs<S['actions'][K]>
    ) => ActionResult<S['actions'][K]>;
  };
}

export interface Store<T extends StoreTypes> {
  /**
   * The root state, reactive: watch any field of it. Read-only to the type checker all the way
   * down, so that a screen cannot bind or assign store state by mistake; only mutations change it.
   */
  readonly state: DeepReadonly<T['state']>;
  /** Every getter by name, derived anew whenever what it reads changes. */
  readonly getters: T['getters'];
  /** Runs the mutation at once; when it returns, the state has changed and the save has been handed on. */
  readonly commit: Commit<T['mutations']>;
  /** Starts the action at once; completes with its result or fails with its error. */
  readonly dispatch: Dispatch<T['actions']>;
}

export interface CreateStoreOptions<T extends StoreTypes> {
  /** The modules in registration order, under their names in the root state. */
  modules: Readonly<Record<string, ModuleDefinition<ModuleSpec, T>>>;
  services: T['services'];
  /** Turns the freshly made initial state into the state the store starts with (restoring). */
  restore?: (initial: T['state']) => T['state'];
  /** Runs after every mutation, even one that changed nothing, with the raw root state. */
  afterCommit?: (state: T['state']) => void;
  logger?: Logger;
}

// The loose forms the core handles at run time; the typed surface above is what callers see.
type LooseMutation = (state: object, ...payload: unknown[]) => void;
type LooseGetter = (state: object, getters: object, rootState: object) => unknown;
type LooseAction = (context: object, ...payload: unknown[]) => unknown;

/** The name an action's failure is logged under: LOAD_PARTNERS_REQUEST fails as LOAD_PARTNERS_ERROR. */
export function errorLogName(actionName: string): string {
  return `${actionName.replace(/_REQUEST$/, '')}_ERROR`;
}

export function createStore<T extends StoreTypes>(options: CreateStoreOptions<T>): Store<T> {
  const log = options.logger ?? defaultLogger;
  const mutations = new Map<string, { module: string; run: LooseMutation }>();
  const actions = new Map<string, LooseAction>();
  const getterDefinitions = new Map<string, { module: string; get: LooseGetter }>();

  const initial: Record<string, object> = {};
  for (const [moduleName, definition] of Object.entries(options.modules)) {
    initial[moduleName] = definition.state(options.services);
    register(mutations, moduleName, 'mutation', definition.mutations, (run) => ({
      module: moduleName,
      run: run as LooseMutation,
    }));
    register(actions, moduleName, 'action', definition.actions, (run) => run as LooseAction);
    register(getterDefinitions, moduleName, 'getter', definition.getters, (get) => ({
      module: moduleName,
      get: get as LooseGetter,
    }));
  }

  const startState = options.restore ? options.restore(initial as T['state']) : initial;
  const state = reactive(startState as Record<string, object>);
  const stateOf = (moduleName: string): object => state[moduleName];

  const getters: Record<string, unknown> = {};
  const scope = effectScope(true);
  scope.run(() => {
    for (const [name, { module, get }] of getterDefinitions) {
      const value: ComputedRef<unknown> = computed(() => get(stateOf(module), getters, state));
      Object.defineProperty(getters, name, { enumerable: true, get: () => value.value });
    }
  });
  Object.freeze(getters);

  function commit(name: string, ...payload: unknown[]): void {
    const mutation = mutations.get(name);
    if (!mutation) throw new Error(`Unknown mutation ${name}`);
    try {
      mutation.run(stateOf(mutation.module), ...payload);
    } finally {
      // Saved even when the mutation threw halfway, so that storage holds what memory holds.
      options.afterCommit?.(startState as T['state']);
    }
  }

  function dispatch(name: string, ...payload: unknown[]): Promise<unknown> {
    const action = actions.get(name);
    if (!action) return Promise.reject(new Error(`Unknown action ${name}`));
    log.info(name);
    const failed = (error: unknown): never => {
      log.info(errorLogName(name), error);
      throw error;
    };
    try {
      // Run at once, so that an action's first mutation happens before dispatch returns.
      return Promise.resolve(action(context, ...payload)).catch(failed);
    } catch (error) {
      return Promise.reject(error).catch(failed);
    }
  }

  const context = Object.freeze({
    state,
    getters,
    commit,
    dispatch,
    services: options.services,
  });

  return Object.freeze({
    state: state as DeepReadonly<T['state']>,
    getters: getters as T['getters'],
    // The typed surface over the loose run-time functions; the registries above match it by name.
    commit: commit as unknown as Commit<T['mutations']>,
    dispatch: dispatch as unknown as Dispatch<T['actions']>,
  });
}

function register<V, E>(
  registry: Map<string, E>,
  moduleName: string,
  kind: string,
  members: object,
  entry: (member: V) => E,
): void {
  for (const [name, member] of Object.entries(members) as [string, V][]) {
    if (registry.has(name)) throw new Error(`The ${kind} ${name} of module ${moduleName} is already defined`);
    registry.set(name, entry(member));
  }
}

/** The spec of a module part that has no members (no getters, no actions). */
export type NoMembers = Record<never, never>;
