// Queue entries for the browser tests, made through the store hook of a page opened with ?e2e, as
// the wizard's send step makes them.
import type { Page } from '@playwright/test';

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
}

export interface StoreHook {
  state: {
    app: { status: string };
    auth: { token: string };
    user: { id: number | string };
    configuration: {
      list: Record<string, unknown>[];
      current: Record<string, unknown>;
      currentStatus: Record<string, unknown>;
    };
    waitingConfiguration: { configurations: { configuration: Record<string, unknown> }[] };
  };
  getters: { getWaitingConfigurationSize: number };
  commit(name: string, payload?: unknown): void;
  dispatch(name: string, payload?: unknown): Promise<unknown>;
}

export async function queueEntries(page: Page, entries: QueuedEntry[]): Promise<void> {
  await page.evaluate(async (wanted) => {
    const store = (window as unknown as { __orvaneStore: StoreHook }).__orvaneStore;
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
        configuration: {
          ...record,
          mode: record.toConfigure === false ? 'edition' : 'new',
          name: entry.name,
          partner: { id: 1, label: 'Dalmek' },
          defaultDevice: { ...device, timezoneId: { id: 'Europe/Paris', label: 'Europe/Paris' } },
        },
        currentStatus: {
          mode: entry.fromServer ? 'online' : reason,
          loaded: entry.fromServer === true,
          changes: { name: true },
          searchSN: entry.searchSN ?? entry.sn,
          path: entry.path ?? '',
        },
        reason,
      });
    }
  }, entries);
}

export const storeHook = <T>(page: Page, read: (store: StoreHook) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__orvaneStore)`) as Promise<T>;
