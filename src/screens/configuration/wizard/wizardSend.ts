// What the wizard's send button does once the required fields are filled in: send the record to
// the server, or keep it in the waiting queue, then move on to the next chosen candidate or home.
import type { AppStore } from '@/store';
import { hasId, type SendMode } from '@/store/modules/configuration';
import type { WaitingEntry, WaitingReason } from '@/store/modules/waitingConfiguration';
import { newEntryKey } from '@/store/wizardDraft';
import { queueKept } from '@/store/queueKept';
import { jsonCopy } from '@/store/recordCopy';
import { isFileTransferError } from '@/platform/fileTransfer';

/** What the send needs of the screen around it. */
export interface SendScreen {
  /** A notice; `detail` is what the server said of a refusal, as text. */
  toast(type: 'positive' | 'negative' | undefined, key: SendToastKey, detail?: string): void;
  /** Asks whether to keep the record for later; true for yes. */
  askToQueue(): Promise<boolean>;
  /** The record is done: show the next chosen candidate, or leave for the home screen. */
  moveOn(): void;
  /** Settles once nothing the record waits for (the phone's position) is still on its way. */
  settled(): Promise<void>;
  /** What the server said of the last refused submission, as text; empty when it said nothing. */
  refusal(): string;
}

export type SendToastKey =
  | 'configuration.notification.success.toWaitingConfiguration'
  | 'configuration.notification.success.sendtoOrvane'
  | 'configuration.notification.error.notSaved'
  | 'configuration.notification.photoWaiting'
  | 'configuration.notification.error.storageFull'
  | 'watingConfiguration.photoDropped';

/** How a send ended: the wizard moved on, or it stays on the record. */
export type SendEnd = 'movedOn' | 'stayed';

const QUEUE_REASONS: readonly string[] = ['offline', 'notmine', 'notfound'] satisfies WaitingReason[];

function forgetCandidate(store: AppStore): void {
  const id = store.state.configuration.current.id;
  if (hasId(id)) store.commit('REMOVE_TO_LIST_TO_CONFIGURE', id);
}

function queuedEntry(store: AppStore, key: string | undefined): WaitingEntry | undefined {
  return key === undefined
    ? undefined
    : store.state.waitingConfiguration.configurations.find((entry) => entry.key === key);
}

/**
 * Keeps copies of the record and its status in the waiting queue, in place of the entry being
 * edited; true once they are saved on the phone. When the save fails (a full storage) nothing is
 * kept and the wizard stays on the record.
 */
export async function queueRecord(
  store: AppStore,
  screen: SendScreen,
  reason: WaitingReason,
): Promise<boolean> {
  const { current, currentStatus, draft } = store.state.configuration;
  const outcome = await queueKept(store, {
    configuration: jsonCopy(current),
    userId: store.state.user.id,
    currentStatus: jsonCopy(currentStatus),
    reason,
    ...(draft?.editing === undefined ? {} : { replaces: draft.editing }),
  });
  if (outcome === 'notKept') {
    screen.toast('negative', 'configuration.notification.error.storageFull');
    return false;
  }
  screen.toast('positive', 'configuration.notification.success.toWaitingConfiguration');
  forgetCandidate(store);
  screen.moveOn();
  return true;
}

/**
 * The server holds the record but not its photo: the photo waits in the queue on its own, in place
 * of the entry being edited, so that it goes up later whatever the user does next; a send from the
 * wizard retries it alone. Were it not kept (a full storage), the record stays as it was and the
 * next send submits it again, which updates the same measuring point.
 */
async function keepPhotoForLater(store: AppStore, screen: SendScreen): Promise<void> {
  const { current, currentStatus, draft } = store.state.configuration;
  const key = newEntryKey();
  const outcome = await queueKept(store, {
    configuration: jsonCopy(current),
    userId: store.state.user.id,
    currentStatus: jsonCopy(currentStatus),
    reason: 'offline',
    accepted: true,
    key,
    ...(draft?.editing === undefined ? {} : { replaces: draft.editing }),
  });
  if (outcome === 'notKept') {
    screen.toast('negative', 'configuration.notification.error.storageFull');
    return;
  }
  store.commit('WIZARD_DRAFT_ACCEPTED', key);
  screen.toast(undefined, 'configuration.notification.photoWaiting');
}

/** The record is on the server: only its photo, queued, is left to send. */
async function sendPhotoAlone(
  store: AppStore,
  screen: SendScreen,
  key: string | undefined,
): Promise<SendEnd> {
  const entry = queuedEntry(store, key);
  if (entry !== undefined) {
    try {
      const { photoDropped } = await store.dispatch('WAITING_CONFIGURATION_SEND_REQUEST', entry);
      if (photoDropped) screen.toast(undefined, 'watingConfiguration.photoDropped');
      screen.toast('positive', 'configuration.notification.success.sendtoOrvane');
    } catch {
      // Still queued: it goes up with the other waiting configurations; the wizard goes on.
      screen.toast(undefined, 'configuration.notification.photoWaiting');
    }
  } else {
    // The automatic send has taken it up meanwhile.
    screen.toast('positive', 'configuration.notification.success.sendtoOrvane');
  }
  forgetCandidate(store);
  screen.moveOn();
  return 'movedOn';
}

async function sendOnline(store: AppStore, screen: SendScreen): Promise<SendEnd> {
  const current = store.state.configuration.current;
  try {
    await store.dispatch('SEND_CONFIGURATION', current);
  } catch (failure) {
    if (isFileTransferError(failure)) {
      await keepPhotoForLater(store, screen);
      return 'stayed';
    }
    // The record and its change set stay: pressing send again retries.
    screen.toast('negative', 'configuration.notification.error.notSaved', screen.refusal());
    return 'stayed';
  }
  const userId = store.state.user.id;
  const edited = queuedEntry(store, store.state.configuration.draft?.editing);
  if (edited !== undefined) store.commit('WAITING_CONFIGURATION_REMOVE', { waiting: edited });
  if (hasId(current.id)) {
    store.commit('WAITING_CONFIGURATION_REMOVE', { configurationId: current.id, userId });
  }
  screen.toast('positive', 'configuration.notification.success.sendtoOrvane');
  forgetCandidate(store);
  screen.moveOn();
  return 'movedOn';
}

/** Sends or queues the current record by the wizard's send mode. */
export async function sendRecord(
  store: AppStore,
  screen: SendScreen,
  sendMode: SendMode | undefined,
): Promise<SendEnd> {
  // A position asked for and not yet in the record would be sent as 0, 0.
  await screen.settled();
  const draft = store.state.configuration.draft;
  if (draft?.accepted) return sendPhotoAlone(store, screen, draft.editing);
  if (sendMode === 'online') {
    try {
      await store.dispatch('TEST_CONNECTION');
    } catch {
      if (!(await screen.askToQueue())) return 'stayed';
      return (await queueRecord(store, screen, 'offline')) ? 'movedOn' : 'stayed';
    }
    return sendOnline(store, screen);
  }
  if (sendMode !== undefined && QUEUE_REASONS.includes(sendMode)) {
    return (await queueRecord(store, screen, sendMode as WaitingReason)) ? 'movedOn' : 'stayed';
  }
  // No search outcome leads here with another mode; saying so beats a button that does nothing.
  screen.toast('negative', 'configuration.notification.error.notSaved');
  return 'stayed';
}

/**
 * Makes the next chosen candidate the current record, as a fresh start with an empty change set,
 * and the wizard's draft; false when none is left, and the draft is done with. An id whose candidate
 * is no longer known is passed over.
 */
export function takeNextCandidate(store: AppStore): boolean {
  const { configuration } = store.state;
  const draft = configuration.draft;
  // After a reload the draft alone still knows the chosen candidates.
  const candidates = draft?.candidates ?? configuration.list;
  while (configuration.toConfigureIdList.length > 0) {
    const id = configuration.toConfigureIdList[0];
    const candidate = candidates.find((entry) => entry.id === id);
    if (candidate === undefined) {
      store.commit('REMOVE_TO_LIST_TO_CONFIGURE', id);
      continue;
    }
    store.commit('CURRENT_CONFIGURATION_STATUS', { mode: 'online' });
    store.commit('CURRENT_CONFIGURATION', candidate);
    store.commit('SET_CONFIGURATION_VALUE', {
      key: 'mode',
      value: candidate.toConfigure === true ? 'new' : 'edition',
    });
    store.commit('LOAD_CHANGES', {});
    if (draft) store.commit('WIZARD_DRAFT_START', { userId: draft.userId, sendType: draft.sendType });
    return true;
  }
  store.commit('WIZARD_DRAFT_END');
  return false;
}
