// What the wizard's send button does once the required fields are filled in: send the record to
// the server, or keep it in the waiting queue, then move on to the next chosen candidate or home.
import type { AppStore } from '@/store';
import { hasId, type SendMode } from '@/store/modules/configuration';
import type { WaitingReason } from '@/store/modules/waitingConfiguration';
import { queueKept } from '@/store/queueKept';
import { jsonCopy } from '@/store/recordCopy';

/** What the send needs of the screen around it. */
export interface SendScreen {
  toast(type: 'positive' | 'negative', key: SendToastKey): void;
  /** Asks whether to keep the record for later; true for yes. */
  askToQueue(): Promise<boolean>;
  /** The record is done: show the next chosen candidate, or leave for the home screen. */
  moveOn(): void;
}

export type SendToastKey =
  | 'configuration.notification.success.toWaitingConfiguration'
  | 'configuration.notification.success.sendtoOrvane'
  | 'configuration.notification.error.notSaved'
  | 'configuration.notification.error.storageFull';

/** How a send ended: the wizard moved on, or it stays on the record. */
export type SendEnd = 'movedOn' | 'stayed';

const QUEUE_REASONS: readonly string[] = ['offline', 'notmine', 'notfound'] satisfies WaitingReason[];

function forgetCandidate(store: AppStore): void {
  const id = store.state.configuration.current.id;
  if (hasId(id)) store.commit('REMOVE_TO_LIST_TO_CONFIGURE', id);
}

/**
 * Keeps copies of the record and its status in the waiting queue; true once they are saved on the
 * phone. When the save fails (a full storage) nothing is kept and the wizard stays on the record.
 */
export async function queueRecord(
  store: AppStore,
  screen: SendScreen,
  reason: WaitingReason,
): Promise<boolean> {
  const { current, currentStatus } = store.state.configuration;
  const outcome = await queueKept(store, {
    configuration: jsonCopy(current),
    userId: store.state.user.id,
    currentStatus: jsonCopy(currentStatus),
    reason,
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

async function sendOnline(store: AppStore, screen: SendScreen): Promise<SendEnd> {
  const current = store.state.configuration.current;
  try {
    await store.dispatch('SEND_CONFIGURATION', current);
  } catch {
    // The record and its change set stay: pressing send again retries.
    screen.toast('negative', 'configuration.notification.error.notSaved');
    return 'stayed';
  }
  if (hasId(current.id)) {
    store.commit('WAITING_CONFIGURATION_REMOVE', {
      configurationId: current.id,
      userId: store.state.user.id,
    });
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
 * Makes the next chosen candidate the current record, as a fresh start with an empty change set;
 * false when none is left. An id whose candidate is no longer in the list is passed over.
 */
export function takeNextCandidate(store: AppStore): boolean {
  const { configuration } = store.state;
  while (configuration.toConfigureIdList.length > 0) {
    const id = configuration.toConfigureIdList[0];
    const candidate = configuration.list.find((entry) => entry.id === id);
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
    return true;
  }
  return false;
}
