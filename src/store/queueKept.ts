// Queuing a configuration counts only once it is on the phone's storage. The queue lives in
// memory until its save has been written; with a full storage that write fails and, were the
// entry left in memory, the user would be told it is kept while a reload would lose it. A queuing
// whose save fails is undone instead, so that what the screen says and what is stored agree; the
// entry it replaced, if any, goes back to its place as it was.
import { toRaw } from 'vue';
import { hasId } from './modules/configuration';
import type { WaitingEntry } from './modules/waitingConfiguration';
import type { AppStore } from './types';

/** How a queuing ended: kept on the storage, or undone because it could not be saved. */
export type QueueOutcome = 'kept' | 'notKept';

export async function queueKept(
  store: Pick<AppStore, 'state' | 'commit' | 'whenSaved'>,
  entry: WaitingEntry,
): Promise<QueueOutcome> {
  const queue = store.state.waitingConfiguration.configurations;
  const id = entry.configuration.id;
  const replacedIndex = hasId(id)
    ? queue.findIndex((queued) => queued.userId === entry.userId && queued.configuration.id === id)
    : -1;
  const replaced = replacedIndex >= 0 ? toRaw(queue[replacedIndex]) : null;
  store.commit('WAITING_CONFIGURATION_SAVE', entry);
  const added = toRaw(queue[queue.length - 1]) as WaitingEntry;
  if ((await store.whenSaved()) === 'saved') return 'kept';
  store.commit('WAITING_CONFIGURATION_REMOVE', { waiting: added });
  if (replaced)
    store.commit('WAITING_CONFIGURATION_PUT_BACK', {
      waiting: replaced as WaitingEntry,
      index: replacedIndex,
    });
  return 'notKept';
}
