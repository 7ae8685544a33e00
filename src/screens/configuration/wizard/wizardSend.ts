// What the wizard's send button does once the required fields are filled in: the record goes into
// the outbox as the entry of the draft's key, saved before anything leaves, and is sent from there
// or kept for later; then the wizard moves on to the next chosen candidate or home. Every answer is
// read for that entry, by its key: when it comes after the user has left the wizard or opened
// another configuration, it changes that entry and the draft of that key, never what the wizard
// shows by then.
import type { AppStore } from '@/store';
import { hasId, refusalAnswer, type SendMode } from '@/store/modules/configuration';
import type { WaitingEntry, WaitingReason, WaitingSave } from '@/store/modules/waitingConfiguration';
import { isOwnedBy } from '@/store/modules/waitingConfiguration';
import { queueKept } from '@/store/flows/queueKept';
import { jsonCopy } from '@/store/machinery/recordCopy';
import { isFileTransferError } from '@/platform/fileTransfer';
import { wasAnswered } from '@/store/flows/uncertainSubmission';
import { EntryNotSentError } from '@/store/outbox/sendEntry';
import { isSendable } from '@/store/outbox/transitions';
import { deviceOf, type WizardDraft } from '@/store/modules/wizardDraft';
import type { ConfigurationStatus } from '@/store/modules/configuration';

type Draft = Pick<WizardDraft, 'key' | 'userId' | 'server' | 'editing'>;

/** What the send needs of the screen around it. */
export interface SendScreen {
  /** A notice; `detail` is what the server said of a refusal, as text. */
  toast(type: 'positive' | 'negative' | undefined, key: SendToastKey, detail?: string): void;
  /** Asks whether to keep the record for later; true for yes. */
  askToQueue(): Promise<boolean>;
  /** Asks whether this configuration replaces the one of the same device waiting; true for yes. */
  askToReplace(): Promise<boolean>;
  /** The record is done: show the next chosen candidate, or leave for the home screen. */
  moveOn(): void;
  /** Settles once nothing the record waits for (the phone's position) is still on its way. */
  settled(): Promise<void>;
  /** What the server said of the last refused submission, as text; empty when it said nothing. */
  refusal(): string;
  /** Whether the wizard still shows the draft of that key: only then does the screen change. */
  shows(key: string): boolean;
}

export type SendToastKey =
  | 'configuration.notification.success.toWaitingConfiguration'
  | 'configuration.notification.success.sendtoOrvane'
  | 'configuration.notification.error.notSaved'
  | 'configuration.notification.photoWaiting'
  | 'configuration.notification.answerLost'
  | 'configuration.notification.error.storageFull'
  | 'watingConfiguration.photoDropped';

/** How a send ended: the wizard moved on, or it stays on the record. */
export type SendEnd = 'movedOn' | 'stayed';

const QUEUE_REASONS: readonly string[] = ['offline', 'notmine', 'notfound'] satisfies WaitingReason[];

function forgetCandidate(store: AppStore): void {
  const id = store.state.configuration.current.id;
  if (hasId(id)) store.commit('REMOVE_TO_LIST_TO_CONFIGURE', id);
}

/**
 * The owner's other entries of the same device still waiting (queued, photo-only or uncertain):
 * a newer configuration takes their place when the installer says so, and they never overwrite it.
 */
export function olderOfSameDevice(store: AppStore, draft: Draft): WaitingEntry[] {
  const { current, currentStatus } = store.state.configuration;
  const device = deviceOf(current, currentStatus);
  const id = current.id;
  if (device === '' && !hasId(id)) return [];
  return store.state.waitingConfiguration.configurations.filter(
    (entry) =>
      entry.key !== draft.key &&
      isOwnedBy(entry, draft) &&
      isSendable(entry.stage) &&
      ((device !== '' && deviceOf(entry.configuration, entry.currentStatus) === device) ||
        (hasId(id) && String(entry.configuration.id) === String(id))),
  );
}

/**
 * Sent at once, a configuration would land before the older ones of its device still waiting, which
 * would then overwrite it: the installer is asked whether it replaces them; false when they would
 * rather keep the waiting one and not send this one now. A photo-only entry whose photo the new one
 * does not replace stays, since it only uploads its photo; its record is already on the server.
 */
async function replaceOlder(store: AppStore, screen: SendScreen, draft: Draft): Promise<boolean> {
  const older = olderOfSameDevice(store, draft);
  if (older.length === 0) return true;
  if (!(await screen.askToReplace())) return false;
  const newPhoto = store.state.configuration.currentStatus.path !== '';
  for (const entry of older) {
    if (entry.stage === 'accepted' && !newPhoto) continue;
    store.commit('OUTBOX_MOVE', { key: entry.key, move: 'replace' });
  }
  return true;
}

/** The outbox entry that the draft's record becomes; its own photo kept unless a new one was chosen. */
function entryOfDraft(store: AppStore, draft: Draft, reason: WaitingReason): WaitingSave {
  const { current, currentStatus } = store.state.configuration;
  const status = jsonCopy(currentStatus) as ConfigurationStatus;
  const edited = store.getters.outboxEntry(draft.editing);
  if (status.path === '' && edited?.currentStatus.path) status.path = edited.currentStatus.path;
  return {
    key: draft.key,
    userId: draft.userId,
    server: draft.server,
    configuration: jsonCopy(current),
    currentStatus: status,
    reason,
    // An entry whose submission may have been processed stays so when edited: the server is asked
    // first, and it goes out again only when the server does not show every field it would set.
    ...(edited?.stage === 'uncertain'
      ? {
          stage: 'uncertain' as const,
          ...(edited.submittedAt === undefined ? {} : { submittedAt: edited.submittedAt }),
        }
      : {}),
  };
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
  const draft = store.state.configuration.draft;
  if (draft === null) return false;
  // Queued behind the older ones of its device, it goes after them: the newer lands last.
  const outcome = await queueKept(store, { stage: 'queued', ...entryOfDraft(store, draft, reason) });
  if (outcome === 'notKept') {
    screen.toast('negative', 'configuration.notification.error.storageFull');
    return false;
  }
  screen.toast('positive', 'configuration.notification.success.toWaitingConfiguration');
  forgetCandidate(store);
  screen.moveOn();
  return true;
}

/** The record is on the server: only its photo, queued, is left to send. */
async function sendPhotoAlone(store: AppStore, screen: SendScreen, key: string): Promise<SendEnd> {
  const chosen = store.state.configuration.currentStatus.path;
  if (chosen !== '') store.commit('OUTBOX_PHOTO', { key, path: chosen });
  try {
    const { photoDropped } = await store.dispatch('OUTBOX_SEND_FROM_WIZARD', key);
    if (photoDropped) screen.toast(undefined, 'watingConfiguration.photoDropped');
    screen.toast('positive', 'configuration.notification.success.sendtoOrvane');
  } catch (failure) {
    // Still queued: it goes up with the other waiting configurations; the wizard goes on.
    if (!(failure instanceof EntryNotSentError && failure.why === 'gone')) {
      screen.toast(undefined, 'configuration.notification.photoWaiting');
    } else {
      screen.toast('positive', 'configuration.notification.success.sendtoOrvane');
    }
  }
  if (screen.shows(key)) {
    forgetCandidate(store);
    screen.moveOn();
  }
  return 'movedOn';
}

async function sendOnline(store: AppStore, screen: SendScreen, draft: Draft): Promise<SendEnd> {
  const key = draft.key;
  if (!(await replaceOlder(store, screen, draft))) return 'stayed';
  // What the entry replaces, to put back as it was should the server refuse the new version.
  const edited = store.getters.outboxEntry(key);
  const before = edited === undefined ? undefined : (jsonCopy(edited) as WaitingEntry);
  const beforeIndex = store.state.waitingConfiguration.configurations.findIndex((entry) => entry.key === key);
  // Marked sent in the same save that holds the entry: a reload finds the entry, not a draft to send.
  store.commit('WIZARD_DRAFT_SENT', { key, sent: true });
  const outcome = await queueKept(store, { ...entryOfDraft(store, draft, 'offline'), origin: 'wizard' });
  if (outcome === 'notKept') {
    store.commit('WIZARD_DRAFT_SENT', { key, sent: false });
    screen.toast('negative', 'configuration.notification.error.storageFull');
    return 'stayed';
  }
  let photoDropped = false;
  try {
    ({ photoDropped } = await store.dispatch('OUTBOX_SEND_FROM_WIZARD', key));
  } catch (failure) {
    const entry = store.getters.outboxEntry(key);
    if (isFileTransferError(failure) && entry?.stage === 'accepted') {
      // The server holds the record: only the photo is left, and a send from here retries it alone.
      // Said wherever the installer is now: the toast is the application's, not the wizard's.
      screen.toast(undefined, 'configuration.notification.photoWaiting');
      return 'stayed';
    }
    if (wasAnswered(failure) && entry === undefined) {
      // Refused: the record is the draft's again, and what it replaced waits as it did.
      store.commit('WIZARD_DRAFT_SENT', { key, sent: false });
      if (before !== undefined)
        store.commit('WAITING_CONFIGURATION_PUT_BACK', { waiting: before, index: beforeIndex });
      if (screen.shows(key)) {
        store.commit('SEND_CONFIGURATION_ERROR', refusalAnswer(failure));
        screen.toast('negative', 'configuration.notification.error.notSaved', screen.refusal());
      }
      return 'stayed';
    }
    // No answer: the server may hold it. The entry waits in the queue, where it is looked up before
    // anything is sent again; the wizard goes on.
    if (screen.shows(key)) {
      screen.toast(undefined, 'configuration.notification.answerLost');
      forgetCandidate(store);
      screen.moveOn();
    }
    return 'movedOn';
  }
  if (screen.shows(key)) {
    if (photoDropped) screen.toast(undefined, 'watingConfiguration.photoDropped');
    screen.toast('positive', 'configuration.notification.success.sendtoOrvane');
    forgetCandidate(store);
    screen.moveOn();
  }
  return 'movedOn';
}

// The drafts whose send is under way, whichever screen started it: Back and Forward make a new
// wizard screen, whose own busy flag knows nothing of the send the first one started. Kept per
// store, that is per copy of the application: a store made anew from the storage (a reload, a
// take-over) starts with none, as a new page would.
const sendingDraftsOf = new WeakMap<AppStore, Set<string>>();

function sendingDrafts(store: AppStore): Set<string> {
  let keys = sendingDraftsOf.get(store);
  if (keys === undefined) {
    keys = new Set();
    sendingDraftsOf.set(store, keys);
  }
  return keys;
}

/** Sends or queues the current record by the wizard's send mode. */
export async function sendRecord(
  store: AppStore,
  screen: SendScreen,
  sendMode: SendMode | undefined,
): Promise<SendEnd> {
  const key = store.state.configuration.draft?.key;
  const sending = sendingDrafts(store);
  if (key === undefined || sending.has(key)) return 'stayed';
  sending.add(key);
  try {
    return await sendOrQueue(store, screen, sendMode);
  } finally {
    sending.delete(key);
  }
}

async function sendOrQueue(
  store: AppStore,
  screen: SendScreen,
  sendMode: SendMode | undefined,
): Promise<SendEnd> {
  // A position asked for and not yet in the record would be sent as 0, 0.
  await screen.settled();
  const draft = store.state.configuration.draft;
  if (draft === null) return 'stayed';
  if (draft.sent) {
    const entry = store.getters.outboxEntry(draft.key);
    if (entry?.stage === 'accepted') return sendPhotoAlone(store, screen, draft.key);
    // Gone into the outbox already: nothing of it is sent from here again.
    screen.toast(undefined, 'configuration.notification.answerLost');
    forgetCandidate(store);
    screen.moveOn();
    return 'movedOn';
  }
  if (sendMode === 'online') {
    try {
      await store.dispatch('TEST_CONNECTION');
    } catch {
      if (!(await screen.askToQueue())) return 'stayed';
      return (await queueRecord(store, screen, 'offline')) ? 'movedOn' : 'stayed';
    }
    return sendOnline(store, screen, draft);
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
/**
 * What was typed in a queued entry opened with "Edit it" becomes that entry when the wizard is left
 * without a send or a save: nothing typed is lost, and the entry, released, goes as it now reads.
 * An entry whose submission is under way, or whose record the server holds, is left as it is.
 */
export function keepEditsOf(store: AppStore, key: string): void {
  const draft = store.state.configuration.draft;
  const entry = store.getters.outboxEntry(key);
  if (draft === null || draft.editing !== key || draft.sent || entry === undefined) return;
  if (entry.stage !== 'queued' && entry.stage !== 'uncertain') return;
  store.commit('WAITING_CONFIGURATION_SAVE', {
    stage: 'queued',
    ...entryOfDraft(store, draft, entry.reason),
    ...(entry.origin === undefined ? {} : { origin: entry.origin }),
  });
  store.commit('WIZARD_DRAFT_END');
}

/**
 * The draft whose record has gone into the outbox moves on to the next chosen candidate, or ends:
 * the wizard was left, or shows it again after a reload.
 */
export function moveOnFromSent(store: AppStore): boolean {
  forgetCandidate(store);
  return takeNextCandidate(store);
}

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
    if (draft) {
      store.commit('WIZARD_DRAFT_START', {
        userId: draft.userId,
        server: draft.server,
        sendType: draft.sendType,
      });
    }
    return true;
  }
  store.commit('WIZARD_DRAFT_END');
  return false;
}
