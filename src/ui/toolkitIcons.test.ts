/*
 * Compares the first screen's icons with the whole set's, then drives a router over an in-memory
 * history to see when the whole set arrives. A missing `table` key tells that only the first
 * screen's icons are in force.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { IconSet, Quasar } from 'quasar';
import type { QuasarIconSet } from 'quasar';
import allIcons from 'quasar/icon-set/svg-mdi-v7';
import { firstScreenIcons, loadAllToolkitIconsBeforeScreens } from './toolkitIcons';

const screen = { render: () => h('div') };

describe("the toolkit's icons", () => {
  it("are the whole set's for the keys the first screen reads", () => {
    expect(firstScreenIcons.field).toEqual(allIcons.field);
    expect(firstScreenIcons.expansionItem).toEqual(allIcons.expansionItem);
    expect(firstScreenIcons.name).toBe(allIcons.name);
  });

  it('are all there before any screen but the first one is entered, and not loaded on the way to the first', async () => {
    createApp({}).use(Quasar, { iconSet: firstScreenIcons as QuasarIconSet });
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', component: screen },
        // A start sent on to the login screen, as a signed-out one is.
        { path: '/', component: screen, beforeEnter: () => '/login' },
        { path: '/alerts', component: screen },
      ],
    });
    loadAllToolkitIconsBeforeScreens(router, '/login');
    // Taken once: the checks below rely on `IconSet.set` filling this same object.
    const props = IconSet.props as Partial<QuasarIconSet>;

    // The redirect comes before `beforeResolve` runs, so the hook sees `/login`, not `/`, and
    // starts no download.
    await router.push('/');
    expect(router.currentRoute.value.path).toBe('/login');
    // Given time to arrive, had it been asked for.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(props.table).toBeUndefined();

    // The push settles only after the hook's promise does, so the icons can be read without a
    // further wait.
    await router.push('/alerts');
    expect(router.currentRoute.value.path).toBe('/alerts');
    expect(props.table).toEqual(allIcons.table);
    expect(props.field).toEqual(allIcons.field);
  });
});
