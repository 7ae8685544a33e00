// Queue entries for the browser tests, made through the store hook of a page opened with ?e2e, as
// the wizard's send step makes them.
import type { Page } from '@playwright/test';
import { inStore, type AppStore } from './store';

export interface QueuedEntry {
  /** The device's serial number; also the search text unless `searchSN` is given. */
  sn: string;
  name: string;
  reason?: 'offline' | 'notmine' | 'notfound';
  searchSN?: string;
  /** Another user's id, for an entry that is not the signed-in user's. */
  userId?: number | string;
  /** Queue the device's first candidate (it has an id) instead of a record made on the phone. */
  fromServer?: boolean;
  path?: string;
  /**
   * Marked as taken from the loaded candidates though it has no id: the automatic send then submits
   * it as it stands, without looking its device up first, which is how a submission without an id
   * (one that makes a new measuring point) reaches the server.
   */
  markedLoaded?: boolean;
}

/** The page's store as the tests reach it: the application's own store type. */
export type StoreHook = AppStore;

export async function queueEntries(page: Page, entries: QueuedEntry[]): Promise<void> {
  await inStore(
    page,
    async (store, wanted) => {
      for (const entry of wanted) {
        let record: Record<string, unknown> = { defaultDevice: { sn: entry.sn, phone: '' } };
        if (entry.fromServer) {
          await store.dispatch('LOAD_CONFIGURATIONS', entry.sn);
          record = JSON.parse(JSON.stringify(store.state.configuration.list[0])) as Record<string, unknown>;
        }
        const device = (record.defaultDevice ?? {}) as Record<string, unknown>;
        const reason = entry.reason ?? 'notfound';
        store.commit('WAITING_CONFIGURATION_SAVE', {
          userId: entry.userId ?? store.state.user.id,
          server: store.state.app.serverURL,
          configuration: {
            ...record,
            mode: record.toConfigure === false ? 'edition' : 'new',
            name: entry.name,
            partner: { id: 1, label: 'Dalmek' },
            defaultDevice: { ...device, timezoneId: { id: 'Europe/Paris', label: 'Europe/Paris' } },
          },
          currentStatus: {
            mode: entry.fromServer ? 'online' : reason,
            loaded: entry.fromServer === true || entry.markedLoaded === true,
            changes: { name: true },
            searchSN: entry.searchSN ?? entry.sn,
            path: entry.path ?? '',
          },
          reason,
        });
      }
    },
    entries,
  );
}

/** Reads or changes the page's store; kept for the tests that call it by this name. */
export const storeHook = <T>(page: Page, read: (store: AppStore) => T): Promise<Awaited<T>> =>
  inStore(page, read);
