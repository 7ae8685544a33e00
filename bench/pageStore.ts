// Reaching the store of a page of the bench's build through the store hook of the test build.
import type { Page } from '@playwright/test';

/** What the rows use of the page's store. */
export interface PageStore {
  state: { user: { id: number | string }; app: { serverURL: string } };
  getters: Record<string, unknown>;
  commit(name: string, payload?: unknown): void;
  saved(): Promise<void>;
}
export type HookWindow = { __orvaneStore?: PageStore };

export async function waitForStore(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookWindow).__orvaneStore !== undefined, undefined, {
    timeout: 30_000,
  });
}

/**
 * Stores `points` measuring points and `queued` waiting configurations of the signed-in user (or
 * of user 1) on the page's server, each naming its photo, and waits until the document is
 * written; fails unless they are all the user's own waiting ones. The entries wait
 * for a device the server did not find: the automatic send, which takes those queued offline as
 * soon as the server answers, would otherwise empty the queue under the rows that measure it.
 */
export async function fillStore(page: Page, points: number, queued: number): Promise<void> {
  await page.evaluate(
    async ({ points: pointCount, queued: queuedCount }) => {
      const store = (window as unknown as HookWindow).__orvaneStore as PageStore;
      const userId = store.state.user.id === '' ? 1 : store.state.user.id;
      if (pointCount > 0)
        store.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', {
          status: 200,
          headers: {},
          body: {
            records: Array.from({ length: pointCount }, (_, i) => ({
              id: 100_000 + i,
              label: `Tank ${i} - cuve ${i}`,
              group: `Dalmek North - depot ${i % 7}`,
            })),
          },
        });
      for (let i = 1; i <= queuedCount; i += 1)
        store.commit('WAITING_CONFIGURATION_SAVE', {
          userId,
          server: store.state.app.serverURL,
          reason: 'notfound',
          configuration: {
            name: `Point ${i}`,
            partner: { id: 3, label: 'Dalmek North' },
            defaultDevice: {
              sn: `DKM0100-${String(i).padStart(8, '0')}`,
              timezoneId: { id: 'Europe/Paris' },
            },
            location: { address: { geoLat: 50.62, geoLong: 3.05 } },
            measuredType: { type: 'cuboid', height: 2000, width: 1200, depth: 1000 },
            content: { name: 'Fuel oil', density: 0.84 },
          },
          currentStatus: {
            mode: 'offline',
            loaded: true,
            changes: { name: true },
            searchSN: `DKM0100-${String(i).padStart(8, '0')}`,
            path: `photos/${i}.jpg`,
          },
        });
      await store.saved();
      const waiting = store.getters.getWaitingConfigurationSize;
      if (queuedCount > 0 && waiting !== queuedCount)
        throw new Error(`${String(waiting)} of the ${queuedCount} configurations stored are waiting`);
    },
    { points, queued },
  );
}
