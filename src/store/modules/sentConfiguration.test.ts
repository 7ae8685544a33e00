import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createConfigurationApi, type ConfigurationRecord } from '@/api/configurationApi';
import { createFakeKeyValueStore, createFakePlatform } from '@/platform/fake';
import { useStandIn } from '@/test/standIn';
import { failureOf, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed, DEMO_GROUP, DEMO_TIME_ZONE } from '@/test/validConfiguration';
import { STORAGE_KEY } from '../machinery/persistence';
import type { SentEntry } from './sentConfiguration';
import type { WaitingEntry, WaitingSave } from './waitingConfiguration';

const standIn = useStandIn();
let harness: StoreHarness;
let userId: number | string;

const TO_CONFIGURE = 'DKM0100-00001001';
const OTHER_ADMIN = 'other@orvane.demo';
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5, 5]);
const DAY = 24 * 60 * 60 * 1000;
/** The status of an entry sent online whose photo is still to go. */
const withPhoto = () =>
  ({ mode: 'online', loaded: true, changes: {}, searchSN: TO_CONFIGURE, path: 'photos/tank.jpg' }) as const;

afterEach(async () => {
  await standIn.control.clearForce();
  await expect.poll(() => harness.session.inFlight()).toBe(0);
});
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn, createFakePlatform(), { UNCERTAIN_SETTLE_MS: '1' });
  // The photo must exist under the same path that `withPhoto` and the wizard tests name.
  harness.platform.fileTransfer.files.set('photos/tank.jpg', new Blob([PHOTO]));
  await signIn(harness, standIn);
  // Read once after signing in, so it keeps naming the first user even when a test later signs in
  // somebody else.
  userId = harness.store.state.user.id;
});

/**
 * These are functions because the harness is replaced before each test and the lists change as the
 * tests send.
 */
const store = () => harness.store;
const sent = () => store().getters.getSentConfigurations;
const queue = () => store().state.waitingConfiguration.configurations;

/** The device's first candidate, completed as the wizard leaves it, and current in the wizard. */
async function wizardRecord(name: string, path = ''): Promise<ConfigurationRecord> {
  // The candidates must be loaded first, since the record is built from the first one in the list.
  // It carries the server's measuring-point id, which tests compare with the line's.
  await store().dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
  const record = completed(store().state.configuration.list[0], name);
  store().commit('CURRENT_CONFIGURATION', record);
  store().commit('CURRENT_CONFIGURATION_STATUS', { mode: 'online', loaded: true, searchSN: TO_CONFIGURE });
  store().commit('CURRENT_CONFIGURATION_PICTURE_PATH', path);
  return record;
}

/**
 * `extra` is spread last and replaces whole fields: a test that passes `currentStatus` must give
 * all of it, as nothing is merged with the default status.
 */
function queued(configuration: ConfigurationRecord, extra: Partial<WaitingSave> = {}): WaitingEntry {
  store().commit('WAITING_CONFIGURATION_SAVE', {
    userId,
    server: store().state.app.serverURL,
    configuration,
    currentStatus: { mode: 'offline', loaded: false, changes: {}, searchSN: TO_CONFIGURE, path: '' },
    reason: 'offline',
    ...extra,
  });
  // Takes the last entry as the one just saved, which relies on the mutation appending to the
  // queue.
  return queue()[queue().length - 1];
}

/** A record made on the phone while the server was out of reach: no measuring point id. */
const madeOnPhone = (name: string): ConfigurationRecord => ({
  mode: 'new',
  name,
  partner: DEMO_GROUP,
  defaultDevice: { sn: TO_CONFIGURE, phone: '', timezoneId: DEMO_TIME_ZONE },
});

/**
 * The defaults give a valid line of the first user. Through `extra` a test can set another owner
 * or, with a cast, an invalid value.
 */
function line(name: string, sentAt: number, extra: Partial<SentEntry> = {}): SentEntry {
  return { userId, name, serialNumber: TO_CONFIGURE, sentAt, how: 'atOnce', measuringPointId: 1, ...extra };
}

async function savedDocument(): Promise<Record<string, unknown>> {
  // Waits for pending writes before reading the storage; otherwise the document could lag behind
  // the state. A missing document reads as an empty object.
  await store().saved();
  return JSON.parse(harness.platform.keyValueStore.contents.get(STORAGE_KEY) ?? '{}') as Record<
    string,
    unknown
  >;
}

/**
 * Builds a second store on a copy of the saved contents, so it knows only what was written to
 * storage. The `harness` variable still points to the first store.
 */
async function restarted(): Promise<StoreHarness> {
  await store().saved();
  const contents = Object.fromEntries(harness.platform.keyValueStore.contents);
  return storeOnStandIn(standIn, createFakePlatform({ keyValueStore: createFakeKeyValueStore(contents) }));
}

describe('what the sent list records', () => {
  it('one line "at once" for a wizard send, with the name, serial number, time and measuring point', async () => {
    const record = await wizardRecord('Sent at once');
    // The exact time of sending can't be known, so the line's `sentAt` is checked against the
    // clock before and after the send.
    const before = Date.now();
    await store().dispatch('SEND_CONFIGURATION', store().state.configuration.current);
    expect(sent()).toEqual([
      {
        userId,
        name: 'Sent at once',
        serialNumber: TO_CONFIGURE,
        sentAt: expect.any(Number),
        how: 'atOnce',
        measuringPointId: record.id,
        server: store().state.app.serverURL,
      },
    ]);
    expect(sent()[0].sentAt).toBeGreaterThanOrEqual(before);
    expect(sent()[0].sentAt).toBeLessThanOrEqual(Date.now());
  });

  it('one line "from the queue" for a queued record made on the phone, with the id its lookup gave', async () => {
    queued(madeOnPhone('Sent from the queue'));
    await store().dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toEqual([]);
    // Splitting off the first line and expecting no rest proves that the send recorded exactly
    // one.
    const [only, ...more] = sent();
    expect(more).toEqual([]);
    expect(only).toMatchObject({ name: 'Sent from the queue', serialNumber: TO_CONFIGURE, how: 'fromQueue' });
    // The link of the line opens the measuring point the server configured.
    const point = await harness.session.get<{ label: string }>(
      `/entitymeasured/info/${String(only.measuringPointId)}`,
    );
    expect(point.body.label).toBe('Sent from the queue');
  });

  it('nothing for a submission the server refused, or one that never reached it', async () => {
    await wizardRecord('Refused');
    // Only POST is forced to fail here. The force is lifted before the second half, so that the
    // queued send fails because the server is out of reach and not because of this 400.
    await standIn.control.force('/wizard-configuration/do', 400, { method: 'POST' });
    await failureOf(store().dispatch('SEND_CONFIGURATION', store().state.configuration.current));
    await standIn.control.clearForce();
    queued(madeOnPhone('Unreachable'));
    await standIn.control.unreachable('refuse');
    try {
      await failureOf(store().dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]));
    } finally {
      await standIn.control.unreachable('off');
    }
    expect(sent()).toEqual([]);
  });

  it('one line when the wizard’s photo failed and the photo alone is sent again, from the wizard or the queue', async () => {
    const record = await wizardRecord('Photo later', 'photos/tank.jpg');
    // Only the image address fails: the submission itself is accepted and gets its line, while the
    // action as a whole still rejects.
    await standIn.control.force(`/entitymeasured/image/${String(record.id)}`, 500);
    await failureOf(store().dispatch('SEND_CONFIGURATION', store().state.configuration.current));
    // What the wizard keeps of it: the accepted record, waiting for its photo.
    const waiting = queued(JSON.parse(JSON.stringify(record)) as ConfigurationRecord, {
      stage: 'accepted',
      currentStatus: withPhoto(),
    });
    // The 500 is still in force, so this retry of the photo fails too; the send of the whole queue
    // after the force is lifted then succeeds.
    await failureOf(store().dispatch('WAITING_CONFIGURATION_SEND_REQUEST', waiting));
    await standIn.control.clearForce();
    await store().dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toEqual([]);
    // Three sends took part, yet the single line keeps 'atOnce': sending the photo from the queue
    // neither adds a 'fromQueue' line nor changes how the first was recorded.
    expect(sent().map((entry) => [entry.name, entry.how])).toEqual([['Photo later', 'atOnce']]);
  });

  it('one line when a queued entry’s photo failed and later sends retry the photo alone', async () => {
    await store().dispatch('LOAD_CONFIGURATIONS', TO_CONFIGURE);
    const record = completed(store().state.configuration.list[0], 'Queued with photo');
    queued(record, {
      currentStatus: withPhoto(),
    });
    await standIn.control.force(`/entitymeasured/image/${String(record.id)}`, 500);
    // The first pass submits the record and fails on its photo; the second has only the photo
    // left. The entry is read from the queue anew each time, so each send gets its present state.
    for (let attempt = 0; attempt < 2; attempt++) {
      await failureOf(store().dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]));
    }
    await standIn.control.clearForce();
    await store().dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]);
    expect(queue()).toEqual([]);
    expect(sent().map((entry) => [entry.name, entry.how])).toEqual([['Queued with photo', 'fromQueue']]);
  });

  it('one line for a queued submission whose answer was lost, once the server is found to hold it', async () => {
    const record = await wizardRecord('Answer lost');
    const entry = queued(JSON.parse(JSON.stringify(record)) as ConfigurationRecord, {
      currentStatus: {
        mode: 'online',
        loaded: true,
        changes: { name: 'Answer lost' },
        searchSN: TO_CONFIGURE,
        path: '',
      },
    });
    // Submitted by a copy that stopped before its answer came; the server processed it.
    await createConfigurationApi(harness.session).setConfiguration(record);
    // The two moves bring the entry to the state of a submission whose answer never came. The
    // direct API call above went past the store's actions, so no line exists yet when the queue
    // sends the entry.
    store().commit('OUTBOX_MOVE', { key: entry.key, move: 'submit' });
    store().commit('OUTBOX_MOVE', { key: entry.key, move: 'lose' });
    await store().dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    expect(sent()).toEqual([expect.objectContaining({ name: 'Answer lost', how: 'fromQueue' })]);
    expect(sent()[0].measuringPointId).toBeDefined();
  });

  it('holds no photo nor the record: only the line’s own fields are saved', async () => {
    const record = await wizardRecord('With a photo', 'photos/tank.jpg');
    await store().dispatch('SEND_CONFIGURATION', store().state.configuration.current);
    const document = await savedDocument();
    const lines = (document.sentConfiguration as { entries: Record<string, unknown>[] }).entries;
    // The exact key list is the rule here: any field added to a saved line fails this test and has
    // to be allowed on purpose.
    expect(lines.map((saved) => Object.keys(saved).sort())).toEqual([
      ['how', 'measuringPointId', 'name', 'sentAt', 'serialNumber', 'server', 'userId'],
    ]);
    expect(JSON.stringify(document.sentConfiguration)).not.toContain('photos/');
    expect(lines[0].measuringPointId).toBe(record.id);
  });
});

describe('whose lines and how long', () => {
  it('shows each user only their own lines, newest first, across a restart', async () => {
    const now = Date.now();
    store().commit('SENT_CONFIGURATION_RECORD', line('Older', now - 2 * DAY));
    store().commit('SENT_CONFIGURATION_RECORD', line('Newer', now - DAY));
    // Switches users without signing out; the first user's lines are hidden from the getter, not
    // removed, as the end of the test shows.
    await signIn(harness, standIn, OTHER_ADMIN);
    expect(sent()).toEqual([]);
    store().commit('SENT_CONFIGURATION_RECORD', line('Theirs', now, { userId: store().state.user.id }));
    expect(sent().map((entry) => entry.name)).toEqual(['Theirs']);

    const after = await restarted();
    // The restarted store shows this line before anyone signs in, so the current user is restored
    // from storage along with the lines.
    expect(after.store.getters.getSentConfigurations.map((entry) => entry.name)).toEqual(['Theirs']);
    // Back as the first user, both lines reappear, so they were saved while somebody else was
    // signed in.
    await signIn(after, standIn);
    expect(after.store.getters.getSentConfigurations.map((entry) => entry.name)).toEqual(['Newer', 'Older']);
  });

  it('keeps no line after its user signed out and another user signs in', async () => {
    store().commit('SENT_CONFIGURATION_RECORD', line('Mine', Date.now()));
    await store().dispatch('AUTH_LOGOUT');
    await signIn(harness, standIn, OTHER_ADMIN);
    expect(sent()).toEqual([]);
  });

  // Both triggers receive the same `now` that the ages are counted from, so the limit is tested
  // without waiting or changing the clock.
  it.each([
    ['a new line', (now: number) => store().commit('SENT_CONFIGURATION_RECORD', line('Today', now))],
    ['the opening of the list', (now: number) => store().commit('SENT_CONFIGURATION_PRUNE', now)],
  ])('drops the lines older than 30 days at %s, every user’s alike', async (_case, act) => {
    const now = Date.now();
    // 31 and 29 days lie on either side of the 30-day limit. The 40-day line belongs to user 104,
    // who isn't signed in, so the raw state is read below instead of the getter, which shows only
    // the current user's lines.
    store().commit('SENT_CONFIGURATION_RECORD', line('31 days ago', now - 31 * DAY));
    store().commit('SENT_CONFIGURATION_RECORD', line('Theirs, 40 days ago', now - 40 * DAY, { userId: 104 }));
    store().commit('SENT_CONFIGURATION_RECORD', line('29 days ago', now - 29 * DAY));
    act(now);
    const kept = store().state.sentConfiguration.entries.map((entry) => entry.name);
    expect(kept).not.toContain('31 days ago');
    expect(kept).not.toContain('Theirs, 40 days ago');
    expect(kept).toContain('29 days ago');
    const saved = (await savedDocument()).sentConfiguration as { entries: SentEntry[] };
    // The saved entries must equal those in the state, so dropped lines leave the storage as well.
    expect(saved.entries.map((entry) => entry.name)).toEqual(kept);
  });

  it('drops lines of a stored document that cannot be read as lines', async () => {
    // Lets pending writes finish first, so that they can't overwrite the document planted next.
    await store().saved();
    harness.platform.keyValueStore.contents.set(
      STORAGE_KEY,
      JSON.stringify({
        sentConfiguration: {
          entries: [
            line('Whole', Date.now()),
            { name: 'No time', userId },
            null,
            line('Bad how', Date.now(), { how: 'x' as never }),
          ],
        },
      }),
    );
    // Starts a new store on the same platform, so it loads the planted document. Of its four
    // entries, one lacks `sentAt`, one is null and one has an unknown `how`; only 'Whole' may
    // remain.
    const after = await storeOnStandIn(standIn, harness.platform);
    await signIn(after, standIn);
    after.store.commit('SENT_CONFIGURATION_PRUNE', Date.now());
    expect(after.store.state.sentConfiguration.entries.map((entry) => entry.name)).toEqual(['Whole']);
  });
});
