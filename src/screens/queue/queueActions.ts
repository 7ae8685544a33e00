// What the waiting configurations screen does with an entry: send it after looking its device up
// again, send them all, load it back into the wizard, delete it. Each send decides on the
// candidates of its own search, whatever another search left in the store meanwhile.
import { shallowReactive, toRaw } from 'vue';
import type { Toast } from '@/api/notifier';
import { text } from '@/ui/i18n';
import type { UndoNotice } from '@/ui/toast';
import { refusalTextsOf, withRefusal } from '@/screens/configuration/wizard/refusalText';
import { logger } from '@/lib/logger';
import type { AppStore } from '@/store';
import { isDeviceSearchFailure, searchAndLoadDevice } from '@/store/flows/deviceSearch';
import { hasId } from '@/store/modules/configuration';
import type { WaitingEntry } from '@/store/modules/waitingConfiguration';
import { isBeingSent } from '@/store/outbox/sendEntry';
import { holdLease, isLeased } from '@/store/outbox/leases';
import { sendTypeOf } from '@/screens/configuration/wizard/wizardRules';

type Entry = Readonly<WaitingEntry>;

/** How long a deleted entry can be brought back before it leaves the queue. */
export const DELETE_UNDO_MS = 6_000;

export interface QueueActionsInput {
  store: AppStore;
  notify: (toast: Toast) => void;
  /** Shows the notice that lets the user undo a delete. */
  offerUndo: (notice: UndoNotice) => void;
  goHome: () => void;
  /** Opens the wizard on the configuration just loaded into it. */
  openWizard: () => void;
}

/** The card's title: the record's name, else its device's serial number. */
export function entryTitle(entry: Entry): string {
  const { name, defaultDevice } = entry.configuration as { name?: unknown; defaultDevice?: { sn?: unknown } };
  if (typeof name === 'string' && name !== '') return name;
  const sn = defaultDevice?.sn;
  return typeof sn === 'string' || typeof sn === 'number' ? String(sn) : '';
}

/**
 * An entry without a search text (queued for a later candidate of a multiple choice) has no device
 * to look up, so it is never sent from this screen.
 */
export function canBeSentFromQueue(entry: Entry): boolean {
  // Only the photo of an accepted entry is left: it needs no lookup.
  return entry.stage === 'accepted' || Boolean(entry.currentStatus?.searchSN);
}

/** The failed send's toast; a refusal says what the server found wrong, as text. */
export function sendFailureToast(failure: unknown): Toast {
  const texts = refusalTextsOf(failure);
  const key = 'watingConfiguration.deviceSentUnccessfully';
  return texts.length === 0
    ? { type: 'negative', messageKey: key }
    : { type: 'negative', message: withRefusal(text(key), texts) };
}

export function createQueueActions({ store, notify, offerUndo, goHome, openWizard }: QueueActionsInput) {
  // The entries whose search or send this screen runs, by key; the store knows the sends started elsewhere.
  const working = shallowReactive(new Set<string>());

  // An entry open in the wizard, or whose delete waits for its notice, is out of reach: no send,
  // edit or second delete.
  const isBusy = (entry: Entry): boolean =>
    working.has(entry.key) || isBeingSent(entry.key) || entry.stage === 'deleting';
  const isHeld = (entry: Entry): boolean => isLeased(entry.key);
  /**
   * Whether any of the entries is busy, for "Send all" over hundreds of them: the screen's own
   * sends are followed as one set, and each entry is read as it stands. A list of entries that
   * the store gives anew whenever an entry's stage changes needs no watch on each of them.
   */
  const anyBusy = (entries: readonly Entry[]): boolean => {
    const sending = working.size > 0 ? toRaw(working) : null;
    return toRaw(entries).some((shown) => {
      const { key, stage } = toRaw(shown);
      return sending?.has(key) === true || isBeingSent(key) || stage === 'deleting';
    });
  };
  const queued = (key: string): WaitingEntry | undefined => store.getters.outboxEntry(key);

  function closeIfEmpty(): void {
    if (store.getters.getWaitingConfigurationSize === 0) goHome();
  }

  async function sendOne(entry: Entry): Promise<void> {
    if (isBusy(entry) || isHeld(entry) || !canBeSentFromQueue(entry)) return;
    const key = entry.key;
    working.add(key);
    try {
      if (entry.stage === 'accepted') {
        await sendLookedUp(key);
        return;
      }
      let candidates;
      try {
        const result = await searchAndLoadDevice(store, entry.currentStatus.searchSN);
        if (result.outcome !== 'oneDevice') {
          store.commit('WAITING_CONFIGURATION_LOOKUP', { key, outcome: 'manyDevices' });
          notify({ type: 'negative', messageKey: 'watingConfiguration.lookup.manyDevices' });
          return;
        }
        candidates = result.candidates;
      } catch (failure) {
        // The response policy has said what it had to; the card says why this one stays.
        logger.info('WaintingConfiguration -> search -> KO:', failure);
        const reason = isDeviceSearchFailure(failure) ? failure.reason : 'other';
        if (reason === 'notFound' || reason === 'notMine') {
          store.commit('WAITING_CONFIGURATION_LOOKUP', { key, outcome: reason });
          notify({ type: 'negative', messageKey: `watingConfiguration.lookup.${reason}` });
        }
        return;
      }
      // Sent meanwhile by the automatic send that this search's probe may have set off.
      const waiting = queued(key);
      if (waiting === undefined) {
        closeIfEmpty();
        return;
      }
      if (waiting.stage !== 'accepted' && !hasId(waiting.configuration.id)) {
        const id = candidates[0].id;
        if (hasId(id)) store.commit('WAITING_CONFIGURATION_ID', { key, id });
      }
      await sendLookedUp(key);
    } finally {
      working.delete(key);
    }
  }

  async function sendLookedUp(key: string): Promise<void> {
    let result;
    try {
      result = await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', { key });
    } catch (failure) {
      logger.info('WaintingConfiguration -> send -> KO:', failure);
      notify(sendFailureToast(failure));
      return;
    }
    notify({ type: 'positive', messageKey: 'watingConfiguration.deviceSentSuccessfully' });
    // The same notice as the automatic send gives.
    if (result.photoDropped) notify({ type: undefined, messageKey: 'watingConfiguration.photoDropped' });
    closeIfEmpty();
  }

  /** Starts every own entry's send at once; completes when they have all ended. */
  function sendAll(): Promise<void> {
    const sends = store.getters.getWaitingConfiguration.map((entry) => sendOne(entry));
    closeIfEmpty();
    return Promise.all(sends).then(() => undefined);
  }

  async function edit(entry: Entry): Promise<void> {
    if (isBusy(entry)) return;
    const key = entry.key;
    const draft = store.state.configuration.draft;
    const owner = { userId: store.state.user.id, server: store.state.app.serverURL };
    // Open in the wizard already: what was changed there since is taken up again, not the queued copy.
    if (draft?.editing === key && draft.userId === owner.userId && draft.server === owner.server) {
      openWizard();
      return;
    }
    const waiting = queued(key);
    if (waiting === undefined) return;
    // Held from this tap on: an automatic send that starts before the wizard shows leaves it alone.
    holdLease(key);
    await store.dispatch('WAITING_CONFIGURATION_LOAD', waiting);
    store.commit('WIZARD_DRAFT_START', {
      ...owner,
      sendType: sendTypeOf(store.state.device.sigfoxId, store.state.configuration.current),
      editing: key,
      // The server holds an accepted entry's record: only its photo is left to do.
      ...(waiting.stage === 'accepted' ? { sent: true } : {}),
    });
    openWizard();
  }

  /**
   * Hides the entry at once and offers to undo; the entry leaves the queue only once the notice has
   * gone without Undo, so one mis-tap never loses a configuration, and a reload meanwhile keeps it.
   * The last entry deleted leaves nothing to show: home at once, the notice still offering Undo.
   */
  function remove(entry: Entry): void {
    if (isBusy(entry) || isHeld(entry)) return;
    const key = entry.key;
    store.commit('OUTBOX_MOVE', { key, move: 'delete' });
    if (queued(key)?.stage !== 'deleting') return;
    offerUndo({
      messageKey: 'watingConfiguration.deviceConfigurationRemoveSuccessfully',
      undoKey: 'watingConfiguration.undoDelete',
      timeoutMs: DELETE_UNDO_MS,
      // Back in the queue, an entry of reason "offline" is sent by the automatic send as the others.
      onUndo: () => store.commit('OUTBOX_MOVE', { key, move: 'undo' }),
      onGone: () => store.commit('OUTBOX_MOVE', { key, move: 'remove' }),
    });
    closeIfEmpty();
  }

  /** The entries the screen shows: the owner's own, without those whose delete can still be undone. */
  const shownEntries = (): Entry[] => store.getters.getWaitingConfiguration;

  return {
    isBusy,
    anyBusy,
    isHeld,
    shownEntries,
    sendOne,
    sendAll,
    edit,
    remove,
    goHomeWhenEmpty: closeIfEmpty,
  };
}

export type QueueActions = ReturnType<typeof createQueueActions>;

/** The key that stays with the entry while it is queued, so that a card keeps its own open section. */
export function entryKey(entry: Entry): string {
  return entry.key;
}
