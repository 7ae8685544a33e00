// Mounts a screen or component as the application does: the toolkit, the catalogue, a router over
// memory history and the application context, inside a layout and page container (the toolkit's
// pages need both). The store is given by the test, usually one from storeOnStandIn().
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { Dialog, Loading, Notify, Quasar, QLayout, QPageContainer } from 'quasar';
import { createMemoryHistory, type Router } from 'vue-router';
import { createSession, type HttpSession } from '@/api/session';
import { provideAppContext } from '@/context/appContext';
import { i18n } from '@/ui/i18n';
import { createAppRouter } from '@/app/router';
import type { Platform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { AppStore } from '@/store';
import { createSettings, type Settings } from '@/store/machinery/settings';
import { userFileIn } from '@/store/machinery/userFile';
import { openWizardDraft } from '@/store/flows/wizardDraftGate';

export interface MountOptions {
  store: AppStore;
  platform?: Platform;
  session?: HttpSession;
  settings?: Settings;
  props?: Record<string, unknown>;
  /** The route the router is on before mounting. */
  path?: string;
}

export interface MountedScreen {
  wrapper: VueWrapper;
  router: Router;
}

// The login screen is not under test here; a marker stands in for it.
// eslint-disable-next-line vue/one-component-per-file -- a helper of tests, not an application component file
const LoginStandIn = defineComponent({ render: () => h('div', { 'data-test': 'login' }) });

export async function mountScreen(component: Component, options: MountOptions): Promise<MountedScreen> {
  const platform = options.platform ?? createFakePlatform();
  const session = options.session ?? createSession();
  const settings = options.settings ?? createSettings({});
  const router = createAppRouter(options.store, {
    login: LoginStandIn,
    history: createMemoryHistory(),
    openDraft: () => openWizardDraft(options.store),
  });
  if (options.path) await router.push(options.path);
  // eslint-disable-next-line vue/one-component-per-file -- the host exists only around the mounted component
  const Host = defineComponent({
    render: () =>
      h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(component, options.props))),
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [
        // The toolkit's plugins as the application installs them, so toasts and dialogs show.
        [Quasar, { plugins: { Notify, Dialog, Loading } }],
        i18n,
        router,
        {
          install: (app) =>
            provideAppContext(app, {
              store: options.store,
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
  return { wrapper, router };
}
