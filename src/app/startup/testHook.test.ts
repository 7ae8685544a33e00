/*
 * Builds a store on the fake platform for each row of settings, then checks that the hook's answer
 * and the page's __orvaneStore agree.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import type { BuildSettingsTable } from '@/store/machinery/settings';
import { exposeStoreForTests } from './testHook';

/**
 * The cast is enough here because the hook only writes one property on the window it is given.
 */
const pageAt = (search: string) => ({ location: { search } }) as unknown as Window;

describe('the store hook of browser tests', () => {
  it.each<[string, BuildSettingsTable, string, boolean]>([
    ['a production build', {}, '', false],
    ['a production build opened with ?e2e', {}, '?e2e', false],
    ['a build with the setting off', { TEST_HOOK: 'false' }, '?e2e', false],
    ['the test build', { TEST_HOOK: 'true' }, '', true],
  ])('%s exposes it: %s', async (_name, table, search, exposed) => {
    const settings = createSettings(table);
    const store = await createAppStore({
      platform: createFakePlatform(),
      settings,
      session: createSession(),
    });
    // A new page for each row, so that a store exposed by one cannot be found by another.
    const page = pageAt(search);
    expect(exposeStoreForTests(store, settings, page)).toBe(exposed);
    expect(page.__orvaneStore).toBe(exposed ? store : undefined);
  });
});
