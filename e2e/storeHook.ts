// Kept for the test files that import it from here; the store hook lives in support/store.ts.
export { storeState, type StoreSnapshot } from './support/store';
