/*
 * Checks what callers are told about the fate of their commits, first through a whole persisted
 * store over a fake storage, then on a bare tracker. The fake can hold writes back or make them
 * fail, so a case can ask `whenSaved` while a save is still open and then decide how it ends.
 * Outcomes go by counted commits, so the order of commit, `whenSaved` and release matters in each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '@/lib/logger';
import { createFakeKeyValueStore } from '@/platform/fake';
import type { FakeKeyValueStore } from '@/platform/fake';
import type { ModuleDefinition, NoMembers } from './core';
import { createPersistedStore, STORAGE_KEY, UNREADABLE_KEY } from './persistence';
import { createSaveTracker } from './saveTracker';
import type { SaveHealth } from './saveTracker';

// One persisted module whose one mutation sets its value.
interface NoteModule {
  state: { text: string };
  mutations: { NOTE(text: string): void };
  getters: NoMembers;
  actions: NoMembers;
}
interface NoteTypes {
  state: { note: NoteModule['state'] };
  mutations: NoteModule['mutations'];
  getters: NoMembers;
  actions: NoMembers;
  services: object;
}
const note: ModuleDefinition<NoteModule, NoteTypes> = {
  state: () => ({ text: '' }),
  mutations: { NOTE: (state, text) => void (state.text = text) },
  getters: {},
  actions: {},
};

/**
 * Retries after 20 and then 40 ms, in place of the default seconds, let a case see the store
 * recover by itself within its run.
 */
async function openStore(keyValueStore: FakeKeyValueStore) {
  const store = await createPersistedStore<NoteTypes>({
    modules: { note } as never,
    services: {},
    keyValueStore,
    logger: createLogger({ sink: null }),
    paths: ['note'],
    saveRetryPausesMs: [20, 40],
  });
  const health: SaveHealth[] = [];
  store.onSaveHealth((next) => health.push(next));
  return { store, health };
}

/**
 * Parses the raw document instead of asking the store, so it shows what reached the storage; with
 * no document it gives undefined.
 */
const stored = (keyValueStore: FakeKeyValueStore): string | undefined =>
  (JSON.parse(keyValueStore.contents.get(STORAGE_KEY) ?? '{}') as { note?: { text: string } }).note?.text;

describe('the outcome of saving what was committed', () => {
  it('is "saved" once a document holding the commit is written, whichever write that is', async () => {
    const keyValueStore = createFakeKeyValueStore();
    const { store, health } = await openStore(keyValueStore);
    expect(await store.whenSaved()).toBe('saved');

    keyValueStore.hold();
    store.commit('NOTE', 'first');
    // Waits for two commits fewer than `third` does: a document holding "first" is enough here,
    // while `third` needs one made after all three commits.
    const first = store.whenSaved();
    store.commit('NOTE', 'second');
    store.commit('NOTE', 'third');
    const third = store.whenSaved();
    let settled = false;
    void third.then(() => (settled = true));
    await new Promise((done) => setTimeout(done, 10));
    expect(settled).toBe(false);
    await keyValueStore.release();
    // "second" was never written: "third" holds it too.
    expect([await first, await third]).toEqual(['saved', 'saved']);
    expect(stored(keyValueStore)).toBe('third');
    // A tracker starts out as "saving" and tells changes only, so saves that all succeed tell
    // nothing.
    expect(health).toEqual([]);
  });

  it('is "failed" when the storage is full, and the store saves again by itself once it is not', async () => {
    const keyValueStore = createFakeKeyValueStore();
    const { store, health } = await openStore(keyValueStore);
    store.commit('NOTE', 'kept before');
    await store.whenSaved();

    keyValueStore.failWrites = true;
    store.commit('NOTE', 'queued');
    expect(await store.whenSaved()).toBe('failed');
    // The waiting caller is settled and the health changed in one synchronous step, so the
    // listener has been told by now.
    expect(health).toEqual(['failing']);
    expect(stored(keyValueStore)).toBe('kept before');
    // Still full at the first retry: still failing, nothing told twice.
    await new Promise((done) => setTimeout(done, 30));
    expect(health).toEqual(['failing']);

    // The second failure in a row makes the pause 40 ms, so the next retry is due about 60 ms
    // after the first failure, some 30 ms from here.
    keyValueStore.failWrites = false;
    // No commit comes: the retry alone writes the state.
    await expect.poll(() => stored(keyValueStore), { timeout: 2000 }).toBe('queued');
    expect(health).toEqual(['failing', 'saving']);
    expect(await store.whenSaved()).toBe('saved');
  });

  it('is "failed" while an unreadable document cannot be kept aside, since nothing is written behind it', async () => {
    const keyValueStore = createFakeKeyValueStore({ [STORAGE_KEY]: 'not json' });
    keyValueStore.failWrites = true;
    const { store } = await openStore(keyValueStore);
    store.commit('NOTE', 'new');
    // The write that fails is that of the aside copy, which counts as covering every commit so
    // far. With a coverage of 0 it would not exceed `written`, `failed` would return early and
    // this promise would stay pending.
    expect(await store.whenSaved()).toBe('failed');
    keyValueStore.failWrites = false;
    await expect.poll(() => stored(keyValueStore), { timeout: 2000 }).toBe('new');
    expect(keyValueStore.contents.get(UNREADABLE_KEY)).toBe('not json');
  });

  it('is "stopped" for whoever waits when this copy stops saving, and from then on', async () => {
    const keyValueStore = createFakeKeyValueStore();
    const { store } = await openStore(keyValueStore);
    keyValueStore.hold();
    store.commit('NOTE', 'under way');
    store.commit('NOTE', 'never written');
    const waiting = store.whenSaved();
    store.stopSaving();
    // The write is still held here: stopping settles the waiting caller without waiting for the
    // storage.
    expect(await waiting).toBe('stopped');
    store.commit('NOTE', 'after');
    expect(await store.whenSaved()).toBe('stopped');
    await keyValueStore.release();
  });
});

describe('the save tracker', () => {
  it('remembers only the newest texts, however long the storage stays full', async () => {
    const keyValueStore = createFakeKeyValueStore();
    keyValueStore.failWrites = true;
    const written: string[] = [];
    const tracker = createSaveTracker({
      documentKey: STORAGE_KEY,
      logger: { info: () => undefined },
      saveAgain: () => undefined,
      retryPausesMs: [60_000],
    });
    const watched = tracker.watch(keyValueStore);
    const serialise = tracker.covering((state) => JSON.stringify(state));
    // Each round counts its commit before making the text, so text 0 covers 1 commit and text 49
    // covers 50. With four texts kept, those of rounds 46 to 49 remain.
    for (let index = 0; index < 50; index += 1) {
      tracker.committed();
      written.push(serialise({ index }) ?? '');
    }
    keyValueStore.failWrites = false;
    // The oldest text covers nothing any more: writing it settles no one.
    const waiting = tracker.whenSaved();
    // A forgotten text is looked up as covering 0 commits, so this successful write leaves the
    // caller waiting for 50.
    await watched.write(STORAGE_KEY, written[0]);
    let settled = false;
    void waiting.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await watched.write(STORAGE_KEY, written[49]);
    expect(await waiting).toBe('saved');
    tracker.stop();
  });
});
