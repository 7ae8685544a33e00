/*
 * Drives the lastSeen module through a whole store on a fake platform: lists go in with
 * LAST_SEEN_KEEP and come out through the lastSeen getter. That getter matches the signed-in
 * user's id and the server from the settings, so a USER_SUCCESS with an id has to come before a
 * read. The owner bound is checked on the state's entries instead, since the getter shows one
 * owner's list.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from '../index';
import { createSettings } from '../machinery/settings';
import { LAST_SEEN_OWNERS, LAST_SEEN_RECORDS, LAST_SEEN_TEXT } from './lastSeen';

async function openStore(platform = createFakePlatform()) {
  const settings = createSettings({ ORVANE_URL: '"http://orvane.test"', VERSION: '"1.2.25"' });
  const store = await createAppStore({ platform, settings, session: createSession() });
  return { store, platform };
}

const point = (id: number, label = `point ${id}`) => ({ id, label });

describe('what the phone keeps of the last lists', () => {
  it('keeps them per user and server, newest records first, within the bound', async () => {
    const { store } = await openStore();
    store.commit('USER_SUCCESS', { body: { id: 7 } } as never);
    const keep = (records: unknown[], at: number, whole = false) =>
      store.commit('LAST_SEEN_KEEP', {
        userId: 7,
        server: 'http://orvane.test',
        kind: 'points',
        at,
        records,
        whole,
      });
    keep([point(1), point(2)], 100);
    // Ids in the new batch win over kept ones: 1 is already among the fresh records, so of the
    // older [1, 2] only 2 follows [3, 1].
    keep([point(3), point(1, 'renamed')], 200);
    expect(store.getters.lastSeen('points')).toMatchObject({
      at: 200,
      records: [point(3), point(1, 'renamed'), point(2)],
    });
    // 60 fresh records, ids 100 to 159, overflow the bound of 50: the last ten and everything kept
    // before are dropped.
    keep(
      Array.from({ length: LAST_SEEN_RECORDS + 10 }, (_, index) => point(100 + index)),
      300,
    );
    expect(store.getters.lastSeen('points')?.records).toHaveLength(LAST_SEEN_RECORDS);
    keep([point(9)], 400, true);
    expect(store.getters.lastSeen('points')?.records).toEqual([point(9)]);
    expect(store.getters.lastSeen('alerts')).toBeUndefined();
  });

  it('shows no user the lists of another, nor those of another server', async () => {
    const { store } = await openStore();
    store.commit('LAST_SEEN_KEEP', {
      userId: 8,
      server: 'http://orvane.test',
      kind: 'alerts',
      at: 1,
      records: [{ id: 1 }],
    });
    store.commit('LAST_SEEN_KEEP', {
      userId: 7,
      server: 'http://other.test',
      kind: 'alerts',
      at: 1,
      records: [{ id: 2 }],
    });
    store.commit('USER_SUCCESS', { body: { id: 7 } } as never);
    expect(store.getters.lastSeen('alerts')).toBeUndefined();
  });

  it('cuts long texts and keeps only the owners written last', async () => {
    const { store } = await openStore();
    const long = 'x'.repeat(1_000_000);
    // Users 1 to 6 write once each, the latest going to the front, so with four owners kept, users
    // 1 and 2 drop out.
    for (let user = 1; user <= LAST_SEEN_OWNERS + 2; user += 1) {
      store.commit('LAST_SEEN_KEEP', {
        userId: user,
        server: 'http://orvane.test',
        kind: 'alerts',
        at: user,
        records: [{ id: 1, description: long, validationLevel: { name: { label: long } } }],
      });
    }
    const entries = store.state.lastSeen.entries;
    expect(entries.map((entry) => entry.userId)).toEqual([6, 5, 4, 3]);
    // Two texts per entry, cut to 2,000 characters each, make about 16,000 for four owners, under
    // the limit of 24,000.
    expect(JSON.stringify(entries).length).toBeLessThan(LAST_SEEN_OWNERS * 3 * LAST_SEEN_TEXT);
  });

  it('comes back after a restart', async () => {
    const platform = createFakePlatform();
    const { store } = await openStore(platform);
    store.commit('LAST_SEEN_KEEP', {
      userId: 7,
      server: 'http://orvane.test',
      kind: 'points',
      at: 5,
      records: [point(1)],
    });
    store.commit('USER_SUCCESS', { body: { id: 7 } } as never);
    await store.whenSaved();
    // The second store gets no USER_SUCCESS: the getter finds the list only if the user's id was
    // restored too.
    const { store: again } = await openStore(platform);
    expect(again.getters.lastSeen('points')).toMatchObject({ at: 5, records: [point(1)] });
  });
});
