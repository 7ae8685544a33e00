// The toolkit's own icons (a field's error and clear marks, an expansion's arrow, a table's sort
// arrows...). The first screen carries only those its controls draw; the whole set, most of whose
// weight is SVG paths, is loaded before any other screen, toast or dialog is shown.
import { IconSet } from 'quasar';
import type { QuasarIconSet } from 'quasar';
import type { Router } from 'vue-router';
import { mdiAlertCircle, mdiChevronDown, mdiCloseCircle, mdiMenuDown } from '@quasar/extras/mdi-v7';
import { loadOnce } from '@/lib/loadOnce';

/** The keys of the set that the login and open-elsewhere screens' controls read. */
export type FirstScreenIcons = Pick<QuasarIconSet, 'name' | 'field' | 'expansionItem'>;

/** The same icons as the whole set gives these keys. */
export const firstScreenIcons: FirstScreenIcons = {
  name: 'svg-mdi-v7',
  field: { clear: mdiCloseCircle, error: mdiAlertCircle },
  expansionItem: { icon: mdiChevronDown, denseIcon: mdiMenuDown },
};

/** Loads the whole set and makes it the toolkit's; a failed download is tried again at the next call. */
export const loadAllToolkitIcons: () => Promise<void> = loadOnce(() =>
  import('quasar/icon-set/svg-mdi-v7').then((module) => IconSet.set(module.default)),
);

/**
 * Every screen but the first one waits for the whole set. The download starts once the
 * navigation's target is settled, after its redirects: a start that is sent on to the login
 * screen never fetches it before the login screen shows.
 */
export function loadAllToolkitIconsBeforeScreens(router: Router, firstScreenPath: string): void {
  router.beforeResolve((to) => (to.path === firstScreenPath ? undefined : loadAllToolkitIcons()));
}
