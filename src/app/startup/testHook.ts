// Browser tests reach the store of the running page to set up what no screen can make yet (queued
// configurations, for one). Only a page opened with "e2e" in its query gets the hook; the hook
// gives nothing that a script already running in the page could not reach by itself.
import type { AppStore } from '@/store';

export const TEST_HOOK_PARAMETER = 'e2e';

declare global {
  interface Window {
    __orvaneStore?: AppStore;
  }
}

export function exposeStoreForTests(store: AppStore, win: Window = window): boolean {
  if (!new URLSearchParams(win.location.search).has(TEST_HOOK_PARAMETER)) return false;
  win.__orvaneStore = store;
  return true;
}
