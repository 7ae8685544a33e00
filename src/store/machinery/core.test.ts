/*
 * Exercises the store core through a small store of two modules, one counting and one holding a
 * list, whose getters and actions reach across to each other. The specs give the compiler the
 * names and payloads, the definitions give the core the functions, and a helper builds a fresh
 * store and logger for a test, so no state passes between cases. The cases then commit, dispatch
 * and read, checking the state, the derived values, the order of effects, the log and the
 * refusals. The closing function is checked by the compiler alone.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { createLogger } from '@/lib/logger';
import { createStore, errorLogName } from './core';
import type { ModuleDefinition, NoMembers, Store } from './core';

// Two small modules written the way the application's modules are, within a store of their own.
interface Item {
  id: number;
  label: string;
}

/**
 * COUNT_REQUEST stands here both as a mutation and as an action. That is allowed because the core
 * keeps one registry per kind; the same name twice within one kind makes createStore throw.
 */
interface CounterModule {
  state: { count: number; status: string };
  mutations: { INCREMENT(by: number): void; RESET(): void; COUNT_REQUEST(): void };
  getters: { double: number; plus(n: number): number };
  actions: {
    COUNT_REQUEST(by: number): Promise<number>;
    FAIL_REQUEST(): Promise<void>;
    THROW_AT_ONCE(): Promise<void>;
  };
}

interface ListModule {
  state: { items: Item[] };
  mutations: { ADD_ITEM(item: Item): void };
  getters: { getItem(id: number): Item | undefined; summary: string };
  actions: { ADD_AND_COUNT(item: Item): Promise<string> };
}

interface TestServices {
  greeting: string;
}

/**
 * State stays nested under the module names, while mutations, getters and actions are merged flat,
 * matching the global name spaces of the core. The keys counter and list must equal the keys
 * passed as modules, since summary reads rootState.counter.
 */
interface TestTypes {
  state: { counter: CounterModule['state']; list: ListModule['state'] };
  mutations: CounterModule['mutations'] & ListModule['mutations'];
  getters: CounterModule['getters'] & ListModule['getters'];
  actions: CounterModule['actions'] & ListModule['actions'];
  services: TestServices;
}

const counter: ModuleDefinition<CounterModule, TestTypes> = {
  state: () => ({ count: 0, status: '' }),
  mutations: {
    INCREMENT(state, by) {
      state.count += by;
    },
    RESET(state) {
      state.count = 0;
    },
    COUNT_REQUEST(state) {
      state.status = 'loading';
    },
  },
  getters: {
    double: (state) => state.count * 2,
    // The computed caches the returned function, not a sum. The count is read when that function
    // is called, so with a count of 2, plus(10) gives 12 even if the function was made earlier.
    plus: (state) => (n) => state.count + n,
  },
  actions: {
    // Everything up to the first await runs inside dispatch, so the status changes before the
    // caller gets its promise; the increment follows in a later turn, and the result is the count
    // after it.
    async COUNT_REQUEST({ commit, state }, by) {
      commit('COUNT_REQUEST');
      await Promise.resolve();
      commit('INCREMENT', by);
      return state.counter.count;
    },
    async FAIL_REQUEST() {
      await Promise.resolve();
      throw new Error('refused');
    },
    // Deliberately not async: the error leaves the function synchronously, which takes dispatch
    // through its catch branch instead of through a rejected promise.
    THROW_AT_ONCE() {
      throw new Error('at once');
    },
  },
};

const list: ModuleDefinition<ListModule, TestTypes> = {
  state: () => ({ items: [] }),
  mutations: {
    ADD_ITEM(state, item) {
      state.items.push(item);
    },
  },
  getters: {
    getItem: (state) => (id) => state.items.find((item) => item.id === id),
    // Reads another module's state and another module's getter.
    summary: (state, getters, rootState) =>
      `${state.items.length} items, count ${rootState.counter.count}, double ${getters.double}`,
  },
  actions: {
    // The item's id doubles as the amount to count by. Id 5 on a fresh store gives one item, count
    // 5 and double 10, and the summary is read only after the awaited dispatch, so it includes
    // them.
    async ADD_AND_COUNT({ commit, dispatch, getters, services }, item) {
      commit('ADD_ITEM', item);
      await dispatch('COUNT_REQUEST', item.id);
      return `${services.greeting}: ${getters.summary}`;
    },
  },
};

/**
 * A null sink is passed and the logger is returned, so a test reads what was logged through
 * entries(). Without afterCommit the core's optional call does nothing.
 */
function makeStore(afterCommit?: () => void) {
  const logger = createLogger({ sink: null });
  const store = createStore<TestTypes>({
    modules: { counter, list },
    services: { greeting: 'hello' },
    logger,
    afterCommit,
  });
  return { store, logger };
}

describe('store core', () => {
  it('holds each module state under its name and changes it through mutations', () => {
    const { store } = makeStore();
    expect(store.state).toEqual({ counter: { count: 0, status: '' }, list: { items: [] } });
    store.commit('INCREMENT', 3);
    store.commit('ADD_ITEM', { id: 1, label: 'one' });
    expect(store.state.counter.count).toBe(3);
    expect(store.state.list.items).toEqual([{ id: 1, label: 'one' }]);
    store.commit('RESET');
    expect(store.state.counter.count).toBe(0);
  });

  it('derives getters anew, including getters that take arguments and read other modules', () => {
    const { store } = makeStore();
    expect(store.getters.double).toBe(0);
    store.commit('INCREMENT', 2);
    store.commit('ADD_ITEM', { id: 7, label: 'seven' });
    expect(store.getters.double).toBe(4);
    expect(store.getters.plus(10)).toBe(12);
    expect(store.getters.getItem(7)).toEqual({ id: 7, label: 'seven' });
    expect(store.getters.getItem(8)).toBeUndefined();
    expect(store.getters.summary).toBe('1 items, count 2, double 4');
  });

  it('tells observers of state and getters about changes', async () => {
    const { store } = makeStore();
    const seen: number[] = [];
    watch(
      () => store.getters.double,
      (value) => seen.push(value),
    );
    const direct: number[] = [];
    // With a sync flush the callback runs inside commit, so its value can be expected at once; the
    // watcher above uses the default flush and has its value only after nextTick.
    watch(
      () => store.state.counter.count,
      (value) => direct.push(value),
      { flush: 'sync' },
    );
    store.commit('INCREMENT', 1);
    expect(direct).toEqual([1]);
    await nextTick();
    expect(seen).toEqual([2]);
  });

  it('runs afterCommit after every mutation, also one that changes nothing', () => {
    let saves = 0;
    const { store } = makeStore(() => (saves += 1));
    store.commit('RESET');
    store.commit('RESET');
    expect(saves).toBe(2);
  });

  it('gives actions the root state, all getters, every mutation and action, and the services', async () => {
    const { store } = makeStore();
    await expect(store.dispatch('ADD_AND_COUNT', { id: 5, label: 'five' })).resolves.toBe(
      'hello: 1 items, count 5, double 10',
    );
  });

  it('lets an action commit its namesake mutation at once, before dispatch returns', async () => {
    const { store } = makeStore();
    const running = store.dispatch('COUNT_REQUEST', 4);
    expect(store.state.counter.status).toBe('loading');
    expect(store.state.counter.count).toBe(0);
    await expect(running).resolves.toBe(4);
  });

  it('logs action names on start and failures under the _ERROR name', async () => {
    const { store, logger } = makeStore();
    await store.dispatch('COUNT_REQUEST', 1);
    await expect(store.dispatch('FAIL_REQUEST')).rejects.toThrow('refused');
    await expect(store.dispatch('THROW_AT_ONCE')).rejects.toThrow('at once');
    // Each start is logged before the action runs, so a failure's line follows its own start.
    // FAIL_REQUEST loses its suffix and becomes FAIL_ERROR, whereas THROW_AT_ONCE has no such
    // suffix and just gains _ERROR.
    expect(logger.entries().map((entry) => entry.text)).toEqual([
      'COUNT_REQUEST',
      'FAIL_REQUEST',
      'FAIL_ERROR Error: refused',
      'THROW_AT_ONCE',
      'THROW_AT_ONCE_ERROR Error: at once',
    ]);
  });

  it('refuses unknown names and names defined twice', async () => {
    const { store } = makeStore();
    // The typed surface would not compile an unknown name, so the store is cast to a loose form to
    // reach the run-time checks. An unknown mutation throws, while an unknown action gives a
    // rejected promise.
    const loose = store as unknown as {
      commit(name: string): void;
      dispatch(name: string): Promise<unknown>;
    };
    expect(() => loose.commit('NOPE')).toThrow('Unknown mutation NOPE');
    await expect(loose.dispatch('NOPE')).rejects.toThrow('Unknown action NOPE');
    const twin: ModuleDefinition<
      { state: object; mutations: { RESET(): void }; getters: NoMembers; actions: NoMembers },
      TestTypes
    > = { state: () => ({}), mutations: { RESET: () => undefined }, getters: {}, actions: {} };
    // Modules register in the order of their keys, so counter claims RESET first and the message
    // names twin, the module that came second.
    expect(() => createStore<TestTypes>({ modules: { counter, twin }, services: { greeting: '' } })).toThrow(
      'The mutation RESET of module twin is already defined',
    );
  });

  it.each([
    ['LOAD_PARTNERS_REQUEST', 'LOAD_PARTNERS_ERROR'],
    ['TEST_CONNECTION', 'TEST_CONNECTION_ERROR'],
    ['REFRESH_USER_ALL', 'REFRESH_USER_ALL_ERROR'],
  ])('names the failure of %s %s', (name, logged) => {
    expect(errorLogName(name)).toBe(logged);
  });
});

// Never called: the compiler checks these lines (vue-tsc fails when an expected error disappears).
export function _typeChecks(store: Store<TestTypes>): void {
  // @ts-expect-error unknown mutation
  store.commit('INCREMENTS', 1);
  // @ts-expect-error wrong payload type
  store.commit('INCREMENT', '1');
  // @ts-expect-error missing payload
  store.commit('INCREMENT');
  // @ts-expect-error a mutation without payload takes none
  store.commit('RESET', 1);
  // @ts-expect-error unknown action
  void store.dispatch('ADD');
  // @ts-expect-error wrong action payload
  void store.dispatch('ADD_AND_COUNT', { id: '1', label: 'x' });
  // @ts-expect-error unknown getter
  void store.getters.triple;
  // @ts-expect-error wrong getter argument
  void store.getters.plus('1');
  const result: Promise<string> = store.dispatch('ADD_AND_COUNT', { id: 1, label: 'x' });
  // @ts-expect-error the result is a text
  const wrong: Promise<number> = store.dispatch('ADD_AND_COUNT', { id: 1, label: 'x' });
  void result;
  void wrong;
}
