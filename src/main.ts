// Start-up: the UI toolkit with its toasts, dialogs and overlay, the store restored from storage,
// the router, the message catalogue and the HTTP session; then, on the platform's ready signal,
// the root view.
import { createApp } from 'vue';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import { createSession } from '@/api/session';
import { createAppStore } from '@/store';
import { buildSettings } from '@/store/settings';
import { userFileIn } from '@/store/userFile';
import App from './app/App.vue';
import { provideAppContext } from './app/appContext';
import { i18n } from './app/i18n';
import LoginScreen from './app/login/LoginScreen.vue';
import { createAppRouter } from './app/router';
import { choosePlatform } from './app/startup/choosePlatform';
import { ROOT_CONTEXT } from './app/startup/rootContext';
import { exposeStoreForTests } from './app/startup/testHook';
import { logger } from './lib/logger';

async function start(): Promise<void> {
  const toolkit = { plugins: { Notify, Dialog, Loading } };
  const platform = await choosePlatform();
  const userFile = userFileIn(platform.fileStorage);
  // Every request carries Access-Control-Allow-Origin; the rest is configured by the root view.
  const session = createSession();
  const store = await createAppStore({ platform, settings: buildSettings, session, userFile });
  const router = createAppRouter(store, { login: LoginScreen });
  // The catalogue (i18n) exists from its import on: English, with English behind every language.
  // Form validation: each form's rules live beside it and need nothing installed.

  await platform.shellEvents.ready();
  const app = createApp(App);
  app.use(Quasar, toolkit);
  app.use(i18n);
  provideAppContext(app, { store, platform });
  app.provide(ROOT_CONTEXT, { session, settings: buildSettings, userFile });
  app.use(router);
  exposeStoreForTests(store);
  app.mount('#app');
}

start().catch((error: unknown) => logger.info('The application could not start:', error));
