// Tests that set up a state no mutation makes yet change it in place, inside a mutation so that the
// save follows. The application only ever sees the read-only type.
import type { AppStoreTypes } from '@/store';
import type { Store, StoreTypes } from '@/store/machinery/core';

export function writableState<T extends StoreTypes = AppStoreTypes>(store: Store<T>): T['state'] {
  return store.state as T['state'];
}
