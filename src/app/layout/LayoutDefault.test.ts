/*
 * Mounts the application's router view with a real store and router on a fake platform, and checks
 * the main layout through the document: the drawer, the alert banner, the header and the offline
 * band. The tests drive it from outside, by clicks, by store commits and by events on the shared
 * appEvents, then wait for Vue to render before they look. Each test opens its own layout with
 * openLayout, and afterEach unmounts it, so that no earlier layout still listens to those events
 * or leaves elements for find to meet.
 */
import { NEUTRAL_COLOUR } from '@/lib/colours';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import { RouterView, createMemoryHistory, type Router } from 'vue-router';
import { createSession } from '@/api/session';
import { provideAppContext } from '@/context/appContext';
import { appEvents } from '@/context/events';
import { i18n } from '@/ui/i18n';
import { createAppRouter } from '@/app/router';
import { createFakePlatform } from '@/platform/fake';
import { createFakeShellEvents } from '@/platform/fake/shellEvents';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { userFileIn } from '@/store/machinery/userFile';
import { openWizardDraft } from '@/store/flows/wizardDraftGate';

const LoginScreen = defineComponent({ render: () => h('div', { 'data-test': 'login' }) });

/**
 * Kept outside the tests so that afterEach can unmount whatever openLayout mounted, even when an
 * expectation failed; it is null if the test never got as far as mounting.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function openLayout(options: { phone?: boolean } = {}) {
  const platform = createFakePlatform(
    options.phone ? { shellEvents: createFakeShellEvents({ phone: 'android' }) } : {},
  );
  const settings = createSettings({ ORVANE_URL: '"http://orvane.test"', VERSION: '"1.2.25"' });
  const session = createSession();
  const store: AppStore = await createAppStore({ platform, settings, session });
  // Committed before the router's first navigation, so the router deals with a store that already
  // holds a token.
  store.commit('AUTH_SUCCESS', 'token-1');
  const router: Router = createAppRouter(store, {
    login: LoginScreen,
    history: createMemoryHistory(),
    openDraft: () => openWizardDraft(store),
  });
  // A screen of the layout that every role may open.
  await router.push('/data');
  // The router view is mounted, not the layout itself, so the layout comes and goes with the
  // route; the last test relies on this. It is attached to the body because find searches the
  // document.
  wrapper = mount(RouterView, {
    attachTo: document.body,
    global: {
      plugins: [
        [Quasar, { plugins: { Notify, Dialog, Loading } }],
        i18n,
        router,
        {
          // Provided through a plugin, which is installed before the components are set up, so
          // their injections find the same store and platform that the test holds.
          install: (app) =>
            provideAppContext(app, {
              store,
              platform,
              session,
              settings,
              userFile: userFileIn(platform.fileStorage),
            }),
        },
      ],
    },
  });
  await router.isReady();
  await flushPromises();
  return { store, router };
}

/**
 * Searches the whole document and not the wrapper, so elements rendered outside the wrapper's own
 * tree are found too. Gives null when there is no match.
 */
const find = (selector: string) => document.body.querySelector(`[data-test="${selector}"]`);

describe('the main layout', () => {
  it("makes the drawer's content on a phone when it is first opened, and keeps it once closed", async () => {
    // A phone's narrow window, where the drawer does not open beside the page by itself.
    const { happyDOM } = window as unknown as {
      happyDOM: { setViewport(size: { width: number; height: number }): void };
    };
    const wide = { width: window.innerWidth, height: window.innerHeight };
    // Set before the layout is mounted, so its first render already meets the narrow window.
    happyDOM.setViewport({ width: 390, height: 844 });
    // Registered before the first expectation, so a failing test still gives the next one its
    // window size back.
    onTestFinished(() => happyDOM.setViewport(wide));
    await openLayout({ phone: true });
    expect(find('drawer-caption')).toBeNull();
    (find('drawer-button') as HTMLElement).click();
    await flushPromises();
    expect(find('drawer-caption')?.textContent).toContain('Server: http://orvane.test');
    (find('drawer-button') as HTMLElement).click();
    await flushPromises();
    // The second click closed the drawer, yet its content is still in the document: it is made
    // once and not thrown away on closing.
    expect(find('drawer-caption')).not.toBeNull();
  });

  it("makes the drawer's content in a narrow desktop window only when it is first opened", async () => {
    const { happyDOM } = window as unknown as {
      happyDOM: { setViewport(size: { width: number; height: number }): void };
    };
    const before = { width: window.innerWidth, height: window.innerHeight };
    // No phone platform this time: the width of 800 alone keeps the drawer from opening by itself.
    happyDOM.setViewport({ width: 800, height: 900 });
    onTestFinished(() => happyDOM.setViewport(before));
    await openLayout();
    expect(find('drawer-caption')).toBeNull();
    (find('drawer-button') as HTMLElement).click();
    await flushPromises();
    expect(find('drawer-caption')).not.toBeNull();
  });

  it('shows an alert from the event, keeps it through a payload that is not JSON, and goes to the alerts', async () => {
    const { router } = await openLayout();
    appEvents.emit(
      'alert',
      JSON.stringify({ color: '#ff0000', title: 'Tank 3', description: 'Level <b>low</b>' }),
    );
    await nextTick();
    // Not JSON, so the banner's state is left as it was and the first alert must still be showing.
    appEvents.emit('alert', 'Tank 3 is low');
    await nextTick();
    expect(find('alert-title')?.textContent).toBe('Tank 3:');
    // Shown as text: the markup of the push payload is not interpreted.
    expect(find('alert-description')?.textContent).toBe('Level <b>low</b>');
    expect(find('alert-description')?.querySelector('b')).toBeNull();

    (find('alert-see-it') as HTMLElement).click();
    // The click starts a navigation that ends later, so the test polls for the new path, and then
    // for the banner's removal. The path is compared whole, with its trailing slash.
    await vi.waitUntil(() => router.currentRoute.value.fullPath === '/alerts/');
    await vi.waitUntil(() => find('alert-banner') === null);
  });

  // A plain hex colour is kept, while a text that smuggles in a url or a second declaration gives
  // way to the neutral colour. A line break tag in either spelling becomes a newline; the test
  // above shows that other markup stays as text.
  it.each([
    ['#ff0000', 'Level<br>low', '#ff0000', 'Level\nlow'],
    ['url(https://tracker.example/x.png)', 'Level<BR/>low', NEUTRAL_COLOUR, 'Level\nlow'],
    ['red;background-image:url(x)', 'low', NEUTRAL_COLOUR, 'low'],
  ])(
    'an alert of colour %j and description %j takes %s and reads %j',
    async (color, description, background, text) => {
      await openLayout();
      appEvents.emit('alert', JSON.stringify({ color, title: 'Tank 3', description }));
      await nextTick();
      const banner = find('alert-banner') as HTMLElement;
      expect(banner.style.backgroundColor).toBe(background);
      // Makes sure that no part of the colour text reached the style as an image.
      expect(banner.style.backgroundImage).toBe('');
      expect(find('alert-description')?.textContent).toBe(text);
    },
  );

  it('hides the header when asked and shows it again when asked', async () => {
    await openLayout();
    appEvents.emit('hideHeader');
    await nextTick();
    expect(find('header')).toBeNull();
    appEvents.emit('showHeader');
    await nextTick();
    expect(find('header')).not.toBeNull();
  });

  it('shows the offline band exactly while the application is offline', async () => {
    const { store } = await openLayout();
    expect(find('offline-band')).toBeNull();
    store.commit('APP_OFFLINE');
    await nextTick();
    expect(find('offline-band')?.textContent?.trim()).toBe('OFFLINE MODE');
    store.commit('APP_ONLINE');
    await nextTick();
    expect(find('offline-band')).toBeNull();
  });

  it('stops listening to the app-wide events once it is left, and listens anew when it is back', async () => {
    // Counts the listeners that are live: each one the layout starts, less each one it stops.
    const live = new Map<string, number>();
    // Taken before the spy replaces the method; calling appEvents.on from inside the mock would
    // call the mock again without end.
    const on = appEvents.on.bind(appEvents);
    const spy = vi.spyOn(appEvents, 'on').mockImplementation((name, listener) => {
      live.set(name, (live.get(name) ?? 0) + 1);
      const stop = on(name, listener);
      // The layout gets this wrapper in place of the real stop function, so a stop is both counted
      // and carried out. Stopping twice would bring the count to -1 and fail the comparison with
      // 0.
      return () => {
        live.set(name, (live.get(name) ?? 0) - 1);
        stop();
      };
    });
    try {
      const { router } = await openLayout();
      expect(Object.fromEntries(live)).toEqual({ alert: 1, hideHeader: 1, showHeader: 1 });
      // A route outside the main layout, as the missing drawer confirms, so the layout is
      // unmounted here.
      await router.push('/test');
      await flushPromises();
      expect(find('drawer')).toBeNull();
      expect(Object.fromEntries(live)).toEqual({ alert: 0, hideHeader: 0, showHeader: 0 });
      appEvents.emit('alert', '{"title":"while away"}');

      await router.push('/search');
      await flushPromises();
      expect(find('drawer')).not.toBeNull();
      // One of each again, not two: coming back adds a fresh set after the old one was stopped.
      expect(Object.fromEntries(live)).toEqual({ alert: 1, hideHeader: 1, showHeader: 1 });
      // What came while the layout was away is gone; what comes now shows.
      expect(find('alert-banner')).toBeNull();
      appEvents.emit('alert', '{"title":"back"}');
      await nextTick();
      expect(find('alert-title')?.textContent).toBe('back:');
    } finally {
      // appEvents is shared by all the tests in this file, so the real method must come back even
      // when an expectation fails.
      spy.mockRestore();
    }
  });
});
