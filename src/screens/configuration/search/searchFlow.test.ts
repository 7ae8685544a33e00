import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSearchFlow, type OfflineRequest, type SearchFlow, type SearchScreen } from './searchFlow';
import { useStandIn } from '@/test/standIn';
import { signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;
let flow: SearchFlow;
/** What the screen was asked to do, in order; the loading flag and the last offline request on the side. */
let shown: { calls: string[]; loading: boolean[]; offline: OfflineRequest | null };

/**
 * Each search leads to a different branch: straight to the wizard, the configured dialog, the
 * choice of candidates, or the offline dialog with mode notfound.
 */
const TO_CONFIGURE = 'DKM0100-00001001';
const CONFIGURED = '+33612340002';
const SEVERAL = 'DKF0300-00001003';
const UNKNOWN = 'DKM0100-99999999';

afterEach(async () => {
  await standIn.control.unreachable('off');
  await expect.poll(() => harness.session.inFlight()).toBe(0);
});
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  shown = { calls: [], loading: [], offline: null };
  // The recorder is declared further down, which works because this callback runs only once the
  // whole module has been evaluated.
  flow = createSearchFlow(harness.store, screen);
});

const screen: SearchScreen = {
  loading: (on) => shown.loading.push(on),
  showConfiguredDevice: () => shown.calls.push('configured dialog'),
  showManyDevices: () => shown.calls.push('many dialog'),
  showOffline: (request) => {
    shown.offline = request;
    shown.calls.push('offline dialog');
  },
  showOther: () => shown.calls.push('other dialog'),
  toast: (key) => shown.calls.push(`toast ${key}`),
  goToWizard: () => {
    // The wizard opens on a draft: it must be there by the time the route changes.
    shown.calls.push(`wizard with draft ${String(store().state.configuration.draft !== null)}`);
  },
  goToData: (id) => shown.calls.push(`data ${id}`),
};

/**
 * Read through functions because each test gets a new harness; a value taken here would be read
 * before any store exists.
 */
const store = () => harness.store;
const configuration = () => store().state.configuration;

describe('the search flow', () => {
  it('opens the wizard on the one candidate to configure, with its draft started first', async () => {
    await expect(flow.search(TO_CONFIGURE)).resolves.toBe('wizard');
    expect(shown.calls).toEqual(['toast searchDevice.deviceFound', 'wizard with draft true']);
    // The flow turns loading off in a finally block, so the false arrives even though the wizard
    // was opened from inside the search.
    expect(shown.loading).toEqual([true, false]);
    expect(configuration().current.mode).toBe('new');
    expect(configuration().currentStatus).toMatchObject({
      mode: 'online',
      loaded: true,
      searchSN: TO_CONFIGURE,
    });
    expect(configuration().draft).toMatchObject({ userId: store().state.user.id, sendType: 'FTP' });
  });

  it('gives back what was typed for a device when it is searched again after another one', async () => {
    await flow.search(TO_CONFIGURE);
    store().commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Typed before' });
    store().commit('WIZARD_DRAFT_STEP', 'step3');
    // Configuring another device parks the first draft instead of dropping it, which is what lets
    // the last search find it again.
    await flow.search(SEVERAL);
    expect(flow.configureChosen([configuration().list[0].id as number])).toBe('wizard');
    store().commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Typed for the other' });

    shown.calls = [];
    await expect(flow.search(TO_CONFIGURE)).resolves.toBe('wizard');
    // Two toasts in this order: configureFound announces the device, then openWizard finds the
    // resumed draft attached and says so instead of starting a new one.
    expect(shown.calls).toEqual([
      'toast searchDevice.deviceFound',
      'toast searchDevice.draftResumed',
      'wizard with draft true',
    ]);
    expect(configuration().current).toMatchObject({ name: 'Typed before' });
    expect(configuration().draft?.step).toBe('step3');
    // Resuming swaps the two drafts: the first is current again and the other device's draft is
    // now the parked one.
    expect(configuration().parkedDrafts.map((draft) => draft.record.name)).toEqual(['Typed for the other']);
  });

  it('asks about a configured device, then shows its data or configures it in edition', async () => {
    await expect(flow.search(CONFIGURED)).resolves.toBe('configuredDevice');
    expect(shown.calls).toEqual(['configured dialog']);
    expect(configuration().draft).toBeNull();
    const id = configuration().list[0].id;

    // Showing the data leaves the found candidate in place, so the same dialog can still be
    // answered with a configuration afterwards.
    expect(flow.seeData()).toBe('data');
    expect(flow.configureFound()).toBe('wizard');
    expect(shown.calls.slice(1)).toEqual([
      `data ${String(id)}`,
      'toast searchDevice.deviceFound',
      'wizard with draft true',
    ]);
    expect(configuration().current).toMatchObject({ id, mode: 'edition' });
    expect(configuration().currentStatus).toMatchObject({
      mode: 'online',
      loaded: true,
      searchSN: CONFIGURED,
    });
  });

  it('keeps the choice of several candidates open with none checked, and configures the first checked first', async () => {
    await expect(flow.search(SEVERAL)).resolves.toBe('manyDevices');
    expect(shown.calls).toEqual(['many dialog']);
    // An empty choice returns before anything is committed, hence the empty id list and the absent
    // draft.
    expect(flow.configureChosen([])).toBe('noneChosen');
    expect(configuration().toConfigureIdList).toEqual([]);
    expect(configuration().draft).toBeNull();

    const [first, , last] = configuration().list;
    // Checked in the reverse of list order, so that the current record can only come from the
    // first checked id, not from the first in the list.
    const chosen = [last.id, first.id] as (string | number)[];
    expect(flow.configureChosen(chosen)).toBe('wizard');
    expect(configuration().toConfigureIdList).toEqual(chosen);
    expect(configuration().current.id).toBe(last.id);
    // The status keeps the text that was searched, not an identifier of the chosen candidate.
    expect(configuration().currentStatus).toMatchObject({ mode: 'online', loaded: true, searchSN: SEVERAL });
    expect(shown.calls.at(-1)).toBe('wizard with draft true');
  });

  it.each([
    ['an unknown device', UNKNOWN, 'notfound', { sn: UNKNOWN, phone: '' }],
    ['an unreachable server', TO_CONFIGURE, 'offline', { sn: TO_CONFIGURE, phone: '' }],
  ] as const)(
    'offers a configuration made on the phone for %s',
    async (_what, search, mode, defaultDevice) => {
      // Only the second case cuts the server off; the unknown device gets its outcome from a
      // server that answers.
      if (mode === 'offline') await standIn.control.unreachable('refuse');
      await expect(flow.search(search)).resolves.toBe('offline');
      expect(shown.offline?.reason.mode).toBe(mode);
      const request = shown.offline as OfflineRequest;

      expect(flow.configureOffline(request, 'FTP')).toBe('wizard');
      // With FTP the searched text goes into the serial number and the phone stays empty.
      expect(configuration().current).toMatchObject({ defaultDevice, mode: 'new' });
      expect(configuration().current).not.toHaveProperty('id');
      expect(configuration().currentStatus).toMatchObject({ mode, loaded: false, searchSN: search });
      // No deviceFound toast here, since nothing was found.
      expect(shown.calls).toEqual(['offline dialog', 'wizard with draft true']);
    },
  );

  it('searches again the way the failed search was started', async () => {
    await standIn.control.force('/device/search/', 500);
    await expect(flow.search(TO_CONFIGURE)).resolves.toBe('other');
    // The forced error has to be lifted before the retry, which repeats the same lookup with the
    // remembered text.
    await standIn.control.clearForce();
    await expect(flow.retry()).resolves.toBe('wizard');
    expect(configuration().currentStatus).toMatchObject({ searchSN: TO_CONFIGURE });
  });

  it('starts no second search while one is on its way', async () => {
    const first = flow.search(TO_CONFIGURE);
    // The first call sets the loading flag before it waits for anything, so a second call in the
    // same tick already sees it and is turned away.
    await expect(flow.search(SEVERAL)).resolves.toBe('busy');
    await expect(first).resolves.toBe('wizard');
  });

  it('opens nothing for a search that ends after the screen was left', async () => {
    const searched = flow.search(TO_CONFIGURE);
    // Leaving does not cancel the request; the flow checks the flag once the lookup has ended,
    // before it touches the screen or starts a draft.
    flow.leave();
    await expect(searched).resolves.toBe('left');
    expect(shown.calls).toEqual([]);
    expect(configuration().draft).toBeNull();
  });
});
