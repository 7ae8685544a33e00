// Puts the open-elsewhere screen on the page as an application of its own: it must show where the
// application itself never started, or after it was taken off the screen. It needs no store and
// none of the toolkit's services, only the toolkit's components and the catalogue.
import { createApp } from 'vue';
import { Quasar } from 'quasar';
import { applyDarkSetting } from '@/ui/theme';
import type { Unmount } from './startAsRunningCopy';
import OpenElsewhereScreen from './OpenElsewhereScreen.vue';

export function showOpenElsewhere(target: string | Element, takeOver: () => Promise<void>): Unmount {
  const screen = createApp(OpenElsewhereScreen, { takeOver });
  screen.use(Quasar, {});
  // No user is known here: the phone's own theme.
  applyDarkSetting('auto');
  screen.mount(target);
  return () => screen.unmount();
}
