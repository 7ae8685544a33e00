/*
 * Runs the persisted store against a fake key-value storage that can hold, fail or record its
 * reads and writes. A test commits, waits on saved(), and compares the stored text, the list of
 * writes or the log with the state; opening a second store on the same storage plays a restart.
 * The groups cover restoring and merging, unreadable or failing storage, the order of writes,
 * reusing the texts of unchanged paths, stopping, and the merge rule itself. Waiting on saved()
 * matters, because commit returns before the write it handed on has finished.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '@/lib/logger';
import { createFakePlatform } from '@/platform/fake';
import type { FakeKeyValueStore } from '@/platform/fake';
import type { storeModules } from '../index';
import { toRaw } from 'vue';
import {
  createPersistedStore,
  mergeSaved,
  persistedDocument,
  STORAGE_KEY,
  UNREADABLE_KEY,
} from './persistence';
import { createSettings } from './settings';
import type { RootState } from '../types';
import { writableState } from '@/test/writableState';
import { editableModules, type EditableServices, type EditableStoreTypes } from '@/test/editableModules';

const SERVER = 'http://orvane.test:8080';

/**
 * The storage comes from the caller and outlives the store, so two calls with the same one act as
 * a run and its restart. The server address goes in as JSON text and comes out as the initial
 * app.serverURL.
 */
async function openStore(keyValueStore: FakeKeyValueStore) {
  const platform = createFakePlatform({ keyValueStore });
  const services: EditableServices = {
    platform,
    settings: createSettings({ ORVANE_URL: JSON.stringify(SERVER) }),
  };
  const logger = createLogger({ sink: null });
  const store = await createPersistedStore<EditableStoreTypes>({
    modules: editableModules,
    services,
    keyValueStore,
    logger,
  });
  return { store, logger };
}

/**
 * Wraps the value in a loop instead of by recursion, so building 200,000 levels does not itself
 * exhaust the stack that the test wants the serialiser to meet.
 */
function nested(levels: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level++) value = [value];
  return value;
}

/**
 * A missing document is read as JSON null, so the result is then null in spite of its type, and
 * reading a member of it throws.
 */
function storedDocument(keyValueStore: FakeKeyValueStore): Record<string, unknown> {
  return JSON.parse(keyValueStore.contents.get(STORAGE_KEY) ?? 'null') as Record<string, unknown>;
}

describe('persistence', () => {
  it('starts a fresh installation from the initial state', async () => {
    const { store } = await openStore(createFakePlatform().keyValueStore);
    expect(store.state.app).toEqual({
      serverURL: SERVER,
      status: 'online',
      locale: '',
      timeZones: [],
      deviceId: '',
      lastUser: '',
      version: '',
    });
    expect(store.state.auth.token).toBe('');
  });

  it('rewrites the whole document after a mutation that changes nothing, in its shape and order', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    store.commit('NOTHING');
    await store.saved();
    // Reads a module's state from the running store, which still equals the initial one since
    // NOTHING changes nothing. The parts written out by hand below are those of which only some
    // members are saved.
    const initial = (name: keyof typeof storeModules): unknown => store.state[name];
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe(
      JSON.stringify({
        app: initial('app'),
        auth: { token: '' },
        device: { types: [] },
        configuration: { draft: null, parkedDrafts: [] },
        user: initial('user'),
        waitingConfiguration: initial('waitingConfiguration'),
        fcm: initial('fcm'),
        preferences: initial('preferences'),
        sentConfiguration: initial('sentConfiguration'),
        lastSeen: initial('lastSeen'),
      }),
    );
    expect(Object.keys(storedDocument(keyValueStore))).toEqual([
      'app',
      'auth',
      'device',
      'configuration',
      'user',
      'waitingConfiguration',
      'fcm',
      'preferences',
      'sentConfiguration',
      'lastSeen',
    ]);
    store.commit('NOTHING');
    await store.saved();
    // Two commits make two writes: an unchanged state is still written again, and opening the
    // store wrote nothing of its own.
    expect(keyValueStore.writes).toHaveLength(2);
  });

  it('brings back exactly the persisted paths after a restart, dates as ISO texts', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const first = (await openStore(keyValueStore)).store;
    const queued = {
      key: 'k',
      stage: 'queued' as const,
      server: 'http://127.0.0.1:1',
      userId: 4,
      configuration: { id: 7, name: 'Tank', location: { address: { geoLat: 1.5 } } },
      currentStatus: {
        mode: 'online' as const,
        loaded: true,
        changes: { name: 'Tank' },
        searchSN: 'SN1',
        path: 'p.jpg',
      },
      reason: 'offline' as const,
    };
    // Sets saved and unsaved members side by side. After the restart auth.status, device.name,
    // configuration.current and measuringPoint.list are back at their initial values, while the
    // token, the types, the queue and the rest return as they were set.
    first.commit('EDIT', () => {
      const state = writableState<EditableStoreTypes>(first);
      state.auth.token = 'secret-token';
      state.auth.status = 'success';
      state.device.types = [{ value: 'FTP', label: 'FTP' }];
      state.device.name = 'Sensor';
      state.user.id = 4;
      state.user.lastUpdateDate = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
      state.waitingConfiguration.configurations.push(queued);
      state.configuration.current = { id: 7 };
      state.measuringPoint.list.push({ id: 7 });
      state.preferences.list[4] = { enableNotification: false };
      state.fcm.token = 'push';
      state.app.status = 'offline';
    });
    await first.saved();

    const { store } = await openStore(keyValueStore);
    expect(store.state.auth).toEqual({ token: 'secret-token', status: '' });
    expect(store.state.device).toMatchObject({
      types: [{ value: 'FTP', label: 'FTP' }],
      name: '',
      status: 'none',
    });
    expect(store.state.user.id).toBe(4);
    // The month given to Date.UTC counts from zero, so 0 is January. JSON turns the date into an
    // ISO text, and restoring leaves it a text: code reading this field must cope with both a Date
    // and a string.
    expect(store.state.user.lastUpdateDate).toBe('2026-01-02T03:04:05.006Z');
    expect(store.state.waitingConfiguration.configurations).toEqual([queued]);
    expect(store.state.configuration.current).toEqual({});
    expect(store.state.measuringPoint.list).toEqual([]);
    expect(store.state.preferences.list).toEqual({ 4: { enableNotification: false } });
    expect(store.state.fcm.token).toBe('push');
    expect(store.state.app.status).toBe('offline');
  });

  it('merges a saved document into the initial state by the merge rule', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    keyValueStore.contents.set(
      STORAGE_KEY,
      JSON.stringify({
        // An older document: `app` lacks fields added later, and holds one no longer known.
        app: { serverURL: 'http://old.test', retired: 1 },
        user: { group: { id: 3, label: 'North' }, alertInfos: [{ size: 2, color: '#ff0000' }] },
        device: { types: [{ value: 'SMS', label: 'SMS' }] },
      }),
    );
    // The saved app has only serverURL and an unknown member. The other members are filled in from
    // the initial state, the unknown one is kept, and auth, absent from the document, stays
    // initial.
    const { store } = await openStore(keyValueStore);
    expect(store.state.app).toEqual({
      serverURL: 'http://old.test',
      status: 'online',
      locale: '',
      timeZones: [],
      deviceId: '',
      lastUser: '',
      version: '',
      retired: 1,
    });
    expect(store.state.user.group).toEqual({ id: 3, label: 'North' });
    expect(store.state.user.alertInfos).toEqual([{ size: 2, color: '#ff0000' }]);
    expect(store.state.device.types).toEqual([{ value: 'SMS', label: 'SMS' }]);
    expect(store.state.auth.token).toBe('');
  });

  it.each([
    ['text that is not JSON', '{"app": {'],
    ['a list', '[1, 2]'],
    ['a text', '"orvane"'],
    ['null', 'null'],
    ['a number', '42'],
  ])('keeps a document holding %s aside and starts from the initial state', async (_what, text) => {
    // Valid JSON is not enough: a list, a text, null or a number parses but is no document of
    // named parts, so each is treated like text that does not parse.
    const keyValueStore = createFakePlatform().keyValueStore;
    keyValueStore.contents.set(STORAGE_KEY, text);
    const { store, logger } = await openStore(keyValueStore);
    expect(store.state.auth.token).toBe('');
    expect(store.state.app.serverURL).toBe(SERVER);
    store.commit('NOTHING');
    await store.saved();
    // The order is the point: the copy is written before the new document replaces the original,
    // so at no moment is the unreadable text held nowhere.
    expect(keyValueStore.writes.map((write) => write.key)).toEqual([UNREADABLE_KEY, STORAGE_KEY]);
    expect(keyValueStore.contents.get(UNREADABLE_KEY)).toBe(text);
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: '' });
    expect(logger.entries()).toEqual([]);
  });

  it('holds saves back while the unreadable document cannot be kept aside', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    keyValueStore.contents.set(STORAGE_KEY, 'not json');
    keyValueStore.failWrites = true;
    const { store } = await openStore(keyValueStore);
    store.commit('NOTHING');
    await store.saved();
    // Had the save gone ahead without its copy, the only instance of the old text would be lost.
    // The next commit tries the copy again, and only once that succeeds does the state's own
    // document follow.
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe('not json');
    keyValueStore.failWrites = false;
    store.commit('NOTHING');
    await store.saved();
    expect(keyValueStore.contents.get(UNREADABLE_KEY)).toBe('not json');
    expect(storedDocument(keyValueStore).auth).toEqual({ token: '' });
  });

  it('starts from the initial state when the storage cannot be read, and writes nothing over it until it can', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const stored = JSON.stringify({
      auth: { token: 't' },
      waitingConfiguration: { configurations: [{ id: 1 }] },
    });
    keyValueStore.contents.set(STORAGE_KEY, stored);
    keyValueStore.failReads = true;
    const { store } = await openStore(keyValueStore);
    expect(store.state.auth.token).toBe('');
    // The token changes in memory although nothing may be written yet. It is not lost: the first
    // save after the storage reads again carries it, as the check for push below shows.
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'push'));
    await store.saved();
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe(stored);
    expect(keyValueStore.contents.has(UNREADABLE_KEY)).toBe(false);

    // Once the storage reads again, the document that was never restored is kept aside first.
    keyValueStore.failReads = false;
    store.commit('NOTHING');
    await store.saved();
    // The stored text is perfectly valid here, yet it is kept aside and not merged in, because the
    // store has already started from the initial state and has moved on since.
    expect(keyValueStore.contents.get(UNREADABLE_KEY)).toBe(stored);
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'push' });

    // Kept aside once: later saves never copy the application's own document over it.
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'later'));
    await store.saved();
    expect(keyValueStore.contents.get(UNREADABLE_KEY)).toBe(stored);
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'later' });
  });

  it('after a failed read of an absent document, saves as soon as a read succeeds', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    keyValueStore.failReads = true;
    const { store } = await openStore(keyValueStore);
    keyValueStore.failReads = false;
    store.commit('NOTHING');
    await store.saved();
    // The later read finds no document, so there is nothing to keep aside and the state is written
    // directly, without a write under the unreadable key.
    expect(keyValueStore.writes.map((write) => write.key)).toEqual([STORAGE_KEY]);
  });

  it('keeps the state valid when a write fails, and saves again on the next commit', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store, logger } = await openStore(keyValueStore);
    store.commit('NOTHING');
    await store.saved();
    keyValueStore.failWrites = true;
    // A failing write must not surface in commit, which has already changed the state. The failure
    // goes to the log, the storage keeps the previous document with its empty token, and a later
    // commit writes the newest state.
    expect(() =>
      store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'a')),
    ).not.toThrow();
    await store.saved();
    expect(store.state.fcm.token).toBe('a');
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: '' });
    expect(logger.entries().map((entry) => entry.text)).toEqual([
      'Saving the state failed: QuotaExceededError: The storage is full',
    ]);
    keyValueStore.failWrites = false;
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'b'));
    await store.saved();
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'b' });
  });

  it('saves what a mutation changed before it threw, and lets the failure reach the caller', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    // The core calls afterCommit in a finally block, so the half-done change is handed on for
    // saving while the error still travels to the caller.
    expect(() =>
      store.commit('EDIT', () => {
        writableState<EditableStoreTypes>(store).auth.token = 'changed-before';
        throw new Error('halfway');
      }),
    ).toThrow('halfway');
    await store.saved();
    expect(storedDocument(keyValueStore).auth).toEqual({ token: 'changed-before' });
  });

  it('writes in order, one at a time, skipping only documents superseded before their write started', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    keyValueStore.hold();
    // There is no await between these commits. The first starts its write during the commit and is
    // held; b is then replaced by c while waiting, so the writes are a and c, and the last state
    // always wins.
    for (const token of ['a', 'b', 'c'])
      store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = token));
    // The first write has started and waits; the other two wait for it, and only the newer counts.
    expect(keyValueStore.held).toBe(1);
    await keyValueStore.release();
    await store.saved();
    const tokens = keyValueStore.writes.map((write) => (JSON.parse(write.text) as RootState).fcm.token);
    expect(tokens).toEqual(['a', 'c']);
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'c' });
  });

  it('saved() waits for the documents handed on before it, not for those later commits add', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    keyValueStore.hold();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'before'));
    // Taken between the two commits on purpose: the promise covers the document with before and
    // must not grow to include the one committed next.
    const saved = store.saved();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'after'));
    // The later document's write starts once the first is done, and is held in its turn.
    void keyValueStore.release();
    // Follows the release without an await in between, since awaiting it could let the second
    // write run through before the storage is held again.
    keyValueStore.hold();
    await saved;
    expect(keyValueStore.writes.map((write) => (JSON.parse(write.text) as RootState).fcm.token)).toEqual([
      'before',
    ]);
    expect(keyValueStore.held).toBe(1);
    await keyValueStore.release();
    await store.saved();
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'after' });
  });

  it('leaves out values that JSON cannot hold, and keeps the last saved form of a part that cannot be saved', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store, logger } = await openStore(keyValueStore);
    store.commit('EDIT', () => {
      // JSON.stringify leaves out members that are undefined, so only kept reaches the storage.
      // This save also provides the text of preferences that the next, failing one falls back on.
      writableState<EditableStoreTypes>(store).preferences.list.u = { gone: undefined, kept: 1 };
    });
    await store.saved();
    expect(storedDocument(keyValueStore).preferences).toEqual({ list: { u: { kept: 1 } }, dataTypes: {} });
    expect(() =>
      store.commit('EDIT', () => {
        // JSON.stringify throws a TypeError on a BigInt. Only the path holding it keeps its former
        // text; the push token, changed in the same mutation, is saved as usual.
        writableState<EditableStoreTypes>(store).preferences.list.u = { big: BigInt(1) };
        writableState<EditableStoreTypes>(store).fcm.token = 'after';
      }),
    ).not.toThrow();
    await store.saved();
    expect(storedDocument(keyValueStore).preferences).toEqual({ list: { u: { kept: 1 } }, dataTypes: {} });
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'after' });
    expect(logger.entries().map((entry) => entry.text)).toContainEqual(
      expect.stringMatching(/^The state at preferences cannot be saved:/),
    );
  });

  // Here the bad value is present from the first save, so no earlier text of user exists to fall
  // back on and the part is missing from the document. In the test above an earlier save had
  // supplied one.
  it.each([
    ['nested deeper than the stack', (): unknown => nested(200_000)],
    ['that JSON cannot hold', (): unknown => BigInt(1)],
  ])(
    'saves the queue, the session and the address while another part holds a value %s',
    async (_case, make) => {
      const keyValueStore = createFakePlatform().keyValueStore;
      const { store } = await openStore(keyValueStore);
      store.commit('EDIT', () => {
        writableState<EditableStoreTypes>(store).user.measuringPoints = [{ id: 1, label: 'x', deep: make() }];
      });
      // A second commit while the bad value is still in the state: the failing part must not block
      // the others at this save or at any later one it is present for.
      store.commit('EDIT', () => {
        const state = writableState<EditableStoreTypes>(store);
        state.auth.token = 'kept-token';
        state.app.serverURL = 'http://kept.test';
        state.waitingConfiguration.configurations.push({
          key: 'kept',
          stage: 'queued',
          server: 'http://kept.test',
          userId: 1,
          configuration: { id: 9 },
          currentStatus: { mode: 'offline', loaded: true, changes: {}, searchSN: 'SN', path: '' },
          reason: 'offline',
        });
      });
      await store.saved();
      const document = storedDocument(keyValueStore) as unknown as RootState;
      expect(document.auth.token).toBe('kept-token');
      expect(document.app.serverURL).toBe('http://kept.test');
      expect(document.waitingConfiguration.configurations).toHaveLength(1);
      expect(document.user).toBeUndefined();
    },
  );
});

describe('a commit serialises again only the paths that changed', () => {
  type State = EditableStoreTypes['state'];
  // Builds a new entry, with new nested objects, at each call, so that entries pushed by different
  // cases share nothing and a change to one cannot show up in another.
  const queued = (name: string) => ({
    key: name,
    stage: 'queued' as const,
    server: 'http://kept.test',
    userId: 1,
    configuration: { id: 9, name },
    currentStatus: { mode: 'offline' as const, loaded: true, changes: {}, searchSN: 'SN', path: '' },
    reason: 'offline' as const,
  });
  const held = (state: State) => (state.edit as Record<string, { name: string }>).held;

  it.each<[string, (state: State) => void]>([
    [
      'a member deep in the queue',
      (state) => (state.waitingConfiguration.configurations[0].configuration.name = 'B'),
    ],
    ['an entry added to the queue', (state) => state.waitingConfiguration.configurations.push(queued('C'))],
    ['a path replaced whole', (state) => (state.fcm = { ...state.fcm, token: 'new' })],
    ['a member added', (state) => (state.preferences.list.added = { on: true })],
    ['a member removed', (state) => delete state.preferences.list.u],
    ['an object that an unsaved part shares with a saved one', (state) => (held(state).name = 'seen')],
  ])("the document after %s is the whole state's", async (_case, change) => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    store.commit('EDIT', () => {
      const state = writableState<EditableStoreTypes>(store);
      state.waitingConfiguration.configurations.push(queued('A'));
      state.preferences.list.u = { kept: 1 };
      // One object is placed in two parts: edit, which is not saved, and the draft, which is.
      // Renaming it through edit must still mark the draft's path as changed, which works because
      // the path is watched through the reactive reads and not through the mutation's route.
      const shared = { name: 'record' };
      (state.edit as Record<string, unknown>).held = shared;
      state.configuration.draft = { record: shared } as never;
    });
    // The first save gives every path a kept text. Without it the next commit would have to
    // serialise everything and a missed change could not show.
    await store.saved();
    store.commit('EDIT', () => change(writableState<EditableStoreTypes>(store)));
    await store.saved();
    // Compares the document pieced together from kept and new texts with one made whole from the
    // raw state. A path wrongly taken as unchanged would leave its old text in the first and
    // differ from the second.
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe(
      JSON.stringify(persistedDocument(toRaw(store.state))),
    );
  });

  it('takes the text of a path that did not change from the document before', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    let serialised = 0;
    store.commit('EDIT', () => {
      // Serialising calls toJSON, so the counter tells how often the text of preferences was made.
      // It goes from 0 to 1 at the first save and stays at 1 through two commits that touch only
      // fcm and app.
      writableState<EditableStoreTypes>(store).preferences.list.u = {
        toJSON: () => {
          serialised += 1;
          return 'counted';
        },
      };
    });
    await store.saved();
    expect(serialised).toBe(1);
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'other'));
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).app.status = 'offline'));
    await store.saved();
    expect(serialised).toBe(1);
    expect(storedDocument(keyValueStore)).toMatchObject({
      fcm: { token: 'other' },
      preferences: { list: { u: 'counted' } },
    });
    store.commit(
      'EDIT',
      () => (writableState<EditableStoreTypes>(store).preferences.dataTypes.x = {} as never),
    );
    await store.saved();
    // The change was to dataTypes and not to list, yet the counter rises from 1 to 2: preferences
    // is one path with one text, so a change anywhere in it serialises all of it again.
    expect(serialised).toBe(2);
  });
});

describe('saving stopped', () => {
  it('writes nothing more, whatever is committed after', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'kept'));
    await store.saved();
    // The document with kept is already stored by now, so the single write expected below is that
    // one, and neither of the two commits that follow may add another.
    store.stopSaving();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'dropped'));
    store.commit('NOTHING');
    await store.saved();
    expect(keyValueStore.writes).toHaveLength(1);
    expect(storedDocument(keyValueStore).fcm).toEqual({ token: 'kept' });
    // The state in memory still changes; only the storage is left alone.
    expect(store.state.fcm.token).toBe('dropped');
  });

  it('lets a write under way finish, waits for it, and drops the one waiting behind it', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    const { store } = await openStore(keyValueStore);
    keyValueStore.hold();
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'under way'));
    store.commit('EDIT', () => (writableState<EditableStoreTypes>(store).fcm.token = 'waiting'));
    store.stopSaving();
    let saved = false;
    const done = store.saved().then(() => (saved = true));
    // Gives pending callbacks a turn. Were saved() to complete as soon as saving is stopped, the
    // flag could already be true here, although the held write has not finished.
    await Promise.resolve();
    expect(saved).toBe(false);
    await keyValueStore.release();
    await done;
    // The write that had started completes, and the document waiting behind it is dropped, so the
    // storage ends with the older of the two tokens.
    expect(keyValueStore.writes.map((write) => (JSON.parse(write.text) as RootState).fcm.token)).toEqual([
      'under way',
    ]);
  });

  it('no longer keeps an unreadable document aside, nor overwrites it', async () => {
    const keyValueStore = createFakePlatform().keyValueStore;
    keyValueStore.contents.set(STORAGE_KEY, 'not json');
    keyValueStore.failWrites = true;
    const { store } = await openStore(keyValueStore);
    await store.saved();
    store.stopSaving();
    // The storage accepts writes again before the commit, so the empty list of writes is due to
    // the stop and not to the failing storage.
    keyValueStore.failWrites = false;
    store.commit('NOTHING');
    await store.saved();
    expect(keyValueStore.writes).toEqual([]);
    expect(keyValueStore.contents.get(STORAGE_KEY)).toBe('not json');
  });
});

describe('mergeSaved', () => {
  it.each([
    ['lists replace lists whole', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['an object replaces a text', { a: '' }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a text replaces an object', { a: { b: 1 } }, { a: 'x' }, { a: 'x' }],
    ['null replaces a value', { a: 1 }, { a: null }, { a: null }],
    [
      'nested objects merge',
      { a: { b: 1, c: { d: 2, e: 3 } } },
      { a: { c: { d: 4 } } },
      { a: { b: 1, c: { d: 4, e: 3 } } },
    ],
    ['members only saved are added', { a: 1 }, { z: 2 }, { a: 1, z: 2 }],
  ])('%s', (_rule, initial, saved, merged) => {
    // Only plain objects on both sides merge, member by member; in every other pairing the saved
    // value wins whole. So [9] replaces [1, 2, 3] with no trace of the longer list, and a saved
    // null counts as a value, not as an absence.
    expect(mergeSaved(initial, saved)).toEqual(merged);
  });

  it('keeps a saved "__proto__" member as a member, not as the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own member, but a plain assignment of it to another
    // object would set that object's prototype. The merge has to define it as a member instead,
    // which the unchanged prototype and the listed key confirm.
    const merged = mergeSaved({}, JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.keys(merged)).toEqual(['__proto__']);
  });
});
