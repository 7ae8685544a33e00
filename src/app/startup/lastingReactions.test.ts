import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { Toast } from '@/api/notifier';
import type { WaitingSave } from '@/store/modules/waitingConfiguration';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import {
  PHOTO_DROPPED_KEY,
  SEND_OFFLINE_ERROR_KEY,
  SEND_OFFLINE_SUCCESS_KEY,
  startLastingReactions,
} from './lastingReactions';

const standIn = useStandIn();
beforeEach(() => standIn.control.reset());

/**
 * The reactions watch in a detached scope and hold timers, so each test has to end its own. The
 * empty function covers a test that fails before it has started any.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

interface Running {
  harness: StoreHarness;
  locales: string[];
  toasts: Toast[];
}

/**
 * The reactions start before anyone signs in, so the tests also exercise what sign-in changes
 * under running watchers. Without a pause given, the default one between two sends applies.
 */
async function running(pause: { queueSendPauseMs?: number } = {}): Promise<Running> {
  const harness = await storeOnStandIn(standIn);
  const locales: string[] = [];
  const toasts: Toast[] = [];
  stop = startLastingReactions({
    store: harness.store,
    setLocal: async (locale) => {
      locales.push(locale);
    },
    notifier: { notify: (toast) => toasts.push(toast) },
    ...pause,
  });
  return { harness, locales, toasts };
}

describe('the effective language', () => {
  it('is applied at start, then follows the stored language, else the profile language', async () => {
    const { harness, locales } = await running();
    const { store } = harness;
    // Neither a stored nor a profile language exists yet, and the immediate watcher still reports
    // that empty value.
    expect(locales).toEqual(['']);

    store.commit('USER_SUCCESS', {
      status: 200,
      headers: {},
      body: { id: 7, lang: 'fr', name: 'N', role: 'admin', group: { id: 1, label: 'Dalmek' } },
    });
    // Without a tick after each commit the changes would collapse into one run of the watcher, and
    // 'en' would never be seen.
    await nextTick();
    store.commit('APP_LOCALE', 'en');
    await nextTick();
    store.commit('APP_LOCALE', '');
    await nextTick();
    // Profile 'fr' fills the empty stored language, stored 'en' overrides it, and clearing the
    // stored one falls back to 'fr'.
    expect(locales).toEqual(['', 'fr', 'en', 'fr']);
  });

  it('applies a stored language at once', async () => {
    const harness = await storeOnStandIn(standIn);
    harness.store.commit('APP_LOCALE', 'fr');
    const locales: string[] = [];
    stop = startLastingReactions({
      store: harness.store,
      setLocal: async (locale) => {
        locales.push(locale);
      },
      notifier: { notify: () => undefined },
    });
    // No tick comes before this check: the immediate watcher calls setLocal during the start
    // itself.
    expect(locales).toEqual(['fr']);
  });
});

describe('the return of the connection', () => {
  // Counts the configurations that reached the server, whatever answer they got.
  const submissions = async () =>
    (await received(standIn)).filter((request) => request.url === '/wizard-configuration/do').length;

  /** A real candidate of the signed-in user, queued as the wizard does when the server is out of reach. */
  async function queueOwnEntry(
    harness: StoreHarness,
    userId = harness.store.state.user.id,
    path = '',
  ): Promise<void> {
    // The entry is built from the loaded list, so the user must be signed in and the server
    // reachable when this is called. Reason 'offline' is the one the automatic retry takes into
    // account.
    await harness.store.dispatch('LOAD_CONFIGURATIONS', 'DKM0100-00001002');
    const entry: WaitingSave = {
      userId,
      server: harness.store.state.app.serverURL,
      configuration: harness.store.state.configuration.list[0],
      currentStatus: { mode: 'offline', loaded: true, changes: {}, searchSN: 'DKM0100-00001002', path },
      reason: 'offline',
    };
    harness.store.commit('WAITING_CONFIGURATION_SAVE', entry);
  }

  // Leaves out other toasts, such as the dropped-photo notice, so that a test can compare the
  // outcome of the sends exactly.
  const sendToasts = (toasts: Toast[]) =>
    toasts.filter(
      (toast) =>
        'messageKey' in toast &&
        (toast.messageKey === SEND_OFFLINE_SUCCESS_KEY || toast.messageKey === SEND_OFFLINE_ERROR_KEY),
    );

  it('sends the own waiting configurations and says so when they are all sent', async () => {
    const { harness, toasts } = await running();
    await signIn(harness, standIn);
    await queueOwnEntry(harness);
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    harness.store.commit('APP_ONLINE');
    await expect
      .poll(() => sendToasts(toasts))
      .toEqual([{ type: 'positive', messageKey: SEND_OFFLINE_SUCCESS_KEY }]);
    expect(harness.store.getters.getWaitingConfigurationSize).toBe(0);
    expect(await submissions()).toBe(1);
  });

  it('says which photo could no longer be read once its configuration is sent', async () => {
    const { harness, toasts } = await running();
    await signIn(harness, standIn);
    // The path names a photo that cannot be read. The configuration is still sent, so the success
    // toast comes beside the photo notice rather than being replaced by an error.
    await queueOwnEntry(harness, harness.store.state.user.id, 'photos/gone.jpg');
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    harness.store.commit('APP_ONLINE');
    await expect
      .poll(() => toasts.filter((toast) => 'messageKey' in toast && toast.messageKey === PHOTO_DROPPED_KEY))
      .toHaveLength(1);
    expect(sendToasts(toasts)).toEqual([{ type: 'positive', messageKey: SEND_OFFLINE_SUCCESS_KEY }]);
    expect(harness.store.getters.getWaitingConfigurationSize).toBe(0);
  });

  it('keeps them and says so when the send fails', async () => {
    const { harness, toasts } = await running();
    await signIn(harness, standIn);
    await queueOwnEntry(harness);
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    // Cut off before the store goes online, so that the send triggered by the return is the one
    // that fails.
    await standIn.control.unreachable('refuse');
    harness.store.commit('APP_ONLINE');
    await expect
      .poll(() => sendToasts(toasts))
      .toEqual([{ type: 'negative', messageKey: SEND_OFFLINE_ERROR_KEY }]);
    expect(harness.store.getters.getWaitingConfigurationSize).toBe(1);
  });

  it('sends nothing without own entries, and nothing while it stays online', async () => {
    const { harness, toasts } = await running();
    await signIn(harness, standIn);
    // The entry belongs to user 999, so the return finds nothing that the signed-in user could
    // send.
    await queueOwnEntry(harness, 999);
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    harness.store.commit('APP_ONLINE');
    await nextTick();
    expect(harness.session.inFlight()).toBe(0);

    // Now an own entry waits, but the store is already online: committing the same status again
    // changes nothing for the watcher, so no send starts.
    harness.store.commit('WAITING_CONFIGURATION_SAVE', {
      ...harness.store.state.waitingConfiguration.configurations[0],
      userId: harness.store.state.user.id,
    });
    harness.store.commit('APP_ONLINE');
    await nextTick();
    expect(harness.session.inFlight()).toBe(0);
    expect(await submissions()).toBe(0);
    expect(sendToasts(toasts)).toEqual([]);
  });

  it('starts no second send while the first is still under way', async () => {
    // With no pause, only the guard against a send under way can hold back the second one.
    const { harness, toasts } = await running({ queueSendPauseMs: 0 });
    await signIn(harness, standIn);
    await queueOwnEntry(harness);
    await standIn.control.hold('/wizard-configuration/do');
    try {
      harness.store.commit('APP_OFFLINE');
      await nextTick();
      harness.store.commit('APP_ONLINE');
      await nextTick();
      // The second return has to come while the first send is unanswered, so its arrival is
      // awaited before the connection drops again.
      await expect.poll(async () => submissions()).toBe(1);
      harness.store.commit('APP_OFFLINE');
      await nextTick();
      harness.store.commit('APP_ONLINE');
      await nextTick();
    } finally {
      await standIn.control.release();
    }
    // The second return asked for one more send after the first, but by then the queue is empty:
    // one request and one toast remain.
    await expect
      .poll(() => sendToasts(toasts))
      .toEqual([{ type: 'positive', messageKey: SEND_OFFLINE_SUCCESS_KEY }]);
    await expect.poll(() => harness.session.inFlight()).toBe(0);
    expect(await submissions()).toBe(1);
  });

  // An error answer to the probe must leave the status offline; were it taken for a return, the
  // queue would go out and might start a loop of probes.
  it.each([403, 404])(
    'sends nothing and probes once when the probe is answered %i while offline',
    async (status) => {
      const { harness, toasts } = await running({ queueSendPauseMs: 0 });
      await signIn(harness, standIn);
      await queueOwnEntry(harness);
      harness.store.commit('APP_OFFLINE');
      await nextTick();
      await standIn.control.force('/info', status);
      // Drops the requests of sign-in and loading, so that the list below holds the probe alone.
      await standIn.control.clearRequests();
      await harness.store.dispatch('TEST_CONNECTION').catch(() => undefined);
      await nextTick();
      // Something that must not happen cannot be polled for, so a wrong send or second probe gets
      // real time to show up.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(harness.store.state.app.status).toBe('offline');
      expect((await received(standIn)).map((request) => request.url)).toEqual(['/info']);
      expect(sendToasts(toasts)).toEqual([]);
      expect(harness.store.getters.getWaitingConfigurationSize).toBe(1);
    },
  );

  // Counterpart of the test above: here something still waits when the first send ends, so the
  // remembered return must lead to a second one.
  it('sends, once the send under way has ended, what waits when the connection returned meanwhile', async () => {
    const { harness } = await running({ queueSendPauseMs: 0 });
    await signIn(harness, standIn);
    await queueOwnEntry(harness);
    await standIn.control.hold('/wizard-configuration/do');
    try {
      harness.store.commit('APP_OFFLINE');
      await nextTick();
      harness.store.commit('APP_ONLINE');
      await nextTick();
      await expect.poll(async () => submissions()).toBe(1);
      // Queued while the first send waits for its answer; then the connection drops and returns.
      await queueOwnEntry(harness);
      harness.store.commit('APP_OFFLINE');
      await nextTick();
      harness.store.commit('APP_ONLINE');
      await nextTick();
    } finally {
      await standIn.control.release();
    }
    await expect.poll(async () => submissions()).toBe(2);
    await expect.poll(() => harness.store.getters.getWaitingConfigurationSize).toBe(0);
  });

  it('sends an entry whose delete is undone while the phone is online, without a return of the connection', async () => {
    const { harness, toasts } = await running({ queueSendPauseMs: 0 });
    await signIn(harness, standIn);
    await queueOwnEntry(harness);
    const key = harness.store.state.waitingConfiguration.configurations[0].key;
    harness.store.commit('OUTBOX_MOVE', { key, move: 'delete' });
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    harness.store.commit('APP_ONLINE');
    await nextTick();
    // The return must pass over an entry marked for deletion, and has to settle before the undo,
    // so that the later request can only come from the undo.
    await expect.poll(() => harness.session.inFlight()).toBe(0);
    expect(await submissions()).toBe(0);
    // No status is committed here; the entry's coming back to the queue is itself the trigger.
    harness.store.commit('OUTBOX_MOVE', { key, move: 'undo' });
    await expect.poll(async () => submissions()).toBe(1);
    await expect.poll(() => harness.store.getters.getWaitingConfigurationSize).toBe(0);
    expect(sendToasts(toasts).length).toBeGreaterThan(0);
  });

  // The first send goes at once because no earlier start is recorded. The later returns are put
  // off until 60 seconds after that start, far beyond the test's end, and stopping the reactions
  // clears the timer.
  it('sends once for a connection that comes and goes again within the pause', async () => {
    const { harness, toasts } = await running({ queueSendPauseMs: 60_000 });
    await signIn(harness, standIn);
    await queueOwnEntry(harness);
    // The server refuses the configuration, so it stays queued and could be sent again.
    await standIn.control.force('/wizard-configuration/do', 500);
    for (let change = 0; change < 3; change++) {
      harness.store.commit('APP_OFFLINE');
      await nextTick();
      harness.store.commit('APP_ONLINE');
      await nextTick();
    }
    await expect
      .poll(() => sendToasts(toasts))
      .toEqual([{ type: 'negative', messageKey: SEND_OFFLINE_ERROR_KEY }]);
    await expect.poll(() => harness.session.inFlight()).toBe(0);
    // Three returns, one request: the refused entry still waits, so without the pause it would
    // have gone out again.
    expect(await submissions()).toBe(1);
    expect(harness.store.getters.getWaitingConfigurationSize).toBe(1);
  });
});
