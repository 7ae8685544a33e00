import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendRecord, takeNextCandidate, type SendScreen, type SendToastKey } from './wizardSend';
import type { SendMode } from '@/store/modules/configuration';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed } from '@/test/validConfiguration';

const standIn = useStandIn();
let harness: StoreHarness;
let shown: { toasts: [string, SendToastKey][]; asked: number; movedOn: number; answer: boolean };

const TO_CONFIGURE = 'DKM0100-00001001';
const SEVERAL = 'DKF0300-00001003';

afterEach(async () => {
  await standIn.control.unreachable('off');
  await expect.poll(() => harness.session.inFlight()).toBe(0);
});
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  shown = { toasts: [], asked: 0, movedOn: 0, answer: true };
});

const screen: SendScreen = {
  toast: (type, key) => shown.toasts.push([type ?? 'none', key]),
  askToQueue: () => {
    shown.asked += 1;
    return Promise.resolve(shown.answer);
  },
  moveOn: () => {
    shown.movedOn += 1;
  },
  settled: () => Promise.resolve(),
  refusal: () => '',
};

const store = () => harness.store;
const queue = () => store().state.waitingConfiguration.configurations;
const submissions = async () =>
  (await received(standIn)).filter((request) => request.url === '/wizard-configuration/do');

/** The device's candidates loaded and the first one current, filled in as the wizard requires. */
async function openCandidate(search = TO_CONFIGURE, mode: SendMode = 'online'): Promise<void> {
  await store().dispatch('LOAD_CONFIGURATIONS', search);
  store().commit('CURRENT_CONFIGURATION', completed(store().state.configuration.list[0], 'Wizard tank'));
  store().commit('CURRENT_CONFIGURATION_STATUS', { mode, loaded: true, searchSN: search });
  store().commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Wizard tank' });
}

describe('sending from the wizard', () => {
  it('sends online, takes an earlier queued copy out of the queue and moves on', async () => {
    await openCandidate();
    store().commit('WAITING_CONFIGURATION_SAVE', {
      userId: store().state.user.id,
      configuration: { ...store().state.configuration.current },
      currentStatus: { ...store().state.configuration.currentStatus },
      reason: 'offline',
    });
    expect(queue()).toHaveLength(1);

    await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
    expect(queue()).toEqual([]);
    expect(shown.toasts).toEqual([['positive', 'configuration.notification.success.sendtoOrvane']]);
    expect(shown.movedOn).toBe(1);
    expect(await submissions()).toHaveLength(1);
  });

  it('keeps the record and its changes when the server refuses it, and sends it on the next press', async () => {
    await openCandidate();
    await standIn.control.force('/wizard-configuration/do', 400, { method: 'POST' });
    await expect(sendRecord(store(), screen, 'online')).resolves.toBe('stayed');
    expect(shown.toasts).toEqual([['negative', 'configuration.notification.error.notSaved']]);
    expect(queue()).toEqual([]);
    expect(store().state.configuration.currentStatus.changes).toMatchObject({ name: 'Wizard tank' });
    expect(shown.movedOn).toBe(0);

    await standIn.control.clearForce();
    await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
  });

  it.each([
    [true, 'movedOn', 1],
    [false, 'stayed', 0],
  ])('out of reach, answering %s to the dialog ends %s with %i queued', async (answer, end, queued) => {
    await openCandidate();
    store().commit('LIST_TO_CONFIGURE', [store().state.configuration.current.id as number]);
    await standIn.control.unreachable('refuse');
    shown.answer = answer;
    await expect(sendRecord(store(), screen, 'online')).resolves.toBe(end);
    expect(shown.asked).toBe(1);
    expect(queue()).toHaveLength(queued);
    expect(store().state.configuration.toConfigureIdList).toHaveLength(1 - queued);
    if (queued)
      expect(queue()[0]).toMatchObject({ reason: 'offline', configuration: { name: 'Wizard tank' } });
  });

  it.each<SendMode>(['offline', 'notmine', 'notfound'])(
    'queues a record of send mode %s with that reason, though the server answers',
    async (mode) => {
      await openCandidate(TO_CONFIGURE, mode);
      await expect(sendRecord(store(), screen, mode)).resolves.toBe('movedOn');
      expect(queue()).toMatchObject([{ reason: mode, userId: store().state.user.id }]);
      expect(await submissions()).toEqual([]);
      expect(shown.asked).toBe(0);
    },
  );

  it('queues nothing and says so for a send mode it does not know', async () => {
    await openCandidate();
    await expect(sendRecord(store(), screen, 'other' as SendMode)).resolves.toBe('stayed');
    expect(queue()).toEqual([]);
    expect(shown.toasts).toEqual([['negative', 'configuration.notification.error.notSaved']]);
    expect(await submissions()).toEqual([]);
  });
});

describe('the next chosen candidate', () => {
  it('becomes current with a fresh status and no changes, in the order chosen, then none is left', async () => {
    await store().dispatch('LOAD_CONFIGURATIONS', SEVERAL);
    const list = store().state.configuration.list;
    const order = [list[2].id, list[0].id] as number[];
    store().commit('LIST_TO_CONFIGURE', [...order, 999_999]);
    store().commit('CURRENT_CONFIGURATION_STATUS', { mode: 'offline', loaded: true, searchSN: SEVERAL });
    store().commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'typed before' });

    for (const id of order) {
      expect(takeNextCandidate(store())).toBe(true);
      const { current, currentStatus } = store().state.configuration;
      expect(current).toBe(list.find((candidate) => candidate.id === id));
      expect(current.mode).toBe(current.toConfigure === true ? 'new' : 'edition');
      expect(currentStatus).toMatchObject({
        mode: 'online',
        loaded: undefined,
        searchSN: undefined,
        changes: {},
      });
      store().commit('REMOVE_TO_LIST_TO_CONFIGURE', id);
    }
    // An id whose candidate is gone is passed over.
    expect(takeNextCandidate(store())).toBe(false);
    expect(store().state.configuration.toConfigureIdList).toEqual([]);
  });
});
