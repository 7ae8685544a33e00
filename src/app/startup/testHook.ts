// Browser tests reach the store of the running page to set up what no screen can make yet (queued
// configurations, for one). Only the test build switches the hook on, through a build setting: a
// production build never exposes it, whatever the page's address carries.
import type { AppStore } from '@/store';
import type { Settings } from '@/store/machinery/settings';

/** The build setting that the browser-test build sets to true. */
export const TEST_HOOK_SETTING = 'TEST_HOOK';

declare global {
  interface Window {
    __orvaneStore?: AppStore;
  }
}

export function exposeStoreForTests(store: AppStore, settings: Settings, win: Window = window): boolean {
  if (!settings.flag(TEST_HOOK_SETTING, false)) return false;
  win.__orvaneStore = store;
  return true;
}
