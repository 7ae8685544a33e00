// Queuing a configuration counts only once it is on the phone's storage. The queue lives in
// memory until its save has been written; with a full storage that write fails and, were the
// entry left in memory, the user would be told it is kept while a reload would lose it. A queuing
// whose save fails is undone instead, so that what the screen says and what is stored agree; the
// entry it replaced, if any, goes back to its place as it was.
import { toRaw } from 'vue';
import type { WaitingEntry, WaitingSave } from '../modules/waitingConfiguration';
import type { AppStore } from '../types';

/** How a queuing ended: kept on the storage, or undone because it could not be saved. */
export type QueueOutcome = 'kept' | 'notKept';

export async function queueKept(
  store: Pick<AppStore, 'state' | 'commit' | 'whenSaved'>,
  entry: WaitingSave,
): Promise<QueueOutcome> {
  const queue = store.state.waitingConfiguration.configurations;
  // What the save takes out of the queue, as it does: the entries of the key it replaces and of its
  // own key; each goes back to its own place.
  const keys = new Set([entry.replaces, entry.key].filter((key): key is string => key !== undefined));
  const replaced = queue
    .map((queued, index) => ({ waiting: toRaw(queued) as WaitingEntry, index }))
    .filter(({ waiting }) => keys.has(waiting.key));
  store.commit('WAITING_CONFIGURATION_SAVE', entry);
  const added = toRaw(queue[queue.length - 1]) as WaitingEntry;
  if ((await store.whenSaved()) === 'saved') return 'kept';
  store.commit('WAITING_CONFIGURATION_REMOVE', { key: added.key });
  for (const put of replaced) store.commit('WAITING_CONFIGURATION_PUT_BACK', put);
  return 'notKept';
}
