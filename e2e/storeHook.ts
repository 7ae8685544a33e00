// Reads the running page's store through the hook that the test build switches on (the tests
// still open pages with "?e2e", which earlier builds asked for). Only the plain data comes back:
// what JSON keeps of it.
import type { Page } from '@playwright/test';

export type StoreSnapshot = Record<string, Record<string, unknown>>;

export function storeState(page: Page): Promise<StoreSnapshot> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __orvaneStore?: { state: unknown } }).__orvaneStore;
    if (!hook) throw new Error('The page has no store hook: is this the test build?');
    return JSON.parse(JSON.stringify(hook.state)) as StoreSnapshot;
  });
}
