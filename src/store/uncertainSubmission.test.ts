import { beforeEach, describe, expect, it } from 'vitest';
import { createConfigurationApi } from '@/api/configurationApi';
import type { ConfigurationRecord } from '@/api/configurationApi';
import { createFakePlatform } from '@/platform/fake';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { DEMO_GROUP, DEMO_TIME_ZONE } from '@/test/validConfiguration';
import type { WaitingEntry } from './modules/waitingConfiguration';
import { STORAGE_KEY } from './persistence';
import { SendsClosedError } from './sendGate';
import { isMadeBy } from './uncertainSubmission';

const standIn = useStandIn();
let harness: StoreHarness;
const SEARCH = 'DKM0100-00001001';

// The order matters: the server is reset before the store meets it, and the sign-in comes last on
// that store, because queue() stamps its entries with the signed-in user's id.
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn, createFakePlatform());
  await signIn(harness, standIn);
});

const submissions = async () =>
  (await received(standIn)).filter((request) => request.url === '/wizard-configuration/do').length;

/** A record made on the phone for the device, as an offline search leaves it: no id. */
function madeOnPhone(name: string): ConfigurationRecord {
  return {
    mode: 'new',
    name,
    partner: DEMO_GROUP,
    defaultDevice: { sn: SEARCH, phone: '', timezoneId: DEMO_TIME_ZONE },
  };
}

function queue(name: string): WaitingEntry {
  const { store } = harness;
  store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: store.state.user.id,
    configuration: madeOnPhone(name),
    currentStatus: { mode: 'offline', loaded: false, changes: {}, searchSN: SEARCH, path: '' },
    reason: 'offline',
  });
  // Returns the entry as the state holds it, not the literal committed above, so that later
  // commits and the send name the queued object itself. This relies on the save putting new
  // entries last.
  const entries = store.state.waitingConfiguration.configurations;
  return entries[entries.length - 1] as WaitingEntry;
}

/** The measuring points of the device that carry this name. */
async function pointsNamed(name: string): Promise<number> {
  const answer = await createConfigurationApi(harness.session).getConfiguration(SEARCH, ['id', 'name']);
  // Counts instead of looking for one, so that a double submission shows as 2.
  return (answer.body as ConfigurationRecord[]).filter((candidate) => candidate.name === name).length;
}

describe('a queued submission whose answer was lost', () => {
  it('is not submitted again when the server holds the measuring point it made', async () => {
    const { store } = harness;
    const entry = queue('Tank whose answer was lost');
    // What a lost answer leaves: the server made the point, the entry is still marked.
    await createConfigurationApi(harness.session).setConfiguration(madeOnPhone('Tank whose answer was lost'));
    store.commit('WAITING_CONFIGURATION_UNCERTAIN', { waiting: entry, uncertain: true });
    // The point above was made by a direct call; clearing here leaves only the requests of the
    // send to be counted.
    await standIn.control.clearRequests();

    await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    expect(await submissions()).toBe(0);
    // The entry leaves the queue although nothing was submitted: finding its point settles it as a
    // success would.
    expect(store.state.waitingConfiguration.configurations).toEqual([]);
    expect(await pointsNamed('Tank whose answer was lost')).toBe(1);
  });

  it('is submitted when the server holds no such measuring point', async () => {
    const { store } = harness;
    const entry = queue('Tank never made');
    store.commit('WAITING_CONFIGURATION_UNCERTAIN', { waiting: entry, uncertain: true });
    await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    expect(await submissions()).toBe(1);
    expect(await pointsNamed('Tank never made')).toBe(1);
  });

  it('is submitted when the server knows no device of its search, as nothing can be found for it', async () => {
    const { store } = harness;
    const entry = queue('Tank of an unknown device');
    store.commit('WAITING_CONFIGURATION_UNCERTAIN', { waiting: entry, uncertain: true });
    // The entry is swapped for a copy that searches another serial number. The queue is empty in
    // between, so the copy is found at index 0.
    store.commit('WAITING_CONFIGURATION_REMOVE', { waiting: entry });
    store.commit('WAITING_CONFIGURATION_SAVE', {
      ...entry,
      currentStatus: { ...entry.currentStatus, searchSN: 'DKM0100-09999999' },
    });
    const unknown = store.state.waitingConfiguration.configurations[0] as WaitingEntry;
    store.commit('WAITING_CONFIGURATION_UNCERTAIN', { waiting: unknown, uncertain: true });
    await standIn.control.clearRequests();
    // How the send ends is not the point here, so a rejection is swallowed and only the requests
    // are judged.
    await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', unknown).catch(() => undefined);
    const urls = (await received(standIn)).map((request) => request.url);
    // Shows that the lookup took place; a send that ignored the mark would pass the count below as
    // well.
    expect(urls.some((url) => url.startsWith('/wizard-configuration/list?'))).toBe(true);
    expect(await submissions()).toBe(1);
  });

  it('is marked, and the mark saved, before its submission goes out; a refusal takes the mark away', async () => {
    const { store, platform } = harness;
    const entry = queue('Tank refused');
    await standIn.control.force('/wizard-configuration/do', 500);
    // With writes held, the save of the mark cannot finish, so the send must not be awaited before
    // the release.
    platform.keyValueStore.hold();
    const send = store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    await expect.poll(() => platform.keyValueStore.held).toBeGreaterThan(0);
    // Gives a send that does not wait for the save time to reach the server; without the pause,
    // the 0 below could merely be early.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(await submissions()).toBe(0);
    await platform.keyValueStore.release();
    await expect(send).rejects.toMatchObject({ response: { status: 500 } });
    // Searches every write, not just the last, since the refusal removes the mark and a later save
    // no longer carries it.
    const markedOnStorage = platform.keyValueStore.writes.some((write) => {
      if (write.key !== STORAGE_KEY) return false;
      const document = JSON.parse(write.text) as { waitingConfiguration: { configurations: WaitingEntry[] } };
      return document.waitingConfiguration.configurations.some((queued) => queued.uncertain === true);
    });
    expect(markedOnStorage).toBe(true);
    // The refused entry is still queued, but unmarked: a 500 is an answer, so nothing is uncertain
    // any more.
    expect(store.state.waitingConfiguration.configurations[0].uncertain).toBeUndefined();
  });

  it('is never submitted by a copy that no longer saves, as its mark could not be kept', async () => {
    const { store } = harness;
    const entry = queue('Tank of a copy taken over');
    await standIn.control.clearRequests();
    store.stopSaving();
    await expect(store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry)).rejects.toBeInstanceOf(
      SendsClosedError,
    );
    expect(await submissions()).toBe(0);
  });
});

describe('isMadeBy', () => {
  // Each refused row below breaks one condition. The second row shows that spaces around the name
  // do not count and that a missing group is no obstacle, whereas group 2 is refused.
  const record = madeOnPhone('North tank');
  it.each([
    [
      'the configured point of that name and group',
      { id: 5, name: 'North tank', toConfigure: false, partner: { id: 1 } },
      true,
    ],
    ['one without a group', { id: 5, name: ' North tank ', toConfigure: false }, true],
    ['a point still to configure', { id: 5, name: 'North tank', toConfigure: true }, false],
    ['another name', { id: 5, name: 'South tank', toConfigure: false }, false],
    ['another group', { id: 5, name: 'North tank', toConfigure: false, partner: { id: 2 } }, false],
    ['no id', { name: 'North tank', toConfigure: false }, false],
  ])('%s: %s', (_case, candidate, expected) => {
    expect(isMadeBy(candidate, record)).toBe(expected);
  });
});
