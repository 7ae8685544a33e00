// Start-up: the UI toolkit (its toasts, dialogs and overlay are installed on first use), the
// store restored from storage, the router, the message catalogue and the HTTP session; then, on
// the platform's ready signal, the root view. Before the store exists the page asks to be the one running copy of the
// application; a page that is not shows only that the application is open elsewhere.
import { createApp, watch } from 'vue';
import { Quasar } from 'quasar';
import type { QuasarIconSet } from 'quasar';
import { createSession } from '@/api/session';
import type { HttpSession } from '@/api/session';
import type { Platform } from '@/platform';
import { choosePlatform } from '@/platform/choosePlatform';
import { earlyRunningCopy } from '@/platform/claimEarly';
import { earlyKeyValueStore } from '@/platform/readEarly';
import { createAppStore } from '@/store';
import { openWizardDraft } from './store/flows/wizardDraftGate';
import { createSendGate } from '@/store/machinery/sendGate';
import type { AppStore } from '@/store';
import { buildSettings } from '@/store/machinery/settings';
import { userFileIn } from '@/store/machinery/userFile';
import type { UserFile } from '@/store/machinery/userFile';
import App from './app/App.vue';
import { provideAppContext } from '@/context/appContext';
import {
  activeLanguage,
  i18n,
  loadCatalogue,
  loadScreenTexts,
  loadScreenTextsBeforeScreens,
  setCatalogueLanguage,
} from '@/ui/i18n';
import LoginScreen from './app/login/LoginScreen.vue';
import { firstScreenLoaders } from './app/router/screenLoaders';
import { rememberStartsSignedIn, startsSignedIn } from './app/startup/startHint';
import { createAppRouter, paths } from './app/router';
import { showOpenElsewhere } from './app/runningCopy/showOpenElsewhere';
import { startAsRunningCopy } from './app/runningCopy/startAsRunningCopy';
import type { PreparedApplication, Unmount } from './app/runningCopy/startAsRunningCopy';
import { firstStartLanguage } from './app/startup/firstStartLanguage';
import { effectiveLocale } from './app/startup/lastingReactions';
import { registerOfflineShell } from './app/startup/offlineShell';
import { setLocal } from './app/startup/setLocal';
import { exposeStoreForTests } from './app/startup/testHook';
import { firstScreenIcons, loadAllToolkitIconsBeforeScreens } from '@/ui/toolkitIcons';
import { installToolkitServicesOnUse, loadToolkitServicesSoon } from '@/ui/toolkitServices';
import { logger } from './lib/logger';
import { runsInPhoneShell } from './platform/native/detect';

const ROOT = '#app';

// A signed-in start's first screen, fetched while the store is restored instead of once the router
// asks for it: the layout and the screen at this address, with the screens' texts and the
// toolkit's icons. A failure here is met again, and reported, when the router loads them.
if (startsSignedIn()) {
  for (const load of firstScreenLoaders(window.location.hash.slice(1))) load().catch(() => undefined);
  void loadScreenTexts();
  // Fetched only: the set is made the toolkit's once the toolkit is installed, by the router.
  import('quasar/icon-set/svg-mdi-v7').catch(() => undefined);
}
/** Whether the root view has been put on the screen in this page. */
let rootViewShown = false;
// The Orvane server the user is signed in to, once the store exists ("" while signed out): a page
// that stands for a phone finds its push emulator there, and moves with it.
let orvaneServer = (): string => '';
const serverListeners = new Set<() => void>();
let offlineShellOffered = false;

/** The offline shell of a browser, once the first screen (either one) is on the page. */
function offerOfflineShell(): void {
  if (offlineShellOffered || !import.meta.env.PROD || runsInPhoneShell()) return;
  offlineShellOffered = true;
  registerOfflineShell();
}

async function prepare(platform: Platform): Promise<PreparedApplication> {
  // The toolkit's green carries white text at 2.6:1; this one reads at 5.3:1, as small toast
  // texts need outdoors.
  const brand = { positive: '#1b7a35' };
  // The toolkit's own icons as SVG, like the application's: no icon font to fetch before they
  // show. The first screen starts with its own few; the toolkit reads no other key before the
  // whole set has replaced them.
  const iconSet = firstScreenIcons as QuasarIconSet;
  // The phone's theme until the root view applies the signed-in user's (src/ui/theme.ts).
  const toolkit = { iconSet, config: { brand, dark: 'auto' as const } };
  const userFile = userFileIn(platform.fileStorage);
  // Every request carries Access-Control-Allow-Origin; the rest is configured by the root view.
  const session = createSession();
  const sendGate = createSendGate();
  const store = await createAppStore({ platform, settings: buildSettings, session, userFile, sendGate });
  // The session's address is the one the login went to, set before its answer; the stored one
  // follows it only after.
  orvaneServer = () =>
    store.getters.isAuthenticated
      ? session.getBaseURL() || store.state.app.serverURL || window.location.origin
      : '';
  watch(
    () => [store.getters.isAuthenticated, store.state.app.serverURL],
    () => {
      for (const listener of [...serverListeners]) listener();
    },
  );
  // The next start's hint of what to fetch first.
  watch(() => store.getters.isAuthenticated, rememberStartsSignedIn, { immediate: true });
  const router = createAppRouter(store, { login: LoginScreen, openDraft: () => openWizardDraft(store) });
  loadAllToolkitIconsBeforeScreens(router, paths.login);
  loadScreenTextsBeforeScreens(router, paths.login);
  // The first screen is drawn in the right language: the stored one is applied by the root view,
  // and without one the phone's or the browser's decides.
  const stored = effectiveLocale(store.state);
  if (stored === '') await setLocal(await firstStartLanguage(platform.shellEvents));
  // The root view applies the stored language at once, so its catalogue is there before.
  else await loadCatalogue(stored);
  // The catalogue (i18n) exists from its import on: English, with English behind every language.
  // Form validation: each form's rules live beside it and need nothing installed.
  return {
    closeSends: () => sendGate.close(),
    stopSaving: () => store.stopSaving(),
    saved: () => store.saved(),
    mount: () => mountRootView({ platform, store, session, userFile, router, toolkit }),
  };
}

interface RootViewParts {
  platform: Platform;
  store: AppStore;
  session: HttpSession;
  userFile: UserFile;
  router: ReturnType<typeof createAppRouter>;
  toolkit: Parameters<typeof Quasar.install>[1];
}

function mountRootView({ platform, store, session, userFile, router, toolkit }: RootViewParts): Unmount {
  const app = createApp(App);
  app.use(Quasar, toolkit);
  installToolkitServicesOnUse(app);
  // Installing the toolkit puts back its English pack and marks the page English: the language
  // chosen before is applied again, before anything is drawn.
  void setCatalogueLanguage(activeLanguage());
  app.use(i18n);
  provideAppContext(app, { store, platform, session, settings: buildSettings, userFile });
  app.use(router);
  exposeStoreForTests(store, buildSettings);
  app.mount(ROOT);
  rootViewShown = true;
  // The first screen is drawn once the first navigation has been resolved.
  void router.isReady().then(offerOfflineShell, offerOfflineShell);
  loadToolkitServicesSoon();
  return () => app.unmount();
}

async function start(): Promise<void> {
  const platform = await choosePlatform({
    serverAddress: () => orvaneServer(),
    onServerChange: (listener) => {
      serverListeners.add(listener);
      return () => serverListeners.delete(listener);
    },
    runningCopy: earlyRunningCopy ?? undefined,
    keyValueStore: earlyKeyValueStore() ?? undefined,
  });
  await startAsRunningCopy({
    runningCopy: platform.runningCopy,
    logger,
    prepare: () => prepare(platform),
    ready: () => platform.shellEvents.ready(),
    showOpenElsewhere: (takeOver) => {
      // A page that never showed the application shows the screen in the browser's language: the
      // stored one is in the document that only the running copy reads.
      if (!rootViewShown) {
        void firstStartLanguage(platform.shellEvents).then(setLocal);
      }
      const unmount = showOpenElsewhere(ROOT, takeOver);
      offerOfflineShell();
      return unmount;
    },
    reload: () => window.location.reload(),
  });
}

start().catch((error: unknown) => logger.info('The application could not start:', error));
