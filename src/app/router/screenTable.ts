// Every screen of src/screens/, one entry each: its path, its code (loaded when it is first
// opened), who may open it, and where the menus offer it. The router, the home menu, the drawer,
// and the browser tests that open every screen (offline, and for accessibility) read this table:
// a new screen is one entry here.
//
// Plain data, read by the start and by the browser tests alike: nothing here loads a screen's code
// until its loader is called, and the imports are relative so that the tests can read it as it is.
import { mdiBell, mdiChartAreaspline, mdiCogs, mdiSendCheck } from '@quasar/extras/mdi-v7';
import type { RouteComponent } from 'vue-router';
import { paths, type AppPath } from '../../context/paths';
import type { CatalogueKey } from '../../ui/i18n';
import { loadAlerts, loadLastData, loadQueue } from './screenLoaders';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** The role whose users set devices up. */
export const ADMIN_ROLE = 'admin';

export interface ScreenMenu {
  /** The home menu (and the drawer with it), or the drawer alone, below the home menu's entries. */
  place: 'home' | 'drawer';
  /** The entry's name: its element carries `data-test="menu-<id>"`. */
  id: string;
  /** An icon as the toolkit draws it, or null for an entry without one. */
  icon: string | null;
  label: CatalogueKey;
  /** The sub-label; a counted text when the entry counts something. */
  sub: CatalogueKey;
  /**
   * What its sub-label and chips count: the alerts awaiting validation (a chip per colour), or the
   * user's waiting configurations (one chip; the entry shows only while some wait).
   */
  counts?: 'alerts' | 'waiting';
}

export interface ScreenEntry {
  /** The screen's name: its page's root element carries `data-test="screen-<id>"`. */
  id: string;
  path: AppPath;
  /** Opens it on demand. */
  load: Loader;
  /**
   * Who may open it: any signed-in user, only the role that sets devices up (anyone else who
   * types its path lands on the home screen), or anyone, outside the main layout.
   */
  role: 'signedIn' | 'setsDevicesUp' | 'anyone';
  /** Takes ids after its path (`/data/12,15`), handed to it as its `ids` prop. */
  takesIds?: true;
  /** Shows the wizard's draft: reached with nothing being edited, it leads to the device search. */
  editsADraft?: true;
  /** Its entry in the menus; none for a screen reached otherwise (a button, its address). */
  menu?: ScreenMenu;
}

/** In the order of the menus; the paths are distinct, so the order does not decide a match. */
export const SCREENS: readonly ScreenEntry[] = [
  {
    id: 'search',
    path: paths.search,
    load: () => import('@/screens/configuration/SearchDevice.vue'),
    role: 'setsDevicesUp',
    menu: {
      place: 'home',
      id: 'configure-device',
      icon: mdiCogs,
      label: 'menu.configure-device',
      sub: 'menu.configure-device-sub',
    },
  },
  {
    id: 'last-data',
    path: paths.data,
    load: loadLastData,
    role: 'signedIn',
    takesIds: true,
    menu: {
      place: 'home',
      id: 'last-data',
      icon: mdiChartAreaspline,
      label: 'menu.last-data',
      sub: 'menu.last-data-sub',
    },
  },
  {
    id: 'alerts',
    path: paths.alerts,
    load: loadAlerts,
    role: 'signedIn',
    takesIds: true,
    menu: {
      place: 'home',
      id: 'alerts',
      icon: mdiBell,
      label: 'menu.alert',
      sub: 'menu.alert-sub',
      counts: 'alerts',
    },
  },
  {
    id: 'waiting-configuration',
    path: paths.waitingConfiguration,
    load: loadQueue,
    role: 'signedIn',
    menu: {
      place: 'home',
      id: 'waiting-configurations',
      icon: null,
      label: 'menu.waiting-configuredevice',
      sub: 'menu.waiting-configuredevice-sub',
      counts: 'waiting',
    },
  },
  {
    id: 'sent',
    path: paths.sent,
    load: () => import('@/screens/sent/SentFromPhone.vue'),
    // The sent list is the report of those who set devices up: only they send configurations.
    role: 'setsDevicesUp',
    menu: { place: 'drawer', id: 'sent', icon: mdiSendCheck, label: 'sent.title', sub: 'sent.menu-sub' },
  },
  {
    id: 'configuration',
    path: paths.configuration,
    load: () => import('@/screens/configuration/DeviceConfiguration.vue'),
    role: 'setsDevicesUp',
    editsADraft: true,
  },
  {
    id: 'configuration-map',
    path: paths.configurationMap,
    load: () => import('@/screens/configuration/configurationMap.vue'),
    role: 'setsDevicesUp',
    editsADraft: true,
  },
  {
    id: 'preferences',
    path: paths.preferences,
    load: () => import('@/screens/settings/Preferences.vue'),
    role: 'signedIn',
  },
  {
    id: 'state-viewer',
    path: paths.stateViewer,
    load: () => import('@/screens/settings/StateViewer.vue'),
    role: 'signedIn',
  },
  {
    id: 'sample-map',
    path: paths.sampleMap,
    load: () => import('@/screens/settings/SampleMap.vue'),
    role: 'anyone',
  },
];
