// Saves of a document too large to make within a commit: made in slices between tasks, started
// over after a commit, made at once when the page may close, and written in order as every save.
import { describe, expect, it } from 'vitest';
import { createLogger } from '@/lib/logger';
import { createFakePlatform } from '@/platform/fake';
import type { FakeKeyValueStore } from '@/platform/fake';
import { createPersistedStore, persistedDocument, STORAGE_KEY } from './persistence';
import type { SaveTiming } from './saveTiming';
import { createSettings } from './settings';
import type { RootState } from '../types';
import { writableState } from '@/test/writableState';
import { editableModules, type EditableServices, type EditableStoreTypes } from '@/test/editableModules';

/**
 * A store whose saves are always made in slices, one step each: the clock moves on at every
 * reading, and the tasks wait in a list the test runs.
 */
async function openSlicedStore(keyValueStore: FakeKeyValueStore = createFakePlatform().keyValueStore) {
  // The store and the leave event must share one platform, and the key-value store can be passed
  // in so that a test may fill or hold it beforehand.
  const platform = createFakePlatform({ keyValueStore });
  const tasks: (() => void)[] = [];
  let clock = 0;
  const timing: SaveTiming = {
    maxWaitMs: 500,
    atOnceChars: 0,
    sliceMs: 1,
    // Each reading is one unit later than the last, so a slice of 1 ms is used up by the next
    // reading, whatever the speed of the machine.
    now: () => (clock += 1),
    // Nothing runs by itself: a task waits here until the test calls `runTasks`, which lets a test
    // commit, stop or leave between two slices.
    later: (task) => tasks.push(task),
  };
  const services: EditableServices = { platform, settings: createSettings({}) };
  const store = await createPersistedStore<EditableStoreTypes>({
    modules: editableModules,
    services,
    keyValueStore,
    logger: createLogger({ sink: null }),
    timing,
    // Ties saving to the fake platform's events, so that emitting 'leave' in a test reaches the
    // store's flush.
    onLeave: (flush) => platform.shellEvents.onLeave(flush),
  });
  /** Runs the waiting tasks, and those they ask for, `count` at most. */
  const runTasks = (count = Infinity): number => {
    let ran = 0;
    // The length is read anew on each turn, so a task that queues its successor keeps the loop
    // going; without a count it ends once the list is empty.
    while (tasks.length > 0 && ran < count) {
      tasks.shift()?.();
      ran += 1;
    }
    return ran;
  };
  return { store, keyValueStore, platform, runTasks, tasks };
}

/**
 * 300 entries make ten runs of at most 32, which keeps a save unfinished after the few tasks a
 * test runs first.
 */
const points = (label: string) => Array.from({ length: 300 }, (_, id) => ({ id, label: `${label} ${id}` }));
/**
 * Before the first write the key has no content and this gives null, so a test reading a member of
 * it then fails with a TypeError.
 */
const stored = (keyValueStore: FakeKeyValueStore) =>
  JSON.parse(keyValueStore.contents.get(STORAGE_KEY) ?? 'null') as RootState;

describe('saves made in slices', () => {
  it('makes the document over several tasks, none in the commit, and writes exactly its JSON text', async () => {
    const { store, keyValueStore, runTasks } = await openSlicedStore();
    store.commit(
      'EDIT',
      () => (writableState<EditableStoreTypes>(store).user.measuringPoints = points('Tank')),
    );
    // Counts writes held back as well as those completed, so a write merely begun during the
    // commit would show too.
    expect(keyValueStore.held + keyValueStore.writes.length).toBe(0);
    expect(runTasks(1)).toBe(1);
    expect(keyValueStore.writes).toHaveLength(0);
    // The list alone needs ten steps and the other parts of the state add theirs, so more than ten
    // tasks remain after the first.
    expect(runTasks()).toBeGreaterThan(10);
    await store.saved();
    expect(keyValueStore.writes).toHaveLength(1);
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe(JSON.stringify(persistedDocument(store.state)));
  });

  it('tells a commit saved only once the document made in slices that holds it is written', async () => {
    const { store, runTasks } = await openSlicedStore();
    store.commit(
      'EDIT',
      () => (writableState<EditableStoreTypes>(store).user.measuringPoints = points('Tank')),
    );
    let outcome: string | undefined;
    void store.whenSaved().then((settled) => (outcome = settled));
    // Two tasks cannot finish a list of ten runs, so the commit must still count as unsaved.
    runTasks(2);
    // Gives promise callbacks a turn; without it `outcome` would be undefined even if the promise
    // had settled too early.
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    runTasks();
    await store.saved();
    // `outcome` is set in a callback of its own promise, which may run after `saved()` completes,
    // hence the polling.
    await expect.poll(() => outcome).toBe('saved');
  });

  it('starts over after a commit between slices: one write, of the newest state, never a mix of two', async () => {
    const { store, keyValueStore, runTasks } = await openSlicedStore();
    // Changes two modules in one commit with the same label, so a document joined from slices of
    // two states would show an old label beside a new one.
    const both = (label: string) =>
      store.commit('EDIT', () => {
        const state = writableState<EditableStoreTypes>(store);
        state.user.measuringPoints = points(label);
        state.fcm.token = label;
      });
    both('old');
    // Leaves the first document part made, with slices of the old state already turned into text.
    runTasks(5);
    both('new');
    runTasks();
    await store.saved();
    // One write shows that the half-made old document was dropped and not finished before the new
    // one.
    expect(keyValueStore.writes).toHaveLength(1);
    const document = stored(keyValueStore);
    expect(document.fcm.token).toBe('new');
    expect(document.user.measuringPoints.every((point) => point.label.startsWith('new '))).toBe(true);
  });

  it('under commits between every two slices, still writes the newest state once they have gone on for the longest wait', async () => {
    const { store, keyValueStore, runTasks } = await openSlicedStore();
    // The clock moves one unit at each reading, the longest wait is 500 units.
    for (let commit = 0; commit < 400 && keyValueStore.writes.length === 0; commit += 1) {
      // Each commit comes before the one task that follows it, so a save that started over every
      // time would never finish; the loop ends at the first write, or fails the test after 400
      // commits.
      store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = `token ${commit}`));
      runTasks(1);
    }
    await store.saved();
    expect(keyValueStore.writes.length).toBeGreaterThan(0);
    // Compared with the live state and not a fixed token, since the number of commits made before
    // the first write depends on how often the clock is read.
    expect(stored(keyValueStore).fcm.token).toBe(store.state.fcm.token);
  });

  it('saved() completes only once the document made in slices has been written', async () => {
    const { store, keyValueStore, runTasks } = await openSlicedStore();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'waited for'));
    let done = false;
    const saved = store.saved().then(() => (done = true));
    // Lets an already completed `saved()` run its callback, so that the next check can catch it.
    await Promise.resolve();
    expect(done).toBe(false);
    runTasks();
    await saved;
    expect(stored(keyValueStore).fcm.token).toBe('waited for');
  });

  it('when the page may close, makes the waiting document at once and hands it to storage', async () => {
    const { store, keyValueStore, platform, runTasks, tasks } = await openSlicedStore();
    // Keeps the write pending until `release`, which makes it visible that it has started although
    // it cannot complete.
    keyValueStore.hold();
    store.commit(
      'EDIT',
      () => (writableState<EditableStoreTypes>(store).user.measuringPoints = points('Tank')),
    );
    runTasks(5);
    // Outdates the five slices already made, so the flush must serialise the state as it is now,
    // with both the points and this token.
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'last'));
    platform.shellEvents.emit('leave');
    // The write has started within the event itself; the slices left have nothing more to do.
    expect(keyValueStore.held).toBe(1);
    // Runs what was queued before the event; the single write checked below shows that these tasks
    // do not save the document a second time.
    runTasks();
    expect(tasks).toHaveLength(0);
    await keyValueStore.release();
    await store.saved();
    expect(keyValueStore.writes).toHaveLength(1);
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe(JSON.stringify(persistedDocument(store.state)));
  });

  it('writes in order behind a write under way, the newest document last', async () => {
    const { store, keyValueStore, runTasks } = await openSlicedStore();
    keyValueStore.hold();
    for (const token of ['a', 'b', 'c']) {
      store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = token));
      // Draining the tasks in every round completes each document while the write of 'a' is still
      // held, so 'b' is ready and waiting when 'c' replaces it.
      runTasks();
    }
    await keyValueStore.release();
    await store.saved();
    const tokens = keyValueStore.writes.map((write) => (JSON.parse(write.text) as RootState).fcm.token);
    expect(tokens[0]).toBe('a');
    expect(tokens[tokens.length - 1]).toBe('c');
    // Just one document waits behind a write under way, and the newest takes its place, so 'b'
    // never reaches storage.
    expect(tokens).not.toContain('b');
  });

  it('stopping hands on the document still in slices, as a commit would have, and nothing after it', async () => {
    const { store, keyValueStore, platform, runTasks } = await openSlicedStore();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'queued just before'));
    // The document must be begun but not finished when saving stops, otherwise the stop would have
    // nothing in slices to hand on.
    runTasks(2);
    store.stopSaving();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'after the stop'));
    // Neither the later commit nor the leave event may bring saving back: the one write holds the
    // token from before the stop.
    platform.shellEvents.emit('leave');
    runTasks();
    await store.saved();
    expect(keyValueStore.writes).toHaveLength(1);
    expect(stored(keyValueStore).fcm.token).toBe('queued just before');
  });

  it('stopping behind a write under way drops the document waiting behind it', async () => {
    const { store, keyValueStore, runTasks } = await openSlicedStore();
    keyValueStore.hold();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'under way'));
    runTasks();
    // This document has a write ahead of it, unlike in the test above, so stopping discards it and
    // does not hand it on.
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'waiting'));
    store.stopSaving();
    runTasks();
    await keyValueStore.release();
    await store.saved();
    expect(keyValueStore.writes.map((write) => (JSON.parse(write.text) as RootState).fcm.token)).toEqual([
      'under way',
    ]);
  });

  it('makes a small document at once and a restored large one in slices', async () => {
    // 300 labels of over 100 characters each come to more than 30,000 characters, far above the
    // limit of 1000 set below.
    const large = JSON.stringify({ user: { measuringPoints: points('x'.repeat(100)) } });
    const keyValueStore = createFakePlatform().keyValueStore;
    // Must be in place before the store opens, because the size of the restored document decides
    // how the first save is made.
    keyValueStore.contents.set(STORAGE_KEY, large);
    const platform = createFakePlatform({ keyValueStore });
    const tasks: (() => void)[] = [];
    const open = () =>
      createPersistedStore<EditableStoreTypes>({
        modules: editableModules,
        services: { platform, settings: createSettings({}) },
        keyValueStore,
        logger: createLogger({ sink: null }),
        timing: { atOnceChars: 1000, later: (task) => tasks.push(task) },
      });
    const store = await open();
    // Changes nothing in the state, so the slicing seen next comes from the restored size alone.
    store.commit('NOTHING');
    expect(keyValueStore.held + keyValueStore.writes.length).toBe(0);
    expect(tasks.length).toBe(1);
    tasks.shift()?.();
    // Emptied, the document is small again: the next commit's save is made in the commit.
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).user.measuringPoints = []));
    // This test sets no clock of its own, so the number of tasks is not fixed and the list is run
    // until it is empty.
    while (tasks.length > 0) tasks.shift()?.();
    await store.saved();
    // Taken as a base, since how many writes came before depends on timing; the next commit must
    // add exactly one.
    const writes = keyValueStore.writes.length;
    store.commit('NOTHING');
    expect(tasks).toHaveLength(0);
    await store.saved();
    expect(keyValueStore.writes.length).toBe(writes + 1);
  });
});
