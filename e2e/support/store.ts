// The page's store, as the test build exposes it, typed with the application's own store types:
// a renamed mutation or a changed state field fails the type check of the browser tests too.
import type { Page } from '@playwright/test';
import type { AppStore, Mutations } from '@/store';
import type { PayloadArgs } from '@/store/machinery/core';
import type { MutationName } from '@/store/types';

export type { AppStore } from '@/store';

declare global {
  interface Window {
    __orvaneStore?: AppStore;
  }
}

/**
 * Runs `run` in the page with its store and `arg`, and hands back what it returns (what JSON
 * keeps of it). `run` is sent as its source text, so it reaches nothing of the test's scope but
 * `arg`: pass what it needs through `arg`.
 */
export function inStore<R, A = undefined>(
  page: Page,
  run: (store: AppStore, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<Awaited<R>> {
  const source = `(() => {
    const store = window.__orvaneStore;
    if (!store) throw new Error('The page has no store hook: is this the test build?');
    return (${run.toString()})(store, ${arg === undefined ? 'undefined' : JSON.stringify(arg)});
  })()`;
  return page.evaluate(source) as Promise<Awaited<R>>;
}

/** Waits until the page has made its store (the hook is set once the persisted part is restored). */
export async function untilStore(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(() => window.__orvaneStore !== undefined, undefined, { timeout });
}

export type StoreSnapshot = Record<string, Record<string, unknown>>;

/** A copy of the whole state: only the plain data, what JSON keeps of it. */
export const storeState = (page: Page): Promise<StoreSnapshot> =>
  inStore(page, (store) => JSON.parse(JSON.stringify(store.state)) as StoreSnapshot);

/** Commits a mutation in the page's store and waits until what it changed has been saved. */
export function commitIn<K extends MutationName>(
  page: Page,
  name: K,
  ...payload: PayloadArgs<Mutations[K]>
): Promise<void> {
  return inStore(
    page,
    async (store, [mutation, args]) => {
      // The name and payload were checked where this was called; here they are plain data.
      (store.commit as (name: string, ...payload: unknown[]) => void)(mutation, ...args);
      await store.saved();
    },
    [name, payload] as [string, unknown[]],
  );
}
