import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import {
  startConnectivityMonitor,
  type ConnectivityMonitor,
  type MonitorTimers,
  type PageActivity,
} from './connectivityMonitor';

const standIn = useStandIn();
beforeEach(() => standIn.control.reset());

/** Timers that run only when the test says their delay has passed. */
function manualTimers(): MonitorTimers & { pending: { run: () => void; ms: number }[]; fire(): void } {
  // The pushed entry doubles as the timer handle, so clear finds it by identity; a handle that has
  // already fired or been cleared gives index -1 and is ignored.
  const pending: { run: () => void; ms: number }[] = [];
  return {
    pending,
    set(run, ms) {
      const entry = { run, ms };
      pending.push(entry);
      return entry;
    },
    clear(handle) {
      const index = pending.indexOf(handle as (typeof pending)[number]);
      if (index >= 0) pending.splice(index, 1);
    },
    fire() {
      // Removed before it runs, as a real timer would be, so whatever is pending afterwards was
      // scheduled by the probe itself.
      const next = pending.shift();
      if (!next) throw new Error('no probe is scheduled');
      next.run();
    },
  };
}

/**
 * Page whose visibility and network events are raised by hand. The flag changes before the
 * listeners run, because the monitor's listener asks isVisible at once to decide between
 * cancelling and scheduling.
 */
function fakePage(): PageActivity & { visible: boolean; hide(): void; show(): void; networkBack(): void } {
  const visibility = new Set<() => void>();
  const network = new Set<() => void>();
  const page = {
    visible: true,
    isVisible: () => page.visible,
    onVisibilityChange(listener: () => void) {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
    onNetworkBack(listener: () => void) {
      network.add(listener);
      return () => network.delete(listener);
    },
    hide() {
      page.visible = false;
      visibility.forEach((listener) => listener());
    },
    show() {
      page.visible = true;
      visibility.forEach((listener) => listener());
    },
    networkBack() {
      network.forEach((listener) => listener());
    },
  };
  return page;
}

/**
 * Kept outside the tests so that afterEach can stop it, and so that the session callbacks below
 * reach the current monitor when they are called, not when they are wired.
 */
let monitor: ConnectivityMonitor | undefined;
afterEach(() => monitor?.stop());

/**
 * Signs in before the monitor starts, as it neither schedules nor probes without a user. The
 * longest delay is left at its default of 60000 ms.
 */
async function watched(signedIn = true) {
  const harness: StoreHarness = await storeOnStandIn(standIn);
  if (signedIn) await signIn(harness, standIn);
  const timers = manualTimers();
  const page = fakePage();
  monitor = startConnectivityMonitor({ store: harness.store, page, timers, firstDelayMs: 3000 });
  const probes = async () => (await received(standIn)).filter((request) => request.url === '/info').length;
  const settled = () => expect.poll(() => harness.session.inFlight()).toBe(0);
  return { harness, timers, page, probes, settled };
}

describe('while offline', () => {
  it('probes again by itself, backing off to a minute, and the first answer turns it online', async () => {
    const { harness, timers, probes, settled } = await watched();
    await standIn.control.unreachable('refuse');
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    const delays: number[] = [];
    // Each schedule uses the current delay and then doubles it up to the limit: 3000 leads to 6000
    // and so on to 48000, whose double, 96000, is cut to 60000 and stays there.
    for (let round = 0; round < 7; round++) {
      delays.push(timers.pending[0].ms);
      timers.fire();
      await settled();
      // An idle session is not enough: the next timer is set only when the probe's promise has run
      // its finally step.
      await expect.poll(() => timers.pending.length).toBe(1);
    }
    expect(delays).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000]);
    expect(harness.store.getters.isOnLine).toBe(false);

    await standIn.control.unreachable('off');
    timers.fire();
    await expect.poll(() => harness.store.getters.isOnLine).toBe(true);
    // Turning online makes the watcher schedule again, which clears any timer and sets none.
    expect(timers.pending).toEqual([]);
    expect(await probes()).toBe(1);

    // The next spell offline starts again at the short delay.
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    expect(timers.pending.map((timer) => timer.ms)).toEqual([3000]);
  });

  it.each([
    [403, 'a refusal'],
    [404, 'an unknown path'],
  ])('takes %s to the probe (%s) for a failed probe', async (status) => {
    const { harness, timers, settled } = await watched();
    harness.store.commit('APP_OFFLINE');
    await standIn.control.force('/info', status);
    await nextTick();
    timers.fire();
    await settled();
    expect(harness.store.getters.isOnLine).toBe(false);
    // The first wait of 3000 had already doubled the delay, and a failed probe does not reset it.
    expect(timers.pending.map((timer) => timer.ms)).toEqual([6000]);
  });

  it('pauses while the page is hidden, and probes at once when the network is reported back', async () => {
    const { harness, timers, page } = await watched();
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    page.hide();
    expect(timers.pending).toEqual([]);
    page.show();
    // Without the reset on becoming visible this would be 6000, since the timer cancelled by
    // hiding had already doubled the delay.
    expect(timers.pending.map((timer) => timer.ms)).toEqual([3000]);

    page.networkBack();
    // The probe clears the waiting timer synchronously, so the same spell cannot send a second
    // probe from it.
    expect(timers.pending).toEqual([]);
    await expect.poll(() => harness.store.getters.isOnLine).toBe(true);
  });

  it('probes nothing while nobody is signed in', async () => {
    // Both ways to an immediate probe are tried: networkBack stops at the sign-in check, and
    // suspect already stops because the store is offline.
    const { harness, timers, page, probes } = await watched(false);
    harness.store.commit('APP_OFFLINE');
    await nextTick();
    page.networkBack();
    monitor?.suspect();
    expect(timers.pending).toEqual([]);
    expect(await probes()).toBe(0);
  });
});

describe('while online', () => {
  it('probes once when requests go unanswered, which turns it offline', async () => {
    const { harness, timers, probes, settled } = await watched();
    // Connects the session to the monitor by hand: an unanswered request calls suspect, which
    // probes only while the store counts as online and the page is visible.
    harness.session.setConnectivity({
      getStatus: () => harness.store.state.app.status,
      setOnline: () => harness.store.commit('APP_ONLINE'),
      suspectOffline: () => monitor?.suspect(),
    });
    await standIn.control.unreachable('refuse');
    // Both requests are expected to fail, hence allSettled. The second suspicion finds a probe
    // already out, or the store already offline, and adds none.
    await Promise.allSettled([harness.session.get('/api/partner'), harness.session.get('/api/partner')]);
    await settled();
    expect(harness.store.getters.isOnLine).toBe(false);
    // Still the short delay: scheduling returns before doubling while the store is online, so the
    // probe that discovered the outage did not lengthen the wait.
    expect(timers.pending.map((timer) => timer.ms)).toEqual([3000]);
    await standIn.control.unreachable('off');
    expect(await probes()).toBe(0);
  });

  it('probes when a request stays unanswered as long as the probe would wait', async () => {
    const { harness, probes } = await watched();
    harness.session.setConnectivity({
      getStatus: () => harness.store.state.app.status,
      setOnline: () => harness.store.commit('APP_ONLINE'),
      suspectOffline: () => monitor?.suspect(),
      stalledAfterMs: 100,
    });
    // Unlike a refused connection, a hanging one never fails by itself soon enough, so the
    // suspicion has to come from the 100 ms stall limit.
    await standIn.control.unreachable('hang');
    void harness.session.get('/api/partner').catch(() => undefined);
    // The stalled request, and beside it the probe it started.
    await expect.poll(() => harness.session.inFlight()).toBe(2);
    await expect.poll(probes).toBe(1);
    await standIn.control.unreachable('off');
  });
});
