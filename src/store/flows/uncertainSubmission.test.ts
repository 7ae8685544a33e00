import { beforeEach, describe, expect, it } from 'vitest';
import { createConfigurationApi } from '@/api/configurationApi';
import type { ConfigurationRecord } from '@/api/configurationApi';
import { createFakePlatform } from '@/platform/fake';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed, DEMO_GROUP, DEMO_TIME_ZONE } from '@/test/validConfiguration';
import { EntryNotSentError } from '../outbox/sendEntry';
import type { WaitingEntry } from '../modules/waitingConfiguration';
import { STORAGE_KEY } from '../machinery/persistence';
import { SendsClosedError } from '../machinery/sendGate';
import { isMadeBy } from './uncertainSubmission';

const standIn = useStandIn();
let harness: StoreHarness;
const SEARCH = 'DKM0100-00001001';

beforeEach(async () => {
  await standIn.control.reset();
  // A settle time of one millisecond lets a send look at an entry just marked as lost; with the
  // 60000 used further down, the same send is refused.
  harness = await storeOnStandIn(standIn, createFakePlatform(), { UNCERTAIN_SETTLE_MS: '1' });
  await signIn(harness, standIn);
});

/**
 * Counts only requests to the submission address, so the lookup of the device's candidates does
 * not show here. The count runs from the last `clearRequests`, which is why tests clear after
 * their setup.
 */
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

/** The device's candidate completed as the wizard leaves it, with what was typed as its change set. */
async function queue(
  name: string,
  changes: Record<string, unknown> = {},
  device: Record<string, unknown> = {},
): Promise<WaitingEntry> {
  const { store } = harness;
  // The candidate comes from the server, so the entry carries that measuring point's id and a
  // later send compares it through `holdsAlready`, not by name and group alone.
  await store.dispatch('LOAD_CONFIGURATIONS', SEARCH);
  const candidate = completed(store.state.configuration.list[0], name);
  const record = {
    ...candidate,
    ...changes,
    defaultDevice: { ...(candidate.defaultDevice as object), ...device },
  };
  // Device fields enter the change set under prefixed keys: `{ phone: '+33612349999' }` becomes `{
  // 'nested.phone': '+33612349999' }`, next to the plain keys such as `name`.
  const nested = Object.fromEntries(Object.entries(device).map(([key, value]) => [`nested.${key}`, value]));
  // The record is copied through JSON so that the queued entry shares no object with the candidate
  // in the store's list.
  store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: store.state.user.id,
    server: store.state.app.serverURL,
    configuration: JSON.parse(JSON.stringify(record)) as ConfigurationRecord,
    currentStatus: {
      mode: 'online',
      loaded: true,
      changes: { name, ...changes, ...nested },
      searchSN: SEARCH,
      path: '',
    },
    reason: 'offline',
  });
  const entries = store.state.waitingConfiguration.configurations;
  return entries[entries.length - 1] as WaitingEntry;
}

/** What a lost answer leaves: the submission went out, and its answer never came. */
function answerLost(entry: WaitingEntry): void {
  // Only the entry's stage moves here and no request is made. A test that wants the server to have
  // processed the submission must do that itself beforehand.
  harness.store.commit('OUTBOX_MOVE', { key: entry.key, move: 'submit' });
  harness.store.commit('OUTBOX_MOVE', { key: entry.key, move: 'lose' });
}

describe('a queued submission whose answer was lost', () => {
  it('is not submitted again when the server shows every field it would set', async () => {
    const { store } = harness;
    const entry = await queue('Tank whose answer was lost');
    // Submitting through the API directly bypasses the outbox: the server gets the values while
    // the entry stays queued.
    await createConfigurationApi(harness.session).setConfiguration(entry.configuration);
    answerLost(entry);
    await standIn.control.clearRequests();

    // The lookup finds the same id, name, serial number and changed fields, so the entry leaves
    // the queue and counts as sent without a second submission.
    await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    expect(await submissions()).toBe(0);
    expect(store.state.waitingConfiguration.configurations).toEqual([]);
    expect(store.getters.getSentConfigurations).toHaveLength(1);
  });

  // Each row breaks a different comparison in `holdsAlready`: the name, a changed field of the
  // record itself, and a changed field of its device.
  it.each([
    ['its values are not the server’s', {}, {}, 'Another name on the server'],
    [
      'it sets an in-service date the server does not show',
      { dateStart: '2026-05-01T08:00:00.000Z' },
      {},
      '',
    ],
    ['it replaces the device, which the server does not show', {}, { phone: '+33612349999' }, ''],
  ])('is submitted again when %s', async (_case, changes, device, serverName) => {
    const { store } = harness;
    const entry = await queue('Tank of the lost answer', changes, device);
    // An empty `serverName` falls back to the entry's own name, so only the first row leaves a
    // different name on the server.
    await createConfigurationApi(harness.session).setConfiguration({
      ...entry.configuration,
      name: serverName || entry.configuration.name,
    });
    answerLost(entry);
    await standIn.control.clearRequests();
    await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    expect(await submissions()).toBe(1);
    expect(store.state.waitingConfiguration.configurations).toEqual([]);
  });

  it('is left alone while another copy’s submission may still arrive', async () => {
    const settling = await storeOnStandIn(standIn, createFakePlatform(), { UNCERTAIN_SETTLE_MS: '60000' });
    await signIn(settling, standIn);
    // `queue` and `answerLost` work on `harness`, so it must point at the new store before they
    // are called.
    harness = settling;
    const entry = await queue('Tank handed over');
    answerLost(entry);
    await standIn.control.clearRequests();
    await expect(settling.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry)).rejects.toBeInstanceOf(
      EntryNotSentError,
    );
    // Apart from `/info` nothing may be requested, not even the candidates: the refusal comes
    // before the lookup.
    const urls = (await received(standIn)).map((request) => request.url);
    expect(urls.filter((url) => url !== '/info')).toEqual([]);
    expect(settling.store.state.waitingConfiguration.configurations).toHaveLength(1);
  });

  it('has its stage saved as submitting before its submission goes out; a refusal puts it back', async () => {
    const { store, platform } = harness;
    const entry = await queue('Tank refused');
    await standIn.control.clearRequests();
    await standIn.control.force('/wizard-configuration/do', 500);
    // Holding the storage writes keeps the save of the new stage from finishing, which makes the
    // order of save and submission observable.
    platform.keyValueStore.hold();
    const send = store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
    await expect.poll(() => platform.keyValueStore.held).toBeGreaterThan(0);
    // A held write shows that saving has begun; the pause then gives a submission that did not
    // wait for it time to arrive and be counted.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(await submissions()).toBe(0);
    await platform.keyValueStore.release();
    await expect(send).rejects.toMatchObject({ response: { status: 500 } });
    // The stage is back to queued by now, so the proof lies in the history of writes: one of them
    // must have stored the entry as submitting.
    const markedOnStorage = platform.keyValueStore.writes.some((write) => {
      if (write.key !== STORAGE_KEY) return false;
      const document = JSON.parse(write.text) as { waitingConfiguration: { configurations: WaitingEntry[] } };
      return document.waitingConfiguration.configurations.some((queued) => queued.stage === 'submitting');
    });
    expect(markedOnStorage).toBe(true);
    // A 500 is still an answer, so the entry returns to queued and is not left uncertain.
    expect(store.state.waitingConfiguration.configurations[0].stage).toBe('queued');
  });

  it('is never submitted by a copy that no longer saves, as its stage could not be kept', async () => {
    const { store } = harness;
    const entry = await queue('Tank of a copy taken over');
    await standIn.control.clearRequests();
    store.stopSaving();
    await expect(store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry)).rejects.toBeInstanceOf(
      SendsClosedError,
    );
    expect(await submissions()).toBe(0);
  });
});

describe('a record without a measuring-point id', () => {
  it('is never submitted: the table refuses it', async () => {
    const { store } = harness;
    // Saved directly because `queue` would start from a server candidate and so bring an id along.
    store.commit('WAITING_CONFIGURATION_SAVE', {
      userId: store.state.user.id,
      server: store.state.app.serverURL,
      configuration: madeOnPhone('No id'),
      currentStatus: { mode: 'offline', loaded: false, changes: {}, searchSN: SEARCH, path: '' },
      reason: 'offline',
    });
    await standIn.control.clearRequests();
    const entry = store.state.waitingConfiguration.configurations[0];
    await expect(store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry)).rejects.toBeInstanceOf(
      EntryNotSentError,
    );
    expect(await submissions()).toBe(0);
  });
});

describe('isMadeBy', () => {
  const record = madeOnPhone('North tank');
  // Names are compared trimmed, and a group counts against a candidate only when both sides have
  // one. Thus ' North tank ' without a group matches, while group 2 does not.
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
