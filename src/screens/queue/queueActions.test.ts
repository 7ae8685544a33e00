import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createQueueActions, DELETE_UNDO_MS, entryTitle } from './queueActions';
import type { Toast } from '@/api/notifier';
import type { UndoNotice } from '@/ui/toast';
import type { ConfigurationRecord } from '@/store/modules/configuration';
import type { WaitingEntry, WaitingReason } from '@/store/modules/waitingConfiguration';
import { useStandIn } from '@/test/standIn';
import { received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { completed } from '@/test/validConfiguration';

const standIn = useStandIn();
let harness: StoreHarness;
let toasts: Toast[];
let notices: UndoNotice[];
let wentHome: number;
let wizardOpened: number;

const ONE_CANDIDATE = 'DKM0100-00001001';
const CONFIGURED = 'DKM0100-00001002';
const SEVERAL = 'DKF0300-00001003';
const ANOTHER_USERS = 'DKM0200-00009001';

afterEach(() => expect.poll(() => harness.session.inFlight()).toBe(0));
beforeEach(async () => {
  // The server is reset before the store is built and signed in, as a later reset could undo what
  // the sign-in set up there.
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  toasts = [];
  notices = [];
  wentHome = 0;
  wizardOpened = 0;
});

/**
 * Each call builds a new set of actions over the same store. Tests that delete, undo and then look
 * again keep one set in a variable, so that the later steps act on the same one.
 */
const actions = () =>
  createQueueActions({
    store: harness.store,
    notify: (toast) => toasts.push(toast),
    offerUndo: (notice) => notices.push(notice),
    goHome: () => (wentHome += 1),
    openWizard: () => (wizardOpened += 1),
  });
/**
 * The stored list itself, which still holds other users' entries and those whose delete is
 * waiting; shownEntries leaves the latter out.
 */
const queue = () => harness.store.state.waitingConfiguration.configurations;
const submitted = async () =>
  (await received(standIn))
    .filter((request) => request.url === '/wizard-configuration/do')
    .map((request) => JSON.parse(request.body) as ConfigurationRecord);

/** Queues a record made on the phone for the device: no id, as after a search that found nothing. */
function queueMadeOnPhone(
  sn: string,
  name: string,
  reason: WaitingReason = 'notfound',
  searchSN = sn,
): WaitingEntry {
  harness.store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: harness.store.state.user.id,
    server: harness.store.state.app.serverURL,
    configuration: completed({ defaultDevice: { sn, phone: '' } }, name),
    currentStatus: { mode: reason, loaded: false, changes: {}, searchSN, path: '' },
    reason,
  });
  // The new entry is read back from the end of the queue, so that callers pass the stored entry to
  // the actions and not the object committed here.
  return queue()[queue().length - 1];
}

/**
 * Takes the first candidate from the list the store's searches share, so two calls must be awaited
 * one after the other.
 */
async function candidateId(sn: string): Promise<unknown> {
  await harness.store.dispatch('LOAD_CONFIGURATIONS', sn);
  return harness.store.state.configuration.list[0].id;
}

describe('sending one entry', () => {
  it("gives a record made on the phone its device's one candidate id, sends it and goes home", async () => {
    const id = await candidateId(ONE_CANDIDATE);
    await standIn.control.clearRequests();
    await actions().sendOne(queueMadeOnPhone(ONE_CANDIDATE, 'Made on the phone'));
    // The record was queued without an id; the one sent is what the search for its serial number
    // found.
    expect((await submitted()).map((record) => [record.id, record.name])).toEqual([
      [id, 'Made on the phone'],
    ]);
    expect(queue()).toEqual([]);
    expect(toasts).toEqual([{ type: 'positive', messageKey: 'watingConfiguration.deviceSentSuccessfully' }]);
    expect(wentHome).toBe(1);
  });

  it.each([
    ['several candidates', SEVERAL, SEVERAL, 'manyDevices'],
    ["another user's device", ANOTHER_USERS, ANOTHER_USERS, 'notMine'],
    ['an unknown device', 'DKM0100-09999999', 'DKM0100-09999999', 'notFound'],
  ])('sends nothing for %s, and says why on the card and in a notice', async (_case, sn, searchSN, why) => {
    const entry = queueMadeOnPhone(sn, 'Left alone', 'notfound', searchSN);
    await standIn.control.clearRequests();
    await actions().sendOne(entry);
    expect(await submitted()).toEqual([]);
    expect(queue()).toHaveLength(1);
    // The word kept on the entry also ends the message key, so the two must be spelled alike. This
    // 'notFound' is the result of the lookup, apart from the reason 'notfound' the entry was
    // queued with.
    expect(queue()[0].lookup).toBe(why);
    expect(toasts).toEqual([{ type: 'negative', messageKey: `watingConfiguration.lookup.${why}` }]);
    expect(wentHome).toBe(0);
  });

  it('sends nothing and asks nothing of the server for an entry without a search text', async () => {
    const entry = queueMadeOnPhone(ONE_CANDIDATE, 'Left alone', 'notfound', '');
    // A snapshot as text, since the queue's objects could change in place and would then be
    // compared with themselves.
    const before = JSON.stringify(queue());
    await standIn.control.clearRequests();
    await actions().sendOne(entry);
    expect(JSON.stringify(queue())).toBe(before);
    expect(await received(standIn)).toEqual([]);
  });

  it('says so when the server refuses the configuration, and keeps the entry', async () => {
    const entry = queueMadeOnPhone(CONFIGURED, 'Refused');
    // The search still succeeds; the failure is forced on the send request alone.
    await standIn.control.force('/wizard-configuration/do', 500);
    await actions().sendOne(entry);
    expect(queue()).toHaveLength(1);
    expect(toasts).toEqual([{ type: 'negative', messageKey: 'watingConfiguration.deviceSentUnccessfully' }]);
    expect(wentHome).toBe(0);
  });
});

describe('telling how a send from the screen ended', () => {
  it("shows a refusal's own texts, as text, and keeps the entry", async () => {
    const entry = queueMadeOnPhone(ONE_CANDIDATE, 'Refused');
    // Another key makes this a second entry beside the first, hence the index 1 and the length 2
    // below.
    harness.store.commit('WAITING_CONFIGURATION_SAVE', {
      ...entry,
      key: 'with an unknown time zone',
      configuration: {
        ...entry.configuration,
        defaultDevice: { sn: ONE_CANDIDATE, timezoneId: { id: 'Mars/Olympus' } },
      },
    });
    await actions().sendOne(queue()[1]);
    expect(queue()).toHaveLength(2);
    // The server's own words are part of this notice, so it carries a finished message instead of
    // a message key.
    expect(toasts).toEqual([{ type: 'negative', message: 'Device Sent Unccessfully: Unknown time zone.' }]);
  });

  it('says that a photo that could no longer be read was left out', async () => {
    // The spread keeps the key of the entry just queued, so this save replaces it, and the queue
    // holds one entry with a photo path.
    harness.store.commit('WAITING_CONFIGURATION_SAVE', {
      ...queueMadeOnPhone(ONE_CANDIDATE, 'Photo gone'),
      currentStatus: {
        mode: 'notfound',
        loaded: false,
        changes: {},
        searchSN: ONE_CANDIDATE,
        path: 'photos/gone.jpg',
      },
    });
    const [withPhoto] = queue();
    await actions().sendOne(withPhoto);
    expect(queue()).toEqual([]);
    // Leaving out the photo does not stop the send: success is told first, then the loss. toEqual
    // treats an undefined type like a missing one.
    expect(toasts).toEqual([
      { type: 'positive', messageKey: 'watingConfiguration.deviceSentSuccessfully' },
      { type: undefined, messageKey: 'watingConfiguration.photoDropped' },
    ]);
  });
});

it("sends all at once, each with its own search's candidate, and leaves another user's alone", async () => {
  const ids = [await candidateId(ONE_CANDIDATE), await candidateId(CONFIGURED)];
  harness.store.commit('WAITING_CONFIGURATION_SAVE', {
    userId: 'someone else',
    server: harness.store.state.app.serverURL,
    configuration: { name: 'Not mine' },
    currentStatus: { mode: 'offline', loaded: false, changes: {}, searchSN: ONE_CANDIDATE, path: '' },
    reason: 'offline',
  });
  queueMadeOnPhone(ONE_CANDIDATE, 'First');
  queueMadeOnPhone(CONFIGURED, 'Second');
  await standIn.control.clearRequests();
  // Both searches share the store's list of candidates; whichever answer came last, each send
  // takes the id of its own search's candidate.
  await actions().sendAll();
  // Keyed by name, because the order in which the two sends arrive is not part of the rule.
  const sent = Object.fromEntries((await submitted()).map((record) => [record.name, record.id]));
  expect(sent).toEqual({ First: ids[0], Second: ids[1] });
  expect(queue().map((entry) => entry.configuration.name)).toEqual(['Not mine']);
  // Once for the whole batch, not once for each entry sent.
  expect(wentHome).toBe(1);
});

describe('deleting an entry', () => {
  it('hides it at once and removes it once its notice has gone; the last deleted goes home at once', () => {
    const entries = [queueMadeOnPhone(ONE_CANDIDATE, 'a'), queueMadeOnPhone(CONFIGURED, 'b')];
    const queueActions = actions();
    queueActions.remove(entries[0]);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      messageKey: 'watingConfiguration.deviceConfigurationRemoveSuccessfully',
      undoKey: 'watingConfiguration.undoDelete',
      timeoutMs: DELETE_UNDO_MS,
    });
    // Still queued, so still saved; only out of sight.
    expect(queue()).toHaveLength(2);
    expect(queueActions.shownEntries().map((entry) => entry.configuration.name)).toEqual(['b']);
    // Stands for the notice closing without Undo; this is the moment the entry really leaves the
    // queue.
    notices[0].onGone();
    expect(queue().map((entry) => entry.configuration.name)).toEqual(['b']);
    // Entry 'b' was still shown, so there was a reason to stay on the screen.
    expect(wentHome).toBe(0);

    queueActions.remove(entries[1]);
    // Nothing is left to show, so the screen is left at once, although 'b' stays queued until its
    // notice goes.
    expect(wentHome).toBe(1);
    notices[1].onGone();
    expect(queue()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('brings the entry back on Undo, and nothing is removed when the notice goes after it', () => {
    const entry = queueMadeOnPhone(ONE_CANDIDATE, 'kept');
    const queueActions = actions();
    queueActions.remove(entry);
    expect(queueActions.shownEntries()).toEqual([]);
    notices[0].onUndo();
    // A second Undo and the closing that follows it must both do nothing: the first call has
    // settled this delete.
    notices[0].onUndo();
    notices[0].onGone();
    expect(queue()).toHaveLength(1);
    expect(queue()[0].stage).toBe('queued');
    expect(queueActions.shownEntries().map((shown) => shown.configuration.name)).toEqual(['kept']);
    // The last one deleted took the screen home; its notice still offered Undo.
    expect(wentHome).toBe(1);
    // Deleted again, it can go this time.
    queueActions.remove(entry);
    // The new delete has a notice of its own, and the spent first one does not block it.
    notices[1].onGone();
    expect(queue()).toEqual([]);
  });

  it('ignores a second tap on Delete while the first waits', () => {
    const entries = [queueMadeOnPhone(ONE_CANDIDATE, 'a'), queueMadeOnPhone(CONFIGURED, 'b')];
    const queueActions = actions();
    queueActions.remove(entries[0]);
    queueActions.remove(entries[0]);
    // The second tap adds no notice, so a single closing settles the delete and 'b' is untouched.
    expect(notices).toHaveLength(1);
    notices[0].onGone();
    expect(queue().map((entry) => entry.configuration.name)).toEqual(['b']);
  });

  it('keeps an entry whose delete waits out of every send from the screen', async () => {
    const waiting = queueMadeOnPhone(ONE_CANDIDATE, 'Being deleted');
    queueMadeOnPhone(CONFIGURED, 'To send');
    const queueActions = actions();
    queueActions.remove(waiting);
    await standIn.control.clearRequests();
    // Sending and editing the waiting entry both end without effect, while sendAll skips it and
    // still sends the other one.
    await queueActions.sendOne(waiting);
    await queueActions.sendAll();
    await queueActions.edit(waiting);
    expect((await submitted()).map((record) => record.name)).toEqual(['To send']);
    expect(wizardOpened).toBe(0);
    // Undone, it is sent as any other.
    notices[0].onUndo();
    await queueActions.sendOne(waiting);
    // The requests were not cleared in between, so the earlier send is still listed first.
    expect((await submitted()).map((record) => record.name)).toEqual(['To send', 'Being deleted']);
  });
});

it('loads an entry into the wizard and keeps it queued', async () => {
  queueMadeOnPhone(ANOTHER_USERS, 'Edited', 'notmine');
  await actions().edit(queue()[0]);
  expect(wizardOpened).toBe(1);
  expect(harness.store.state.configuration.current).toMatchObject({ name: 'Edited' });
  // The wizard receives the entry's saved status along with its configuration, so it knows why the
  // record was waiting.
  expect(harness.store.state.configuration.currentStatus.mode).toBe('notmine');
  expect(queue()).toHaveLength(1);
});

it.each([
  [{ name: 'Tank', defaultDevice: { sn: 'SN1' } }, 'Tank'],
  [{ name: '', defaultDevice: { sn: 'SN1' } }, 'SN1'],
  [{ defaultDevice: { sn: 'SN1' } }, 'SN1'],
  [{}, ''],
])('titles %j as "%s"', (configuration, title) => {
  const entry = {
    userId: 1,
    configuration,
    currentStatus: { mode: 'offline', loaded: false, changes: {}, searchSN: '', path: '' },
    reason: 'offline',
  } as const;
  // The name comes first; a missing or empty one falls back to the serial number, and with neither
  // the title is empty text, not undefined.
  expect(entryTitle(entry as unknown as WaitingEntry)).toBe(title);
});

describe('telling that something is being sent', () => {
  const shown = () => harness.store.getters.getWaitingConfiguration;

  it('follows a send from the screen from its start to its end, among other entries', async () => {
    const id = await candidateId(ONE_CANDIDATE);
    expect(id).toBeDefined();
    queueMadeOnPhone(SEVERAL, 'Stays');
    const entry = queueMadeOnPhone(ONE_CANDIDATE, 'Sent');
    const screen = actions();
    // A computed value, so the test also proves that the busy state is reactive: a plain variable
    // behind it would leave the first answer cached.
    const busy = computed(() => screen.anyBusy(shown()));
    expect(busy.value).toBe(false);
    // Not awaited on purpose: the entry must count as busy as soon as the call returns, before any
    // answer has come.
    const send = screen.sendOne(entry);
    expect(busy.value).toBe(true);
    await send;
    expect(shown().map((waiting) => waiting.configuration.name)).toEqual(['Stays']);
    expect(busy.value).toBe(false);
  });
});
