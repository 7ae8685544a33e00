// The entries open in the wizard. A lease lives only as long as the page: leaving the wizard
// releases it, and a reload or a killed app releases every lease, so that an entry someone opened
// and walked away from is sent like any other. While held, no send takes the entry.
import { ref, shallowReactive } from 'vue';

const held = shallowReactive(new Set<string>());

export function holdLease(key: string): void {
  held.add(key);
}

export function releaseLease(key: string): void {
  held.delete(key);
}

export function isLeased(key: string | undefined): boolean {
  return key !== undefined && held.has(key);
}

/**
 * Counts the entries that came back to be sent (a delete undone): the automatic send, which waits
 * for the connection to return, also takes those that return while it is online.
 */
export const returnedToQueue = ref(0);

/** Every lease let go: the wizard has been left. */
export function releaseAllLeases(): void {
  held.clear();
}
