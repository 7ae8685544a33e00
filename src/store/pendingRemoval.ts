// The queued configurations whose delete waits for its notice to go: until then the user can undo
// it, so the entry stays in the queue (and in the saved state, so a reload keeps it), out of sight
// and out of reach of every send. The marks live only as long as the page: nothing is removed
// before its notice has gone.
import { shallowReactive, toRaw } from 'vue';
import type { WaitingEntry } from './modules/waitingConfiguration';

type Entry = Readonly<WaitingEntry>;

// Keyed by the raw entry, so that the state's reactive view of an entry and the entry itself are
// one; reactive, so that a screen hides the entry at once.
const pending = shallowReactive(new Set<object>());

/** Whether a delete of this very entry is waiting for its notice to go. */
export function isRemovalPending(entry: Entry): boolean {
  return pending.has(toRaw(entry));
}

/** Marks the entry's delete as waiting; false when it was already marked. */
export function markRemovalPending(entry: Entry): boolean {
  const key = toRaw(entry);
  if (pending.has(key)) return false;
  pending.add(key);
  return true;
}

/** Ends the wait (undone, or the entry removed); false when the entry was not marked. */
export function clearRemovalPending(entry: Entry): boolean {
  return pending.delete(toRaw(entry));
}
