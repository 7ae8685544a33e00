// What the waiting configurations screen does with an entry: send it after looking its device up
// again, send them all, load it back into the wizard, delete it. Each send decides on the
// candidates of its own search, whatever another search left in the store meanwhile.
import { shallowReactive, toRaw } from 'vue';
import type { Toast } from '@/api/notifier';
import { text } from '@/ui/i18n';
import type { UndoNotice } from '@/ui/toast';
import { refusalTextsOf, withRefusal } from '@/screens/configuration/wizard/refusalText';
import { clearRemovalPending, isRemovalPending, markRemovalPending } from '@/store/pendingRemoval';
import { logger } from '@/lib/logger';
import type { AppStore } from '@/store';
import { searchAndLoadDevice } from '@/store/deviceSearch';
import { hasId } from '@/store/modules/configuration';
import type { WaitingEntry } from '@/store/modules/waitingConfiguration';
import { newEntryKey } from '@/store/wizardDraft';
import { isBeingSent } from '@/store/oneSendPerEntry';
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
  return Boolean(entry.currentStatus?.searchSN);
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
  // The entries whose search or send this screen runs; the store knows the sends started elsewhere.
  const working = shallowReactive(new Set<object>());

  // An entry whose delete waits for its notice is as good as gone: no send, edit or second delete.
  const isBusy = (entry: Entry): boolean =>
    working.has(toRaw(entry)) || isBeingSent(entry) || isRemovalPending(entry);
  const isQueued = (entry: Entry): boolean =>
    store.state.waitingConfiguration.configurations.some((queued) => toRaw(queued) === toRaw(entry));

  function closeIfEmpty(): void {
    if (store.getters.getWaitingConfigurationSize === 0) goHome();
  }

  async function sendOne(entry: Entry): Promise<void> {
    if (isBusy(entry) || !canBeSentFromQueue(entry)) return;
    const key = toRaw(entry);
    working.add(key);
    try {
      let candidates;
      try {
        const result = await searchAndLoadDevice(store, entry.currentStatus.searchSN);
        if (result.outcome !== 'oneDevice') return;
        candidates = result.candidates;
      } catch (failure) {
        // The response policy has said what it had to; the entry stays as it was.
        logger.info('WaintingConfiguration -> search -> KO:', failure);
        return;
      }
      // Sent meanwhile by the automatic send that this search's probe may have set off.
      if (!isQueued(entry)) {
        closeIfEmpty();
        return;
      }
      const waiting = entry as WaitingEntry;
      if (!isBeingSent(entry) && entry.currentStatus.loaded !== true && !hasId(entry.configuration.id)) {
        const id = candidates[0].id;
        if (hasId(id)) store.commit('WAITING_CONFIGURATION_ID', { waiting, id });
      }
      let result;
      try {
        result = await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', waiting);
      } catch (failure) {
        logger.info('WaintingConfiguration -> send -> KO:', failure);
        notify(sendFailureToast(failure));
        return;
      }
      notify({ type: 'positive', messageKey: 'watingConfiguration.deviceSentSuccessfully' });
      // The same notice as the automatic send gives.
      if (result.photoDropped) notify({ type: undefined, messageKey: 'watingConfiguration.photoDropped' });
      closeIfEmpty();
    } finally {
      working.delete(key);
    }
  }

  /** Starts every own entry's send at once; completes when they have all ended. */
  function sendAll(): Promise<void> {
    const userId = store.state.user.id;
    const sends = store.state.waitingConfiguration.configurations
      .filter((entry) => entry.userId === userId)
      .map((entry) => sendOne(entry));
    closeIfEmpty();
    return Promise.all(sends).then(() => undefined);
  }

  async function edit(entry: Entry): Promise<void> {
    if (isBusy(entry)) return;
    const waiting = entry as WaitingEntry;
    const draft = store.state.configuration.draft;
    // Open in the wizard already: what was changed there since is taken up again, not the queued copy.
    if (
      entry.key !== undefined &&
      draft?.editing === entry.key &&
      draft.userId === store.state.user.id &&
      !draft.accepted
    ) {
      openWizard();
      return;
    }
    const key = entry.key ?? newEntryKey();
    if (entry.key === undefined) store.commit('WAITING_CONFIGURATION_KEY', { waiting, key });
    await store.dispatch('WAITING_CONFIGURATION_LOAD', waiting);
    store.commit('WIZARD_DRAFT_START', {
      userId: store.state.user.id,
      sendType: sendTypeOf(store.state.device.sigfoxId, store.state.configuration.current),
      editing: key,
    });
    openWizard();
  }

  /**
   * Hides the entry at once and offers to undo; the entry leaves the queue only once the notice has
   * gone without Undo, so one mis-tap never loses a configuration, and a reload meanwhile keeps it.
   */
  function remove(entry: Entry): void {
    if (isBusy(entry) || !markRemovalPending(entry)) return;
    offerUndo({
      messageKey: 'watingConfiguration.deleteNotice',
      undoKey: 'watingConfiguration.undoDelete',
      timeoutMs: DELETE_UNDO_MS,
      onUndo: () => clearRemovalPending(entry),
      onGone: () => {
        if (!clearRemovalPending(entry)) return;
        store.commit('WAITING_CONFIGURATION_REMOVE', { waiting: entry as WaitingEntry });
        closeIfEmpty();
      },
    });
  }

  /** The entries the screen shows: the user's own, without those whose delete can still be undone. */
  const shownEntries = (): Entry[] =>
    store.getters.getWaitingConfiguration.filter((entry) => !isRemovalPending(entry));

  return { isBusy, shownEntries, sendOne, sendAll, edit, remove };
}

export type QueueActions = ReturnType<typeof createQueueActions>;

const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A key that stays with the entry while it is queued, so that a card keeps its own open section. */
export function entryKey(entry: Entry): number {
  const raw = toRaw(entry);
  let key = keys.get(raw);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(raw, key);
  }
  return key;
}
