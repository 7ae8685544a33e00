/*
 * Queues entries in a store on a fake platform whose storage can be told to refuse writes, and
 * compares the answer with two places: the queue in memory and the names in the persisted JSON. An
 * entry may be called kept only when the storage holds it, and a refused write must leave the
 * queue as it was.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from '../index';
import type { WaitingSave } from '../modules/waitingConfiguration';
import { STORAGE_KEY } from '../machinery/persistence';
import { queueKept } from './queueKept';
import { createSettings } from '../machinery/settings';

async function openStore() {
  const platform = createFakePlatform();
  const store = await createAppStore({
    platform,
    settings: createSettings({}),
    session: createSession({ baseURL: 'http://orvane.test' }),
  });
  return { store, keyValueStore: platform.keyValueStore };
}

/**
 * An id or key that is not given is left out altogether, not set to undefined.
 */
const entry = (name: string, id?: number, key?: string): WaitingSave => ({
  ...(key === undefined ? {} : { key }),
  userId: 101,
  server: '',
  configuration: id === undefined ? { name } : { id, name },
  currentStatus: { mode: 'offline', loaded: false, changes: { name: true }, searchSN: 'SN-1', path: '' },
  reason: 'offline',
});

/**
 * A storage without a document, or a document without a queue, reads as an empty list.
 */
function storedNames(text: string | undefined): unknown[] {
  const document = JSON.parse(text ?? '{}') as {
    waitingConfiguration?: { configurations: WaitingSave[] };
  };
  return (document.waitingConfiguration?.configurations ?? []).map((queued) => queued.configuration.name);
}

describe('queueKept', () => {
  it('is kept once the queue holding the entry is on the storage', async () => {
    const { store, keyValueStore } = await openStore();
    expect(await queueKept(store, entry('North tank'))).toBe('kept');
    expect(storedNames(keyValueStore.contents.get(STORAGE_KEY))).toEqual(['North tank']);
  });

  it('with a full storage is not kept, and leaves the queue as it was, a replaced entry back in its place', async () => {
    const { store, keyValueStore } = await openStore();
    await queueKept(store, entry('First'));
    await queueKept(store, entry('Tank 7', 7, 'tank-7'));
    await queueKept(store, entry('Last'));
    const tank = store.state.waitingConfiguration.configurations[1];
    // Submit and accept put a mark on the entry, so the comparison below can tell the original put
    // back from one built anew.
    store.commit('OUTBOX_MOVE', { key: tank.key, move: 'submit' });
    store.commit('OUTBOX_MOVE', { key: tank.key, move: 'accept' });
    // Taken as text because the queue is a live array that the next calls change.
    const before = JSON.stringify(store.state.waitingConfiguration.configurations);

    keyValueStore.failWrites = true;
    // The save takes 'Tank 7' from index 1 and appends the edited entry; when the write fails, the
    // appended entry is removed and the old one returns to index 1.
    expect(await queueKept(store, entry('Tank 7 edited', 7, 'tank-7'))).toBe('notKept');
    expect(await queueKept(store, entry('Made on the phone'))).toBe('notKept');
    // The entry that was accepted by the server keeps its mark: it is never submitted again.
    expect(JSON.stringify(store.state.waitingConfiguration.configurations)).toBe(before);
    expect(storedNames(keyValueStore.contents.get(STORAGE_KEY))).toEqual(['First', 'Tank 7', 'Last']);

    keyValueStore.failWrites = false;
    // The same entry is accepted once writes succeed: a failed attempt leaves nothing that blocks
    // a later one.
    expect(await queueKept(store, entry('Made on the phone'))).toBe('kept');
    expect(storedNames(keyValueStore.contents.get(STORAGE_KEY))).toEqual([
      'First',
      'Tank 7',
      'Last',
      'Made on the phone',
    ]);
  });
});
