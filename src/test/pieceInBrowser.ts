// Mounts one piece of a screen (the picture taker, the position editor) on a blank page of a
// browser test's own development server, over the browser's real platform, so that the test reaches
// it by role and name as in the screen that embeds it. What the piece reports is kept in
// `window.__pieceReports`.
import { createApp, defineComponent, h, ref, type Component } from 'vue';
import { Dialog, Notify, Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import 'quasar/src/css/index.sass';
import { createSession } from '@/api/session';
import { provideAppContext } from '@/context/appContext';
import { i18n, loadScreenTexts } from '@/ui/i18n';
import { createWebPlatform } from '@/platform/web';
import { createAppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { userFileIn } from '@/store/machinery/userFile';
import OrvGeoloc from '@/screens/configuration/position/OrvGeoloc.vue';
import OrvCamera from '@/screens/configuration/photo/OrvCamera.vue';

declare global {
  interface Window {
    __pieceReports?: unknown[];
  }
}

const pieces: Record<string, { component: Component; event: string; prop: string }> = {
  OrvCamera: { component: OrvCamera, event: 'onPicture', prop: 'path' },
  OrvGeoloc: { component: OrvGeoloc, event: 'onPosition', prop: 'position' },
};

/** Mounts the piece with its input; each report also becomes its new input, as a host's store would. */
export async function mountPiece(
  name: string,
  input: unknown,
  extraProps: Record<string, unknown> = {},
): Promise<void> {
  const piece = pieces[name];
  if (!piece) throw new Error(`No piece named ${name}`);
  // A piece is drawn as on a screen after the first: with the screens' texts.
  await loadScreenTexts();
  const platform = createWebPlatform();
  const session = createSession();
  const settings = createSettings({});
  const store = await createAppStore({ platform, settings, session });
  const reports: unknown[] = [];
  window.__pieceReports = reports;
  const value = ref(input);
  const Host = defineComponent({
    render: () =>
      h('main', { style: 'padding: 16px' }, [
        h('h1', { style: 'font-size: 1.2rem' }, name),
        h(piece.component, {
          ...extraProps,
          [piece.prop]: value.value,
          [piece.event]: (reported: unknown) => {
            reports.push(reported);
            value.value = reported;
          },
        }),
      ]),
  });
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp(Host);
  app.use(Quasar, { plugins: { Notify, Dialog }, iconSet });
  app.use(i18n);
  provideAppContext(app, { store, platform, session, settings, userFile: userFileIn(platform.fileStorage) });
  app.mount(root);
}
