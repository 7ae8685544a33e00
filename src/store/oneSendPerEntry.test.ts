import { afterEach, beforeEach, expect, it } from 'vitest';
import { isBeingSent } from './oneSendPerEntry';
import type { ConfigurationRecord } from './modules/configuration';
import type { WaitingEntry } from './modules/waitingConfiguration';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed } from '@/test/validConfiguration';

const standIn = useStandIn();
let harness: StoreHarness;

// A finished send starts a refresh of the measuring point list without waiting for it, so requests
// can outlive the test that caused them.
afterEach(() => expect.poll(() => harness.session.inFlight()).toBe(0));
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
});

const submissions = async () =>
  (await received(standIn)).filter((request) => request.url === '/wizard-configuration/do').length;

async function queued(search: string, name: string): Promise<WaitingEntry> {
  const { store } = harness;
  await store.dispatch('LOAD_CONFIGURATIONS', search);
  const record = JSON.parse(
    JSON.stringify(completed(store.state.configuration.list[0], name)),
  ) as ConfigurationRecord;
  store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: store.state.user.id,
    configuration: record,
    currentStatus: { mode: 'online', loaded: true, changes: {}, searchSN: search, path: '' },
    reason: 'offline',
  });
  const queue = store.state.waitingConfiguration.configurations;
  // The mutation queues a copy at the end, so the entry is read back from there; the guard
  // recognises an entry by identity, not by content.
  return queue[queue.length - 1];
}

type Asker = WaitingEntry | 'flush';

it.each([
  ['the card twice', (entry: WaitingEntry): Asker[] => [entry, entry], 1, ['Sent beside it']],
  // The flush also sends the other entry; the twice-asked one still goes out once.
  ['the card and the automatic send', (entry: WaitingEntry): Asker[] => [entry, 'flush'], 2, []],
])('sends an entry once when asked by %s while its send runs', async (_case, askers, sent, left) => {
  const entry = await queued('DKM0100-00001002', 'Twice asked');
  await queued('DKM0100-00001001', 'Sent beside it');
  await standIn.control.clearRequests();
  // The delay keeps the first send running while the second request is made.
  await standIn.control.delay(150);
  const { store } = harness;
  const sends = askers(entry).map((asker) =>
    asker === 'flush'
      ? store.dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')
      : store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', asker),
  );
  // Checked before anything is awaited: the guard registers the entry during the dispatch itself.
  expect(isBeingSent(entry)).toBe(true);
  await Promise.all(sends);
  await standIn.control.delay(0);
  expect(isBeingSent(entry)).toBe(false);
  expect(store.state.waitingConfiguration.configurations.map((queued) => queued.configuration.name)).toEqual(
    left,
  );
  expect(await submissions()).toBe(sent);
});

it('lets a failed send be tried again', async () => {
  const entry = await queued('DKM0100-00001002', 'Tried again');
  await standIn.control.force('/wizard-configuration/do', 500);
  await expect(harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry)).rejects.toBeDefined();
  // Had the failed send stayed registered, the next dispatch would get its rejected promise back.
  expect(isBeingSent(entry)).toBe(false);
  await standIn.control.clearForce();
  await harness.store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
  expect(harness.store.state.waitingConfiguration.configurations).toEqual([]);
});
