// One commit with its save, at 1,000 measuring points and 100 queued configurations, against
// JSON.stringify of the persisted document alone.
import { performance } from 'node:perf_hooks';
import { toRaw } from 'vue';
import { buildSettingsTable } from '../scripts/buildSettings.ts';

/**
 * Both sides repeat their work this many times, so the number cancels out in the ratio; it only
 * makes each timing long enough to compare.
 */
const COMMITS = 400;

/**
 * The coordinates move with the id, so the points do not all serialise to the same text: id 1000
 * lies at 50.7 and 2.96.
 */
function measuringPoint(id: number): Record<string, unknown> {
  return {
    id,
    label: `Tank ${id} - cuve ${id}`,
    group: `Dalmek North - depot ${id % 7}`,
    location: { address: { geoLat: 50.6 + id / 1e4, geoLong: 3.06 - id / 1e4 } },
  };
}

/**
 * The serial number is padded to eight digits and searchSN is not: id 7 gives DKM0100-00000007 and
 * DKM0100-7.
 */
function queued(id: number) {
  return {
    userId: 1,
    reason: 'offline' as const,
    configuration: {
      id,
      name: `Point ${id}`,
      mode: 'edition',
      partner: { id: 3, label: 'Dalmek North' },
      defaultDevice: {
        sn: `DKM0100-${String(id).padStart(8, '0')}`,
        timezoneId: { id: 'Europe/Paris', label: 'Europe/Paris' },
      },
      location: { address: { geoLat: 50.62, geoLong: 3.05 } },
      measuredType: { type: 'cuboid', height: 2000, width: 1200, depth: 1000 },
      content: { name: 'Fuel oil', density: 0.84 },
      dateStart: '2026-12-01T08:00:00.000Z',
    },
    currentStatus: {
      mode: 'online' as const,
      loaded: true,
      changes: { name: true, 'nested.measuredType.height': true },
      searchSN: `DKM0100-${id}`,
      path: `photos/${id}.jpg`,
    },
  };
}

export interface StoreCommitResult {
  ratio: number;
}

export async function measureStoreCommit(): Promise<StoreCommitResult> {
  // Has to come before the imports below. They are dynamic for that reason, as static ones would
  // be evaluated before this line runs.
  (globalThis as Record<string, unknown>).__BUILD_SETTINGS__ = buildSettingsTable({});
  const { createAppStore } = await import('../src/store/index.ts');
  const { createFakePlatform } = await import('../src/platform/fake/index.ts');
  const { createSession } = await import('../src/api/session.ts');
  const { createSettings } = await import('../src/store/settings.ts');
  const { persistedDocument } = await import('../src/store/persistence.ts');

  const store = await createAppStore({
    platform: createFakePlatform(),
    settings: createSettings({}),
    session: createSession(),
  });
  store.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', {
    status: 200,
    headers: {},
    body: { records: Array.from({ length: 1000 }, (_, i) => measuringPoint(i + 1)) },
  } as never);
  for (let i = 0; i < 100; i += 1) store.commit('WAITING_CONFIGURATION_SAVE', queued(i + 1) as never);
  // Waits here so that saving the filled store is not counted in the first timed round.
  await store.saved();

  const timeCommits = async (): Promise<number> => {
    const start = performance.now();
    // Starts with APP_OFFLINE and, the count being even, ends with APP_ONLINE, so each round
    // leaves the same last commit behind for the next. The wait for the saves is inside the
    // timing.
    for (let i = 0; i < COMMITS; i += 1) store.commit(i % 2 ? 'APP_ONLINE' : 'APP_OFFLINE');
    await store.saved();
    return performance.now() - start;
  };
  // The reference is the bare serialisation of the same document, read from plain objects.
  const document = structuredClone(persistedDocument(toRaw(store.state)));
  const timeStringify = (): number => {
    const start = performance.now();
    // Adding up the lengths uses each result, so the engine has no ground to drop the work as
    // unused; a sum of 0 would mean that nothing was measured.
    let length = 0;
    for (let i = 0; i < COMMITS; i += 1) length += JSON.stringify(document).length;
    if (length === 0) throw new Error('empty document');
    return performance.now() - start;
  };

  // Alternate the two, several rounds, and compare medians: a busy machine slows both alike.
  const commits: number[] = [];
  const strings: number[] = [];
  // An odd number of rounds gives a true middle: with seven, index 3 of the sorted times.
  for (let round = 0; round < 7; round += 1) {
    commits.push(await timeCommits());
    strings.push(timeStringify());
  }
  const median = (values: number[]): number =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { ratio: median(commits) / median(strings) };
}
