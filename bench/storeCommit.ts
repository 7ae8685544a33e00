// One commit with its save against JSON.stringify of the persisted document alone: at 1,000
// measuring points with 100 queued configurations, and at 500 queued configurations each with a
// 200 KB photo kept in the file storage (the document names the photo; the bytes stay in files).
import { performance } from 'node:perf_hooks';
import { toRaw } from 'vue';
import { buildSettingsTable } from '../scripts/buildSettings.ts';
import { median } from './median';

const COMMITS = 60;
const PHOTO_CHARS = 200 * 1024;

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

export interface StoreCommitCase {
  points: number;
  queued: number;
  photos: boolean;
}

export interface StoreCommitResult {
  ratio: number;
  commitMs: number;
  stringifyMs: number;
  documentKB: number;
}

// Node has no `scheduler.postTask`; the store's slices then go through timers, clamped to a
// millisecond each. The browser's unclamped task is stood in for by setImmediate.
function standInForPostTask(): void {
  const scope = globalThis as { scheduler?: unknown };
  scope.scheduler ??= {
    postTask: (task: () => void) => new Promise((resolve) => setImmediate(() => resolve(task()))),
  };
}

export async function measureStoreCommit({
  points,
  queued: queuedCount,
  photos,
}: StoreCommitCase): Promise<StoreCommitResult> {
  standInForPostTask();
  (globalThis as Record<string, unknown>).__BUILD_SETTINGS__ = buildSettingsTable({});
  const { createAppStore } = await import('../src/store/index.ts');
  const { createFakePlatform } = await import('../src/platform/fake/index.ts');
  const { createSession } = await import('../src/api/session.ts');
  const { createSettings } = await import('../src/store/machinery/settings.ts');
  const { persistedDocument } = await import('../src/store/machinery/persistence.ts');

  const platform = createFakePlatform();
  const store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
  store.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', {
    status: 200,
    headers: {},
    body: { records: Array.from({ length: points }, (_, i) => measuringPoint(i + 1)) },
  } as never);
  for (let i = 0; i < queuedCount; i += 1) {
    if (photos) await platform.fileStorage.write(`photos/${i + 1}.jpg`, String(i % 10).repeat(PHOTO_CHARS));
    store.commit('WAITING_CONFIGURATION_SAVE', queued(i + 1) as never);
  }
  await store.saved();

  /** Each commit followed by its save to the end, one after another. */
  const timeCommits = async (): Promise<number> => {
    const start = performance.now();
    for (let i = 0; i < COMMITS; i += 1) {
      store.commit(i % 2 ? 'APP_ONLINE' : 'APP_OFFLINE');
      await store.saved();
    }
    return performance.now() - start;
  };
  // The reference is the bare serialisation of the same document, read from plain objects.
  const document = structuredClone(persistedDocument(toRaw(store.state)));
  let documentChars = 0;
  const timeStringify = (): number => {
    const start = performance.now();
    for (let i = 0; i < COMMITS; i += 1) documentChars = JSON.stringify(document).length;
    return performance.now() - start;
  };

  // Alternate the two, several rounds, and compare medians: a busy machine slows both alike.
  const commits: number[] = [];
  const strings: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    commits.push(await timeCommits());
    strings.push(timeStringify());
  }
  const commitMs = median(commits) / COMMITS;
  const stringifyMs = median(strings) / COMMITS;
  return { ratio: commitMs / stringifyMs, commitMs, stringifyMs, documentKB: documentChars / 1024 };
}
