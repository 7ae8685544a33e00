import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queueRecord, sendRecord, takeNextCandidate, type SendScreen, type SendToastKey } from './wizardSend';
import type { SendMode } from '@/store/modules/configuration';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed } from '@/test/validConfiguration';
import { startDroppingProxy } from '../../../../test-support/droppingProxy';

const standIn = useStandIn();
let harness: StoreHarness;
/**
 * The counters and the toast list are written by the fake screen. The fields answer and showing
 * are inputs: what askToQueue replies, and whether the wizard still counts as being on view.
 */
let shown: {
  toasts: [string, SendToastKey][];
  asked: number;
  movedOn: number;
  answer: boolean;
  replaceAsked: number;
  showing: boolean;
};

const TO_CONFIGURE = 'DKM0100-00001001';
const SEVERAL = 'DKF0300-00001003';

// The connection is restored first, then the teardown waits until no request is in flight, so that
// a late one cannot reach the server during the next test.
afterEach(async () => {
  await standIn.control.unreachable('off');
  await expect.poll(() => harness.session.inFlight()).toBe(0);
});
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  shown = { toasts: [], asked: 0, movedOn: 0, answer: true, replaceAsked: 0, showing: true };
});

/**
 * One object serves all tests because its methods look up shown and the store when they are
 * called, after beforeEach has replaced both. The question about replacing an older entry is
 * answered yes in each case.
 */
const screen: SendScreen = {
  // A neutral notice has no type, so it is recorded as 'none' to keep the pairs easy to compare.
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
  askToReplace: () => {
    shown.replaceAsked += 1;
    return Promise.resolve(true);
  },
  // Both conditions are needed: a test can clear the flag to imitate leaving the wizard, and a
  // draft that has ended or changed its key no longer matches either.
  shows: (key) => shown.showing && store().state.configuration.draft?.key === key,
};

/**
 * A function rather than a constant, since the harness is replaced before each test and again
 * inside the proxy tests.
 */
const store = () => harness.store;
const queue = () => store().state.waitingConfiguration.configurations;
/**
 * Counts what reached the server, so a submission whose answer was dropped on the way back is
 * still included.
 */
const submissions = async () =>
  (await received(standIn)).filter((request) => request.url === '/wizard-configuration/do');

/** The device's candidates loaded and the first one current, filled in as the wizard requires. */
async function openCandidate(search = TO_CONFIGURE, mode: SendMode = 'online'): Promise<void> {
  // Loading comes first because the record is built from the first entry of the loaded list. The
  // draft is started last, and without one sendRecord returns 'stayed' at once.
  await store().dispatch('LOAD_CONFIGURATIONS', search);
  store().commit('CURRENT_CONFIGURATION', completed(store().state.configuration.list[0], 'Wizard tank'));
  store().commit('CURRENT_CONFIGURATION_STATUS', { mode, loaded: true, searchSN: search });
  // Written through the mutation although completed() was given the same name, so that it also
  // stands among the changes, where the refusal test looks for it.
  store().commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Wizard tank' });
  store().commit('WIZARD_DRAFT_START', {
    userId: store().state.user.id,
    server: store().state.app.serverURL,
    sendType: 'FTP',
  });
}

describe('sending from the wizard', () => {
  it('sends online, replaces an earlier queued configuration of the device once agreed, and moves on', async () => {
    await openCandidate();
    // Saved without the draft's key, this entry counts as another one of the same device. That is
    // what makes the send ask about replacing it.
    store().commit('WAITING_CONFIGURATION_SAVE', {
      userId: store().state.user.id,
      server: store().state.app.serverURL,
      configuration: { ...store().state.configuration.current },
      currentStatus: { ...store().state.configuration.currentStatus },
      reason: 'offline',
    });
    expect(queue()).toHaveLength(1);

    await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
    expect(queue()).toEqual([]);
    expect(shown.toasts).toEqual([['positive', 'configuration.notification.success.sendtoOrvane']]);
    expect(shown.movedOn).toBe(1);
    expect(shown.replaceAsked).toBe(1);
    expect(await submissions()).toHaveLength(1);
  });

  it('saves the record as an outbox entry being submitted before its request leaves', async () => {
    await openCandidate();
    const { keyValueStore } = harness.platform;
    // Holding the storage keeps the save pending, and sendOnline waits for that save before it
    // dispatches the request.
    keyValueStore.hold();
    const send = sendRecord(store(), screen, 'online');
    await expect.poll(() => keyValueStore.held).toBeGreaterThan(0);
    // A request that wrongly left early gets 50 ms to show up; without this pause the check for
    // zero submissions could pass too soon.
    await new Promise((settle) => setTimeout(settle, 50));
    // Nothing leaves before the entry is on the storage.
    expect(await submissions()).toHaveLength(0);
    await keyValueStore.release();
    await expect(send).resolves.toBe('movedOn');
    expect(await submissions()).toHaveLength(1);
    expect(queue()).toEqual([]);
    // The entry has left the queue by the end, so its passing stage can be seen only in the texts
    // written to storage. The stages of all writes are gathered into one list.
    const stages = keyValueStore.writes.flatMap((write) => {
      const document = JSON.parse(write.text) as {
        waitingConfiguration?: { configurations: { stage: string }[] };
      };
      return (document.waitingConfiguration?.configurations ?? []).map((entry) => entry.stage);
    });
    expect(stages).toContain('submitting');
    expect(store().getters.getSentConfigurations.map((line) => line.how)).toEqual(['atOnce']);
  });

  it('keeps a submission whose answer never came as an uncertain entry, and moves on', async () => {
    const proxy = await startDroppingProxy(standIn.url);
    try {
      harness = await storeOnStandIn({ ...standIn, url: proxy.url });
      await signIn(harness, { ...standIn, url: proxy.url });
      await openCandidate();
      // Dropping starts only after sign-in and loading, and only for the submission, so the
      // connection test still succeeds and the send takes the online path.
      proxy.drop((method, url) => method === 'POST' && url === '/wizard-configuration/do');
      await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
    } finally {
      await proxy.close();
    }
    // The server did receive the request, which is why the entry must be uncertain and not simply
    // queued for another submission.
    expect(await submissions()).toHaveLength(1);
    expect(queue()).toMatchObject([{ stage: 'uncertain', origin: 'wizard' }]);
    expect(shown.toasts).toEqual([['none', 'configuration.notification.answerLost']]);
    // The draft knows its record went out: pressing send again sends nothing.
    expect(store().state.configuration.draft?.sent).toBe(true);
  });

  it('changes nothing on the screen when the answer comes after the wizard moved on', async () => {
    await openCandidate();
    // The delay leaves time to clear the showing flag before the answer arrives.
    await standIn.control.delay(150);
    const send = sendRecord(store(), screen, 'online');
    shown.showing = false;
    await expect(send).resolves.toBe('movedOn');
    await standIn.control.delay(0);
    // The result is still 'movedOn' because it tells how the send ended; the screen itself is left
    // alone once shows() is false for the draft's key.
    expect(shown.movedOn).toBe(0);
    expect(shown.toasts).toEqual([]);
    expect(queue()).toEqual([]);
    expect(await submissions()).toHaveLength(1);
  });

  it('keeps the record and its changes when the server refuses it, and sends it on the next press', async () => {
    await openCandidate();
    // A 400 is an answer, unlike a lost connection: the entry leaves the outbox and the draft is
    // unmarked as sent, which lets the second press below submit it again.
    await standIn.control.force('/wizard-configuration/do', 400, { method: 'POST' });
    await expect(sendRecord(store(), screen, 'online')).resolves.toBe('stayed');
    expect(shown.toasts).toEqual([['negative', 'configuration.notification.error.notSaved']]);
    expect(queue()).toEqual([]);
    expect(store().state.configuration.draft?.sent).toBeUndefined();
    expect(store().state.configuration.currentStatus.changes).toMatchObject({ name: 'Wizard tank' });
    expect(shown.movedOn).toBe(0);

    await standIn.control.clearForce();
    await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
  });

  // When the connection test fails the installer is asked. Yes queues the record with reason
  // 'offline', and no leaves everything as it was.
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
    // One id was chosen, and only a queued record is forgotten as a candidate: yes leaves 1 - 1 =
    // 0 ids, no leaves 1 - 0 = 1.
    expect(store().state.configuration.toConfigureIdList).toHaveLength(1 - queued);
    if (queued)
      expect(queue()[0]).toMatchObject({ reason: 'offline', configuration: { name: 'Wizard tank' } });
  });

  // These modes go directly to the queue, with neither a connection test nor a question, and the
  // mode itself becomes the entry's reason.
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
    // The cast lets a value outside the type through, to reach the last branch of sendOrQueue,
    // after both the online and the queue cases.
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
    // The third candidate is chosen before the first, so following the list's own order would
    // fail. The id 999_999 is expected to match no candidate.
    const order = [list[2].id, list[0].id] as number[];
    store().commit('LIST_TO_CONFIGURE', [...order, 999_999]);
    // The old status and typed name are there to be wiped: taking a candidate must not carry over
    // the mode, the search or the changes of the record before it.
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
      // takeNextCandidate leaves the taken id at the head of the list, so without this removal the
      // second round would get the same candidate again.
      store().commit('REMOVE_TO_LIST_TO_CONFIGURE', id);
    }
    // An id whose candidate is gone is passed over.
    expect(takeNextCandidate(store())).toBe(false);
    expect(store().state.configuration.toConfigureIdList).toEqual([]);
  });
});

describe('a wizard send refused once the wizard no longer holds its draft', () => {
  it('waits in the queue when Back was pressed during the send and the server then refuses it', async () => {
    await openCandidate();
    await standIn.control.hold('/wizard-configuration/do');
    const send = sendRecord(store(), screen, 'online');
    // Waits until the held request has reached the server, so that what follows happens in the
    // middle of the send.
    await expect.poll(async () => (await submissions()).length).toBe(1);
    // Back: the record went into the outbox, so the wizard leaves nothing of it to type.
    shown.showing = false;
    // No candidate was chosen, so this call ends the draft. A refusal then has no draft to give
    // the record back to, and the entry has to stay in the queue.
    takeNextCandidate(store());
    expect(store().state.configuration.draft).toBeNull();
    // The refusal is set while the request is still held, so releasing it brings back the 400.
    await standIn.control.force('/wizard-configuration/do', 400, { method: 'POST' });
    await standIn.control.release();
    await send;
    await standIn.control.clearForce();
    expect(queue()).toMatchObject([{ stage: 'queued', configuration: { name: 'Wizard tank' } }]);
  });

  it('waits in the queue when its answer was lost and the queue’s later try is refused', async () => {
    const proxy = await startDroppingProxy(standIn.url);
    try {
      harness = await storeOnStandIn({ ...standIn, url: proxy.url }, undefined, { UNCERTAIN_SETTLE_MS: '1' });
      await signIn(harness, { ...standIn, url: proxy.url });
      await openCandidate();
      // The server refuses it and the answer is lost on the way: the server holds nothing.
      await standIn.control.force('/wizard-configuration/do', 400, { method: 'POST' });
      proxy.drop((method, url) => method === 'POST' && url === '/wizard-configuration/do');
      await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
      expect(queue()).toMatchObject([{ stage: 'uncertain' }]);
      // Answers get through again, so the later try sees the server's error and not another lost
      // connection.
      proxy.drop(() => false);
      await standIn.control.force('/wizard-configuration/do', 500, { method: 'POST' });
      // Whether the dispatch rejects does not matter here; the state of the queue afterwards is
      // what gets checked.
      await store()
        .dispatch('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST')
        .catch(() => undefined);
    } finally {
      await standIn.control.clearForce();
      await proxy.close();
    }
    expect(queue()).toMatchObject([{ stage: 'queued', configuration: { name: 'Wizard tank' } }]);
  });
});

describe('an entry whose answer was lost, opened with "Edit it" and kept again', () => {
  it('is looked up, not submitted a second time, when nothing was changed', async () => {
    const proxy = await startDroppingProxy(standIn.url);
    try {
      harness = await storeOnStandIn({ ...standIn, url: proxy.url });
      await signIn(harness, { ...standIn, url: proxy.url });
      await openCandidate();
      proxy.drop((method, url) => method === 'POST' && url === '/wizard-configuration/do');
      await expect(sendRecord(store(), screen, 'online')).resolves.toBe('movedOn');
      proxy.drop(() => false);
      const [lost] = queue();
      expect(lost.stage).toBe('uncertain');
      // "Edit it", then keep it for later as it was.
      await store().dispatch('WAITING_CONFIGURATION_LOAD', lost);
      // The editing key ties the new draft to the lost entry, from which entryOfDraft takes over
      // the uncertain stage.
      store().commit('WIZARD_DRAFT_START', {
        userId: store().state.user.id,
        server: store().state.app.serverURL,
        sendType: 'FTP',
        editing: lost.key,
      });
      await expect(queueRecord(store(), screen, 'offline')).resolves.toBe(true);
      // queueRecord proposes the stage 'queued', but the entry's own 'uncertain' is spread over it
      // and wins. Were it lost, the next send would submit the record again.
      expect(queue()).toMatchObject([{ key: lost.key, stage: 'uncertain' }]);
      await store().dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key: lost.key });
    } finally {
      await proxy.close();
    }
    // The single submission is the first one, whose answer was dropped. The entry still leaves the
    // queue and is listed as sent, because the server is found to hold the record already.
    expect(await submissions()).toHaveLength(1);
    expect(queue()).toEqual([]);
    expect(store().getters.getSentConfigurations).toHaveLength(1);
  });
});
