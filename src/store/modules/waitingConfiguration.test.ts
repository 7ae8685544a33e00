/*
 * Runs the real store against a test server to pin down how waiting configurations are queued,
 * sent, retried, put back into the wizard and carried over to another copy of the application.
 * Each test gets a reset server and a newly signed-in `harness`; the helpers read that shared
 * variable and `userId`, so they work only once the setup has run. A typical test builds a record
 * with `candidate` or `madeOnPhone`, wraps it with `entry`, queues it with `save`, dispatches an
 * action, then compares the queue with the requests the server received. Tests of a second copy
 * hand over nothing but the contents of the key-value store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConfigurationRecord, ConfigurationStatus } from './configuration';
import type { WaitingEntry, WaitingReason, WaitingSave } from './waitingConfiguration';
import { createFakeKeyValueStore, createFakePlatform } from '@/platform/fake';
import { useStandIn } from '@/test/standIn';
import { failureOf, received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed } from '@/test/validConfiguration';
import { holdLease, releaseLease } from '../outbox/leases';
import { createConfigurationApi } from '@/api/configurationApi';
import { createMeasuringPointApi } from '@/api/measuringPointApi';

const standIn = useStandIn();
let harness: StoreHarness;
let userId: number | string;

/**
 * Must be the identifier the test server gives the second account: one test signs in as that
 * account and expects the entries queued under this number to become its own.
 */
const OTHER_USER = 104;
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

// The loads an action starts in the background end before the next test resets the server.
afterEach(() => expect.poll(() => harness.session.inFlight()).toBe(0));
// The order matters: the server is reset before the store talks to it, and the recorded requests
// are cleared last, so that those of the sign-in do not count in tests that expect no request at
// all.
beforeEach(async () => {
  await standIn.control.reset();
  // With a settle time of 1 ms an uncertain entry may be looked up almost at once. Tests about
  // having to wait start their second copy with 60000 instead.
  harness = await storeOnStandIn(standIn, createFakePlatform(), { UNCERTAIN_SETTLE_MS: '1' });
  // Two readable photos, one for the queued entry and one for the wizard, so that a test can tell
  // from the path which of them was used.
  for (const name of ['own.jpg', 'wizard.jpg'])
    harness.platform.fileTransfer.files.set(`photos/${name}`, new Blob([PHOTO]));
  await signIn(harness, standIn);
  // Read from the store after the sign-in, because ownership of an entry is decided by comparing
  // its user with the signed-in one.
  userId = harness.store.state.user.id;
  await standIn.control.clearRequests();
});

const queue = () => harness.store.state.waitingConfiguration.configurations;
const uploads = async () =>
  (await received(standIn)).filter((request) => request.url.startsWith('/entitymeasured/image/'));

/**
 * Only the mode "online" counts as loaded. The serial number is the one `candidate` searches for
 * by default; `entry` replaces it for records made on the phone.
 */
function status(
  changes: Record<string, unknown> = {},
  path = '',
  mode: ConfigurationStatus['mode'] = 'online',
) {
  return { mode, loaded: mode === 'online', changes, searchSN: 'DKM0100-00001001', path };
}

/**
 * User and server are read at the moment of the call, so the entry belongs to whoever is signed in
 * then. The overrides are spread last and win over everything worked out here, including
 * `currentStatus`.
 */
function entry(
  configuration: ConfigurationRecord,
  overrides: Partial<WaitingSave> = {},
  reason: WaitingReason = 'offline',
): WaitingSave {
  const server = harness.store.state.app.serverURL;
  // A record made on the phone is looked up by its own device.
  const sn = (configuration.defaultDevice as { sn?: string } | undefined)?.sn;
  // A record counts as made on the phone when it has a device serial number but no id. One for
  // DKM0200-00001004 gets mode "offline" and that number as `searchSN`; a bare { name: 'a' } has
  // no device and keeps the online default.
  const made = configuration.id === undefined && sn !== undefined;
  const currentStatus = made ? { ...status({}, '', 'offline'), searchSN: sn } : status();
  return { userId, server, configuration, currentStatus, reason, ...overrides };
}

/** A candidate from the server, completed as the wizard leaves it: it has an id. */
async function candidate(search = 'DKM0100-00001001', name = 'Queued tank'): Promise<ConfigurationRecord> {
  // The search fills the store's list and its first hit is taken. The trip through JSON detaches
  // the record from the store's own objects. The search also sends requests, which is why tests
  // that count requests clear them after calling this.
  await harness.store.dispatch('LOAD_CONFIGURATIONS', search);
  return JSON.parse(
    JSON.stringify(completed(harness.store.state.configuration.list[0], name)),
  ) as ConfigurationRecord;
}

/** A record made on the phone: no id, the device named by its serial number. */
function madeOnPhone(sn: string, name: string): ConfigurationRecord {
  // Without an id, a send has to look the device up first, so the serial number chosen decides the
  // outcome: DKM0100-00001001 leads to one measuring point, DKM0200-00001004 to a device without
  // one, and DKM0100-99999999 to nothing.
  return completed(
    { defaultDevice: { sn, phone: '' }, location: { address: { geoLat: 0, geoLong: 0 } } },
    name,
  );
}

/**
 * Goes through the mutation rather than writing to the state, because the mutation gives an entry
 * its key and its stage "queued" when the caller names neither.
 */
const save = (waiting: WaitingSave) => harness.store.commit('WAITING_CONFIGURATION_SAVE', waiting);

describe('the queue', () => {
  // After three saves the queue holds "first", "made on the phone" and "other of the same point".
  // The fourth names key "a", so "first" goes and "second" is appended. The third has the same id
  // 7 but no key, and therefore replaces nothing.
  it('replaces an entry by its own key only, moving it to the end; the same id twice is two entries', () => {
    save(entry({ id: 7, name: 'first' }, { key: 'a' }));
    save(entry({ name: 'made on the phone' }));
    save(entry({ id: 7, name: 'other of the same point' }));
    save(entry({ id: 7, name: 'second' }, { key: 'a' }));
    expect(queue().map((queued) => queued.configuration.name)).toEqual([
      'made on the phone',
      'other of the same point',
      'second',
    ]);
    expect(queue().every((queued) => queued.stage === 'queued' && queued.key !== '')).toBe(true);
  });

  // Equal content is no reason to merge: two records of the same name without an id may be two
  // different devices.
  it('keeps two entries of records without id', () => {
    save(entry({ name: 'a' }));
    save(entry({ name: 'a' }));
    expect(queue()).toHaveLength(2);
  });

  it('keeps the same id queued by two users apart; each sees one and counts one other', async () => {
    save(entry({ id: 7 }));
    save(entry({ id: 7 }, { userId: OTHER_USER }));
    // A function, not a value, so that both getters are read again after the second sign-in. The
    // numbers stay [1, 1], but the entry counted as one's own is then the other one.
    const counts = () => [
      harness.store.getters.getWaitingConfigurationSize,
      harness.store.getters.getOthersWaitingConfigurationSize,
    ];
    expect(queue()).toHaveLength(2);
    expect(harness.store.getters.getWaitingConfiguration.map((queued) => queued.userId)).toEqual([userId]);
    expect(counts()).toEqual([1, 1]);
    await signIn(harness, standIn, 'other@orvane.demo');
    expect(harness.store.getters.getWaitingConfiguration.map((queued) => queued.userId)).toEqual([
      OTHER_USER,
    ]);
    expect(counts()).toEqual([1, 1]);
  });

  it('removes the very entry of the key given, and nothing for a key no entry has', () => {
    save(entry({ name: 'x' }));
    save(entry({ name: 'x' }));
    // Removal takes either a key or the entry itself. An unknown key must change nothing, rather
    // than fall back to some other entry.
    harness.store.commit('WAITING_CONFIGURATION_REMOVE', { key: 'none' });
    expect(queue()).toHaveLength(2);
    const second = queue()[1];
    harness.store.commit('WAITING_CONFIGURATION_REMOVE', { waiting: second });
    expect(queue()).toHaveLength(1);
    // `toContain` compares array elements by identity, so this proves which of the two entries of
    // the same name was removed.
    expect(queue()).not.toContain(second);
  });

  it('shows an entry only to its owner on its own server', async () => {
    save(entry({ name: 'mine' }));
    // The user is the same here and only the server differs. That is enough to hide the entry from
    // the own list and to count it among the others.
    save(entry({ name: 'on another server' }, { server: 'https://elsewhere.example.com' }));
    expect(harness.store.getters.getWaitingConfiguration.map((queued) => queued.configuration.name)).toEqual([
      'mine',
    ]);
    expect(harness.store.getters.getOthersWaitingConfigurationSize).toBe(1);
  });

  it('gives a queued record the id its device now has, and saves that with the queue', async () => {
    save(entry({ name: 'made on the phone' }));
    save(entry({ name: 'made on the phone' }));
    // The two records look alike, so only the key can say which one gets the id. In the saved JSON
    // the first has no id at all, which reads back as undefined.
    harness.store.commit('WAITING_CONFIGURATION_ID', { key: queue()[1].key, id: 7 });
    // Saving runs apart from the commit; without this wait the key-value store might not hold the
    // new id yet.
    await harness.store.saved();
    const saved = JSON.parse(harness.platform.keyValueStore.contents.get('orvaneMobile') ?? '{}');
    expect(
      saved.waitingConfiguration.configurations.map((queued: WaitingEntry) => queued.configuration.id),
    ).toEqual([undefined, 7]);
  });

  it('queues a copy through JSON that later edits of the wizard do not reach', () => {
    // Each field tests one effect of the JSON copy: the date becomes its ISO text and the
    // undefined field vanishes.
    const live = { id: 7, name: 'live', dateStart: new Date(Date.UTC(2025, 0, 2)), gone: undefined };
    const liveStatus = status({ name: 'live' });
    save(entry(live, { currentStatus: liveStatus }));
    live.name = 'edited';
    // Edits an object nested inside the status, which a shallow copy would still share with the
    // queue.
    liveStatus.changes.name = 'edited';
    expect(queue()[0].configuration).toEqual({ id: 7, name: 'live', dateStart: '2025-01-02T00:00:00.000Z' });
    // Checked separately, because `toEqual` treats a property that is undefined like one that is
    // absent.
    expect(queue()[0].configuration).not.toHaveProperty('gone');
    expect(queue()[0].currentStatus.changes).toEqual({ name: 'live' });
  });
});

describe('WAITING_CONFIGURATION_SEND_REQUEST', () => {
  it('uploads the entry’s own photo for its own record, never the wizard’s, and leaves the queue', async () => {
    const record = await candidate();
    // Gives the wizard a photo of its own, so that a send reading the wizard's path instead of the
    // entry's would show up as an upload of the wrong file. The path must also still be there
    // after the send.
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/wizard.jpg');
    save(entry(record, { currentStatus: status({ name: 'Queued tank' }, 'photos/own.jpg') }));
    await standIn.control.clearRequests();
    const { response, photoDropped } = await harness.store.dispatch(
      'WAITING_CONFIGURATION_SEND_REQUEST',
      queue()[0],
    );
    expect([response?.status, photoDropped]).toEqual([200, false]);
    const sent = await uploads();
    expect(sent.map((upload) => upload.url)).toEqual([`/entitymeasured/image/${String(record.id)}`]);
    expect(sent[0].body).toContain('filename="own.jpg"');
    expect(queue()).toEqual([]);
    expect(harness.store.state.waitingConfiguration.status).toBe('success');
    expect(harness.store.state.configuration.currentStatus.path).toBe('photos/wizard.jpg');
  });

  // An empty path in the entry means there is no photo; it must not be filled from the wizard's
  // current one.
  it('sends an entry without photo without any upload, even while the wizard has one', async () => {
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/wizard.jpg');
    save(entry(await candidate()));
    await harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]);
    expect(await uploads()).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('drops a photo that can no longer be read, says so, and the entry leaves the queue', async () => {
    const record = await candidate('DKM0100-00001001', 'On the server');
    // This path was not put into the platform's files, so reading it fails. That is final for the
    // photo but not for the configuration: the send still ends with 200 and status "success", and
    // `photoDropped` tells the caller what was lost.
    save(entry(record, { currentStatus: status({}, 'photos/gone.jpg') }));
    const result = await harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]);
    expect(result).toMatchObject({ response: { status: 200 }, photoDropped: true });
    expect(queue()).toEqual([]);
    expect(harness.store.state.waitingConfiguration.status).toBe('success');
    // Asks the server directly, since an empty queue alone would not prove that the configuration
    // arrived.
    const point = await harness.session.get<{ label: string }>(`/entitymeasured/info/${String(record.id)}`);
    expect(point.body.label).toBe('On the server');
  });

  it('once the server accepted the entry, later sends retry only its photo', async () => {
    const record = await candidate('DKM0100-00001001', 'On the server');
    save(entry(record, { currentStatus: status({}, 'photos/own.jpg') }));
    const submissions = async () =>
      (await received(standIn)).filter((request) => request.url === '/wizard-configuration/do').length;
    // Only the image address fails. The first send gets the configuration accepted and stops at
    // the photo; the next two start from stage "accepted" and try the photo alone, so three sends
    // make one submission.
    await standIn.control.force(`/entitymeasured/image/${String(record.id)}`, 500);
    for (let attempt = 0; attempt < 3; attempt++) {
      await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]));
    }
    expect(queue()).toHaveLength(1);
    expect(queue()[0].stage).toBe('accepted');
    expect(await submissions()).toBe(1);
    // The stage survives a restart.
    await harness.store.saved();
    const saved = JSON.parse(harness.platform.keyValueStore.contents.get('orvaneMobile') ?? '{}');
    expect(saved.waitingConfiguration.configurations[0]).toMatchObject({
      stage: 'accepted',
      configuration: record,
    });

    await standIn.control.clearForce();
    const result = await harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]);
    // The result has no `response` this time, because the configuration was not submitted again.
    expect(result).toEqual({ photoDropped: false });
    expect(await submissions()).toBe(1);
    expect((await uploads()).map((upload) => upload.url)).toContain(
      `/entitymeasured/image/${String(record.id)}`,
    );
    expect(queue()).toEqual([]);
  });

  it('keeps the entry, says when it is tried again, and tries it no sooner, when the server answers 5xx', async () => {
    const record = await candidate();
    save(entry(record));
    await standIn.control.force('/wizard-configuration/do', 503);
    // Taken before the first send, so the lower bounds below hold however long the requests take:
    // at least 30 s ahead after the first failure and at least 120 s after the second.
    const before = Date.now();
    await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]));
    expect(queue()[0]).toMatchObject({ stage: 'queued', tries: 1 });
    expect(queue()[0].nextTryAt).toBeGreaterThanOrEqual(before + 30_000);
    // A send asked for by name does not wait for `nextTryAt`: it goes out at once and raises
    // `tries` to 2. Only `OUTBOX_SEND_DUE`, used further down, respects the time.
    await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]));
    expect(queue()[0].tries).toBe(2);
    expect(queue()[0].nextTryAt).toBeGreaterThanOrEqual(before + 120_000);
    await standIn.control.clearForce();
    await standIn.control.clearRequests();
    // Not due yet: a try by itself while online leaves it.
    await harness.store.dispatch('OUTBOX_SEND_DUE');
    expect(queue()).toHaveLength(1);
    expect(await received(standIn)).toEqual([]);
  });

  it('keeps the entry and submits nothing when the probe fails', async () => {
    save(entry(await candidate()));
    // The server refuses connections, so the send ends at its probe. The entry must survive and no
    // POST may go out, since a submission without a known outcome would leave the entry uncertain.
    await standIn.control.unreachable('refuse');
    try {
      await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]));
    } finally {
      await standIn.control.unreachable('off');
    }
    expect(queue()).toHaveLength(1);
    expect(harness.store.state.waitingConfiguration.status).toBe('error');
    expect((await received(standIn)).some((request) => request.method === 'POST')).toBe(false);
  });

  it('keeps a newer copy queued while the older one was being sent', async () => {
    const record = await candidate();
    save(entry(record));
    await standIn.control.delay(150);
    // Deliberately not awaited: the delay of 150 ms keeps this send open while a newer copy of the
    // same point is queued. The newer one has its own key, so finishing the older send removes
    // only the older entry.
    const sending = harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]);
    save(entry({ ...record, name: 'edited meanwhile' }));
    await sending;
    await standIn.control.delay(0);
    expect(queue().map((queued) => queued.configuration.name)).toEqual(['edited meanwhile']);
  });
});

describe('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST', () => {
  it('sends only the user’s own entries of reason "offline", all at once', async () => {
    const record = await candidate();
    save(entry(record));
    save(entry(madeOnPhone('DKM0200-00001004', 'not found then'), {}, 'notfound'));
    save(entry(madeOnPhone('DKM0200-00001004', 'other user'), { userId: OTHER_USER }));
    save(entry(madeOnPhone('DKM0100-00001001', 'Made offline')));
    await standIn.control.clearRequests();
    const results = await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    // There is one result for each queued entry, in queue order: the first and fourth are the
    // user's own offline entries and give 200; the second has reason "notfound" and the third
    // belongs to another user, so both give undefined.
    expect(results.map((result) => result?.response?.status)).toEqual([200, undefined, undefined, 200]);
    expect(queue().map((queued) => queued.configuration.name)).toEqual(['not found then', 'other user']);
    const submitted = (await received(standIn))
      .filter((request) => request.url === '/wizard-configuration/do')
      .map((request) => (JSON.parse(request.body) as ConfigurationRecord).name);
    // Sorted before comparing, because entries of different points go out at the same time and may
    // arrive in either order.
    expect(submitted.sort()).toEqual(['Made offline', 'Queued tank']);
    expect(harness.store.state.waitingConfiguration.status).toBe('success');
  });

  it('completes at once without a request when the user has no entry of reason "offline"', async () => {
    save(entry(madeOnPhone('DKM0200-00001004', 'mine'), {}, 'notmine'));
    save(entry(madeOnPhone('DKM0200-00001004', 'theirs'), { userId: OTHER_USER }));
    expect(await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')).toEqual([
      undefined,
      undefined,
    ]);
    // Having nothing to send counts as success, not as an error.
    expect(harness.store.state.waitingConfiguration.status).toBe('success');
    expect(queue()).toHaveLength(2);
    expect(await received(standIn)).toEqual([]);
  });

  it('sends the configurations of one point one after the other, oldest first: the newest is kept', async () => {
    const record = await candidate();
    save(entry({ ...record, name: 'Older' }));
    save(entry({ ...record, name: 'Newer' }));
    await standIn.control.clearRequests();
    // Slows the answers down, so that two submissions sent side by side would overlap. The order
    // "Older", "Newer" then shows that the second waited for the first, which is what leaves the
    // newer label on the server.
    await standIn.control.delay(40);
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    await standIn.control.delay(0);
    const submitted = (await received(standIn))
      .filter((request) => request.url === '/wizard-configuration/do')
      .map((request) => (JSON.parse(request.body) as ConfigurationRecord).name);
    expect(submitted).toEqual(['Older', 'Newer']);
    const point = await harness.session.get<{ label: string }>(`/entitymeasured/info/${String(record.id)}`);
    expect(point.body.label).toBe('Newer');
  });

  it('never resends an uncertain entry over a newer configuration of its point sent after it', async () => {
    const record = await candidate();
    save(entry({ ...record, name: 'Older' }, { currentStatus: status({ name: 'Older' }) }));
    save(entry({ ...record, name: 'Newer' }, { currentStatus: status({ name: 'Newer' }) }));
    // Both went out from a copy that stopped before their answers came; the server holds the newer.
    for (const queued of [...queue()]) {
      // The moves "submit" and "lose" bring the entry to where a stopped copy leaves it, without
      // sending. The call after them then delivers the configuration past the queue, so the server
      // has both while the queue knows of neither.
      harness.store.commit('OUTBOX_MOVE', { key: queued.key, move: 'submit' });
      harness.store.commit('OUTBOX_MOVE', { key: queued.key, move: 'lose' });
      await createConfigurationApi(harness.session).setConfiguration(queued.configuration);
      // Waits longer than the settle time of 1 ms given in the setup, so the send below may look
      // the entries up at once.
      await new Promise((settle) => setTimeout(settle, 5));
    }
    await standIn.control.clearRequests();
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    const submitted = (await received(standIn)).filter(
      (request) => request.url === '/wizard-configuration/do',
    );
    expect(submitted).toEqual([]);
    // Both entries are settled by asking the server and move to the sent ones. Submitting "Older"
    // again would have overwritten "Newer".
    expect(queue()).toEqual([]);
    expect(harness.store.getters.getSentConfigurations.map((line) => line.name).sort()).toEqual([
      'Newer',
      'Older',
    ]);
  });

  it('keeps an unknown device with what the lookup said, and sends the other', async () => {
    save(entry(madeOnPhone('DKM0100-99999999', 'unknown device')));
    // Found, but with no measuring point to configure: nothing goes out without a point's id.
    save(entry(madeOnPhone('DKM0200-00001004', 'no candidate')));
    save(entry(madeOnPhone('DKM0100-00001001', 'known device')));
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    // Both failed lookups are recorded as "notFound", whether the device is unknown or merely has
    // no measuring point. Neither stops the third entry, which is sent and leaves the queue.
    expect(queue().map((queued) => [queued.configuration.name, queued.lookup])).toEqual([
      ['unknown device', 'notFound'],
      ['no candidate', 'notFound'],
    ]);
  });

  it('fails, sending nothing, when the server cannot answer the lookup', async () => {
    save(entry(madeOnPhone('DKM0100-00001001', 'known device')));
    // An error from the search is not the same as an unknown device: it says nothing about the
    // device, so the whole action fails and the entry stays for another try.
    await standIn.control.force('/device/search/', 500);
    try {
      await failureOf(harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST'));
    } finally {
      await standIn.control.clearForce();
    }
    expect(harness.store.state.waitingConfiguration.status).toBe('error');
    expect(queue()).toHaveLength(1);
    const submitted = (await received(standIn)).filter(
      (request) => request.url === '/wizard-configuration/do',
    );
    expect(submitted).toEqual([]);
  });
});

describe('WAITING_CONFIGURATION_LOAD', () => {
  it('puts a copy back into the wizard with its mode and changes, without its photo; the entry stays', async () => {
    // Fills the wizard with leftovers, a photo path and a list of points still to configure.
    // Loading the entry must clear both, or they would be applied to the wrong configuration.
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/wizard.jpg');
    harness.store.commit('LIST_TO_CONFIGURE', [3, 4]);
    save(
      entry(madeOnPhone('DKM0200-00001004', 'queued'), {
        currentStatus: status({ name: 'queued' }, 'photos/own.jpg', 'notfound'),
        reason: 'notfound',
      }),
    );
    const queued = queue()[0];
    await harness.store.dispatch('WAITING_CONFIGURATION_LOAD', queued);
    const { current, currentStatus, toConfigureIdList } = harness.store.state.configuration;
    expect(current).toEqual(queued.configuration);
    // Equal but not the same object: the wizard edits its own copy. The edit of the name further
    // down would otherwise change the queued entry as well.
    expect(current).not.toBe(queued.configuration);
    expect(currentStatus).toEqual({ ...queued.currentStatus, path: '' });
    expect(currentStatus.mode).toBe('notfound');
    expect(toConfigureIdList).toEqual([]);
    harness.store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'edited' });
    expect(queue()).toEqual([queued]);
    expect(queued.configuration.name).toBe('queued');
    expect(queued.currentStatus.changes).toEqual({ name: 'queued' });
  });

  it('leaves no other configuration’s photo in the wizard for an entry that had none', async () => {
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/wizard.jpg');
    save(entry({ id: 7 }));
    await harness.store.dispatch('WAITING_CONFIGURATION_LOAD', queue()[0]);
    expect(harness.store.state.configuration.currentStatus.path).toBe('');
  });
});

describe('across a restart', () => {
  // Starts a second store from a copy of what the first one saved, on the same server. It waits
  // for pending saves first. Nobody signs in explicitly, as the callers only inspect the restored
  // queue.
  async function restarted(): Promise<StoreHarness> {
    await harness.store.saved();
    const contents = Object.fromEntries(harness.platform.keyValueStore.contents);
    return storeOnStandIn(standIn, createFakePlatform({ keyValueStore: createFakeKeyValueStore(contents) }));
  }

  it('keeps every field of every entry, their order, photo paths and change sets', async () => {
    save(
      entry(await candidate(), {
        currentStatus: status({ 'nested.sn': 'DKM0100-00000001', name: 'x' }, 'photos/own.jpg'),
      }),
    );
    save(entry(madeOnPhone('DKM0200-00001004', 'b'), { userId: OTHER_USER, reason: 'notmine' }));
    save(
      entry({ name: 'c', dateStart: new Date(Date.UTC(2025, 5, 1, 8)), content: { density: 1.1, tags: [] } }),
    );
    // Compared in JSON form, because that is all a restart can restore: the date, for example,
    // comes back as text. The entries include a dotted key, a fraction and an empty array to show
    // that these survive unchanged.
    const before = JSON.parse(JSON.stringify(harness.store.state.waitingConfiguration)) as unknown;
    await standIn.control.delay(0);
    const after = await restarted();
    expect(after.store.state.waitingConfiguration).toEqual(before);
    expect(after.store.state.waitingConfiguration.configurations[0].currentStatus.path).toBe(
      'photos/own.jpg',
    );
  });

  it('loses nothing when the application stops during a send, and looks the entry up rather than resending', async () => {
    save(entry(await candidate(), { currentStatus: status({ name: 'Queued tank' }, 'photos/own.jpg') }));
    const queued = JSON.parse(JSON.stringify(queue()[0])) as WaitingEntry;
    await standIn.control.delay(200);
    const sending = harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queue()[0]);
    // Waits until the entry is marked "submitting" and then takes the snapshot. A copy restored
    // from it cannot know whether the request arrived, so the entry comes back as "uncertain", not
    // as "queued".
    await expect.poll(() => queue()[0]?.stage).toBe('submitting');
    const during = await restarted();
    expect(during.store.state.waitingConfiguration.configurations).toMatchObject([
      { ...queued, stage: 'uncertain' },
    ]);
    await sending;
    await standIn.control.delay(0);
    // A second restart, after the send has ended, shows that the removal was saved too and the
    // entry does not reappear.
    expect((await restarted()).store.state.waitingConfiguration.configurations).toEqual([]);
  });
});

describe('a second copy of the application', () => {
  it('neither joins nor trusts the send of the copy it took over from', async () => {
    save(entry(await candidate(), { currentStatus: status({ name: 'Queued tank' }) }));
    const key = queue()[0].key;
    // Holds back the server's answer, so that the first copy's send is still open for the whole
    // test. The poll below makes sure the request really reached the server before the second copy
    // starts.
    await standIn.control.hold('/wizard-configuration/do');
    const first = harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key });
    await expect
      .poll(async () => (await received(standIn)).some((r) => r.url === '/wizard-configuration/do'))
      .toBe(true);
    await harness.store.saved();
    // From here on the first copy no longer writes, as when another copy has taken over; the
    // contents copied next are its last word.
    harness.store.stopSaving();
    const contents = Object.fromEntries(harness.platform.keyValueStore.contents);
    const second = await storeOnStandIn(
      standIn,
      createFakePlatform({ keyValueStore: createFakeKeyValueStore(contents) }),
      { UNCERTAIN_SETTLE_MS: '60000' },
    );
    await signIn(second, standIn);
    try {
      // The first copy's request may still reach the server: the second leaves the entry alone,
      // at once, rather than waiting on the first copy's send or looking it up too early.
      await expect(
        second.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key }),
      ).rejects.toMatchObject({ why: 'notReady' });
      expect(second.store.state.waitingConfiguration.configurations).toMatchObject([
        { key, stage: 'uncertain' },
      ]);
    } finally {
      // The held request must be released before `first` is awaited, or that send would never end.
      // Both stand in `finally`, so that a failed expectation leaves no open request behind.
      await standIn.control.release();
      await first;
    }
  });
});

describe('a copy that starts after the one that submitted', () => {
  it('gives that submission its time from its own start, however long ago it was started', async () => {
    save(entry(await candidate(), { currentStatus: status({ name: 'Long under way' }) }));
    const key = queue()[0].key;
    harness.store.commit('OUTBOX_MOVE', { key, move: 'submit' });
    await harness.store.saved();
    harness.store.stopSaving();
    const contents = Object.fromEntries(harness.platform.keyValueStore.contents);
    // Started an hour ago, its request still waiting in the old copy's browser for a connection.
    const document = JSON.parse(contents.orvaneMobile);
    // Moves the submission 3,600,000 ms, one hour, into the past. Counted from that moment the
    // settle time of 60 s would be long over, and the entry would be looked up at once.
    document.waitingConfiguration.configurations[0].submittedAt = Date.now() - 3_600_000;
    contents.orvaneMobile = JSON.stringify(document);
    await standIn.control.clearRequests();
    const second = await storeOnStandIn(
      standIn,
      createFakePlatform({ keyValueStore: createFakeKeyValueStore(contents) }),
      { UNCERTAIN_SETTLE_MS: '60000' },
    );
    await signIn(second, standIn);
    await expect(second.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key })).rejects.toMatchObject({
      why: 'notReady',
    });
    const [left] = second.store.state.waitingConfiguration.configurations;
    expect(left).toMatchObject({ key, stage: 'uncertain' });
    // The wait runs for 60 s from the second copy's own start. Comparing with 50 s ahead leaves 10
    // s for the test itself to run.
    expect(left.nextTryAt).toBeGreaterThan(Date.now() + 50_000);
    // While the wait lasts the second copy neither submits the entry nor asks the server about it.
    expect((await received(standIn)).filter((r) => r.url.startsWith('/wizard-configuration'))).toEqual([]);
  });
});

describe('a photo another copy was uploading', () => {
  /** A copy made from what this one saved, as after a reload, a kill or a take-over. */
  async function secondCopy(): Promise<StoreHarness> {
    await harness.store.saved();
    harness.store.stopSaving();
    const contents = Object.fromEntries(harness.platform.keyValueStore.contents);
    const platform = createFakePlatform({ keyValueStore: createFakeKeyValueStore(contents) });
    // The new platform shares no files with the old one, so the photo is put there again. Without
    // it the second copy would drop the photo as unreadable instead of deciding whether to upload
    // it.
    platform.fileTransfer.files.set('photos/own.jpg', new Blob([PHOTO]));
    const second = await storeOnStandIn(standIn, platform, { UNCERTAIN_SETTLE_MS: '1' });
    await signIn(second, standIn);
    return second;
  }

  it.each([
    { arrived: true, uploadsAgain: 0 },
    { arrived: false, uploadsAgain: 1 },
  ])(
    'when its upload arrived ($arrived) is uploaded again $uploadsAgain time(s)',
    async ({ arrived, uploadsAgain }) => {
      const record = await candidate('DKM0100-00001001', 'Photo on its way');
      save(entry(record, { currentStatus: status({}, 'photos/own.jpg') }));
      const key = queue()[0].key;
      // The configuration is accepted and the upload saved as started; its answer never came back.
      await standIn.control.force(`/entitymeasured/image/${String(record.id)}`, 500);
      await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key }));
      await standIn.control.clearForce();
      // The forced 500 leaves the entry just as a lost answer would: configuration accepted,
      // upload marked as started, outcome unknown.
      expect(queue()[0]).toMatchObject({ stage: 'accepted', photoStartedAt: expect.any(Number) });
      // What the server did with it is told only by the point's images.
      if (arrived) {
        const { fileTransfer } = harness.platform;
        // Uploads the photo directly, past the queue, so that the server has the image while the
        // entry still does not know it.
        await createMeasuringPointApi(harness.session, fileTransfer).setImage(
          'photos/own.jpg',
          record.id as number,
        );
      }
      // Counted after the direct upload, so the difference at the end is what the second copy sent
      // itself: 0 when the image is already on the server, 1 when it is not.
      const before = (await uploads()).length;
      const second = await secondCopy();
      await second.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key });
      expect(second.store.state.waitingConfiguration.configurations).toEqual([]);
      expect(await uploads()).toHaveLength(before + uploadsAgain);
    },
  );

  it('an upload started for another photo tells nothing of the one chosen since', async () => {
    const record = await candidate('DKM0100-00001001', 'Photo chosen again');
    save(entry(record, { currentStatus: status({}, 'photos/own.jpg') }));
    const key = queue()[0].key;
    harness.store.commit('OUTBOX_PHOTO_STARTED', { key, imagesBefore: ['1'] });
    // Choosing the same path again keeps the mark of the started upload. Only a different path
    // removes it, together with `imagesBefore`, since both describe the earlier photo.
    harness.store.commit('OUTBOX_PHOTO', { key, path: 'photos/own.jpg' });
    expect(queue()[0].photoStartedAt).toEqual(expect.any(Number));
    harness.store.commit('OUTBOX_PHOTO', { key, path: 'photos/wizard.jpg' });
    expect(queue()[0]).not.toHaveProperty('photoStartedAt');
    expect(queue()[0]).not.toHaveProperty('imagesBefore');
  });
});

describe('the entry open in the wizard', () => {
  it('is replaced by what the wizard saves, whether or not its record has an id', () => {
    // The key of the entry it replaces is the one it names, never another entry of the same device.
    harness.store.commit(
      'WAITING_CONFIGURATION_SAVE',
      entry(madeOnPhone('DKM0100-00001001', 'Old'), { key: 'k1' }),
    );
    harness.store.commit('WAITING_CONFIGURATION_SAVE', entry(madeOnPhone('DKM0100-00001009', 'Other')));
    // `replaces` names the entry to take out, while the saved entry has no key of its own here.
    // "Old" under "k1" goes and "New" is appended, giving "Other", "New"; the matching serial
    // number plays no part.
    harness.store.commit('WAITING_CONFIGURATION_SAVE', {
      ...entry(madeOnPhone('DKM0100-00001001', 'New')),
      replaces: 'k1',
    });
    expect(queue().map((queued) => queued.configuration.name)).toEqual(['Other', 'New']);
  });

  it('is left out of every send while its lease is held, and goes like any other once released', async () => {
    const record = await candidate();
    harness.store.commit('WAITING_CONFIGURATION_SAVE', entry(record, { key: 'k1' }));
    // The lease is taken by key alone, not through the harness, so it is given back in `finally`
    // even when an expectation fails. While it is held, the common send skips the entry with
    // undefined, but a send asked for by key fails.
    holdLease('k1');
    try {
      await expect(harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')).resolves.toEqual([
        undefined,
      ]);
      await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key: 'k1' }));
      expect(queue()).toHaveLength(1);
    } finally {
      releaseLease('k1');
    }
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toEqual([]);
  });

  it('leaves an entry whose delete can still be undone, and sends it once undone', async () => {
    harness.store.commit('WAITING_CONFIGURATION_SAVE', entry(await candidate()));
    const key = queue()[0].key;
    // A deleted entry stays in the queue so that it can be undone. Until then it is missing from
    // the user's count and skipped by the send; the move "undo" brings it back to stage "queued".
    harness.store.commit('OUTBOX_MOVE', { key, move: 'delete' });
    expect(harness.store.getters.getWaitingConfigurationSize).toBe(0);
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toHaveLength(1);
    harness.store.commit('OUTBOX_MOVE', { key, move: 'undo' });
    expect(queue()[0].stage).toBe('queued');
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toEqual([]);
  });

  it('is sent by nobody but its owner, on its own server', async () => {
    save(entry(await candidate(), { server: 'https://elsewhere.example.com' }));
    // The first entry has the right user but the wrong server, the second the right server but the
    // wrong user. Either mismatch alone must block the send.
    save(entry(await candidate(), { userId: OTHER_USER }));
    await standIn.control.clearRequests();
    for (const queued of [...queue()]) {
      // Naming a foreign entry directly fails, whereas the common send below passes over it
      // without an error.
      await failureOf(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', queued));
    }
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toHaveLength(2);
    expect((await received(standIn)).filter((request) => request.method === 'POST')).toEqual([]);
  });

  // The third column is the number of entries left in the queue and the fourth the lookup result
  // stored on the one that stays; the first only completes the test's title.
  it.each([
    ['one candidate: its id, and the send', 'DKM0100-00001001', 0, undefined],
    ['several candidates: kept, with what the lookup said', 'DKF0300-00001003', 1, 'manyDevices'],
    ['an unknown device: kept', 'DKM0100-09999999', 1, 'notFound'],
  ])('automatic send of a record made on the phone, %s', async (_case, sn, left, lookup) => {
    harness.store.commit(
      'WAITING_CONFIGURATION_SAVE',
      entry(madeOnPhone(sn, 'Phone-made'), { currentStatus: { ...status({}, '', 'offline'), searchSN: sn } }),
    );
    await harness.store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST');
    expect(queue()).toHaveLength(left);
    if (left) expect(queue()[0].lookup).toBe(lookup);
    const submitted = (await received(standIn)).filter(
      (request) => request.url === '/wizard-configuration/do',
    );
    // With one entry queued, it is either sent or kept: `left` 0 means one submission, `left` 1
    // means none.
    expect(submitted).toHaveLength(1 - left);
    // The record was queued without an id, so the id in the submitted body can only have come from
    // the lookup made before the send.
    if (!left) expect(JSON.parse(submitted[0].body).id).toBeTruthy();
  });
});
