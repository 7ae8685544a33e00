/*
 * Runs the debug dump on a store signed in with a known token and reads the result back from the
 * logger's entries. Each test gets a new store and a new logger, so entry positions are
 * predictable: four titles, each followed by its value, then the user file's line. That last line
 * arrives only after a promise settles, so the tests tell the entries written at once from those
 * present after a flush.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, expect, it } from 'vitest';
import { runDebugDump } from './debugDump';
import { createSession } from '@/api/session';
import { createLogger, type Logger } from '@/lib/logger';
import { OPERATION_TEXT, TOKEN_MASK } from '@/lib/tree';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import type { WaitingSave } from '@/store/modules/waitingConfiguration';

const TOKEN = 'a-session-token-1234';
let store: AppStore;
let log: Logger;

beforeEach(async () => {
  store = await createAppStore({
    platform: createFakePlatform(),
    settings: createSettings({}),
    session: createSession(),
  });
  // Puts the token into the state directly, without a server; the tests then look for its mask and
  // for its absence.
  store.commit('AUTH_SUCCESS', TOKEN);
  log = createLogger({ sink: null });
});

/**
 * Runs the dump once and returns the log texts as they stand when runDebugDump returns. The file's
 * line cannot be among them, because promise handlers run only after the current code ends.
 */
function dump(readUserFile: () => Promise<string>): string[] {
  let consoles = 0;
  runDebugDump({
    store,
    settings: createSettings({ VERSION: '"1.2.3"', DEBUG: 'false' }),
    userFile: { readUserFile },
    locale: () => 'fr-FR',
    startConsole: () => (consoles += 1),
    log,
  });
  expect(consoles).toBe(1);
  return log.entries().map((entry) => entry.text);
}

it.each([
  [
    'a read user file',
    () => Promise.resolve('installer@orvane.demo'),
    'OK-readUserFile installer@orvane.demo',
  ],
  ['a failed read', () => Promise.reject(new Error('no such file')), 'KO-readUserFile Error: no such file'],
])('writes the dump in its order, the token masked, with %s last', async (_case, read, last) => {
  const lines = dump(read);
  await flushPromises();
  // Four titles, four values and the user file's line make nine.
  expect(log.entries().map((entry) => entry.text)).toHaveLength(9);
  const [localeTitle, locale, settingsTitle, settings, stateTitle, state, gettersTitle, getters, file] = log
    .entries()
    .map((entry) => entry.text);
  expect([localeTitle, settingsTitle, stateTitle, gettersTitle]).toEqual([
    '---- Quasar locale ----',
    '---- Build settings ----',
    '---- State ----',
    '---- Getters ----',
  ]);
  expect(locale).toBe('fr-FR');
  // VERSION keeps its inner quotes: the table's texts are written as they are, not parsed.
  expect(JSON.parse(settings)).toEqual({ VERSION: '"1.2.3"', DEBUG: 'false' });
  const dumped = JSON.parse(state) as Record<string, { token?: string }>;
  // Comparing key lists in order shows that no module is dropped from the dump and that
  // othersCounted comes last.
  expect(Object.keys(dumped)).toEqual([...Object.keys(store.state), 'othersCounted']);
  expect(dumped.auth.token).toBe(TOKEN_MASK);
  // Searches the whole text, so a copy of the token anywhere outside auth.token would fail too.
  expect(state).not.toContain(TOKEN);
  // A getter whose value is a function appears as OPERATION_TEXT; plain JSON would leave its key
  // out.
  expect(JSON.parse(getters)).toMatchObject({ isAuthenticated: true, preferences: OPERATION_TEXT });
  expect(file).toBe(last);
  // Taken before the flush, so the file's line is not counted: nine entries less one.
  expect(lines).toHaveLength(8);
  // The dump only reads.
  expect(store.state.auth.token).toBe(TOKEN);
});

it('dumps a state far beyond one log line whole: every queued configuration and preference is there', async () => {
  // The entries carry the store's own user id and server, since entries of other users are reduced
  // to a count and their names would not appear.
  const queued = Array.from({ length: 60 }, (_, index) => ({
    userId: store.state.user.id,
    server: store.state.app.serverURL,
    reason: 'offline',
    configuration: { id: index, name: `Tank ${index} with a long enough name to fill the dump` },
    currentStatus: { mode: 'offline', loaded: true, changes: {}, searchSN: `DKM0100-${index}`, path: '' },
  }));
  for (const entry of queued) store.commit('WAITING_CONFIGURATION_SAVE', entry as WaitingSave);
  dump(() => Promise.resolve(''));
  // Entry 5 is the state: locale title 0, locale 1, settings title 2, settings 3, state title 4.
  const state = log.entries()[5].text;
  expect(state.length).toBeGreaterThan(4000);
  const dumped = JSON.parse(state) as {
    waitingConfiguration: { configurations: { configuration: { name: string } }[] };
    auth: { token: string };
  };
  // Compares the 60 names in order, so a cut, a lost entry or a reordering in the middle of the
  // queue shows up.
  expect(dumped.waitingConfiguration.configurations.map((entry) => entry.configuration.name)).toEqual(
    queued.map((entry) => entry.configuration.name),
  );
  expect(dumped.auth.token).toBe(TOKEN_MASK);
  expect(state).not.toContain(TOKEN);
});

it("writes only the signed-in user's queued entries, drafts and sent lines; of the others only their counts", () => {
  const own = store.state.user.id;
  const server = store.state.app.serverURL;
  const status = { mode: 'offline' as const, loaded: false, changes: {}, searchSN: 'SN', path: '' };
  store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: own,
    server,
    reason: 'offline',
    configuration: { name: 'Mine' },
    currentStatus: status,
  });
  // Same server, reason and status as the entry above; what decides its treatment is the user id.
  store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: 'someone else',
    server,
    reason: 'offline',
    configuration: { name: 'Someone else’s tank' },
    currentStatus: status,
  });
  store.commit('SENT_CONFIGURATION_RECORD', {
    userId: 'someone else',
    server,
    name: 'Someone else’s line',
    serialNumber: 'SN',
    sentAt: Date.now(),
    how: 'atOnce',
  });
  dump(() => Promise.resolve(''));
  const state = log.entries()[5].text;
  expect(state).toContain('Mine');
  // The capitalised words begin both the queued tank's name and the sent line's name, so one check
  // covers both.
  expect(state).not.toContain('Someone else');
  // The user's own entry is not counted here: two entries wait in the queue, but waiting is 1.
  expect(JSON.parse(state).othersCounted).toEqual({ waiting: 1, drafts: 0, sent: 1 });
});
