import { describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/settings';
import { exposeStoreForTests } from './testHook';

const pageAt = (search: string) => ({ location: { search } }) as unknown as Window;

describe('the store hook of browser tests', () => {
  it.each([
    ['', false],
    ['?device=android', false],
    ['?e2e', true],
    ['?device=android&e2e', true],
  ])('a page opened with "%s" gets it: %s', async (search, exposed) => {
    const store = await createAppStore({
      platform: createFakePlatform(),
      settings: createSettings({}),
      session: createSession(),
    });
    const page = pageAt(search);
    expect(exposeStoreForTests(store, page)).toBe(exposed);
    expect(page.__orvaneStore).toBe(exposed ? store : undefined);
  });
});
