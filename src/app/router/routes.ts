// The route table. vue-router ranks paths by how specific they are; the table is also written in the
// order in which its routes are meant to be tried, and the catch-all comes last in both.
import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw } from 'vue-router';
import { editsADraft, setsDevicesUp, signedIn, signedOut, type GuardStore } from './guards';
import { paths } from '@/context/paths';
import { parseRouteIds } from '@/context/routeIds';
import { loadAlerts, loadHome, loadLastData, loadLayout, loadQueue } from './screenLoaders';

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>;

export interface RouteScreens {
  /** The login screen. */
  login: RouteComponent | Lazy;
  /** Shows the signed-in user's wizard draft, if there is one; false when there is none. */
  openDraft: () => boolean;
}

/** Everything after the first "/", as a child of the main layout spells it. */
const child = (path: string): string => path.slice(1);

const idsProps = (route: RouteLocationNormalized) => ({ ids: parseRouteIds(route.params.ids) });

export function appRoutes(store: GuardStore, screens: RouteScreens): RouteRecordRaw[] {
  return [
    {
      path: paths.home,
      component: loadLayout,
      // Per-record guards run only when the record is entered from outside it, so moving between
      // the layout's screens does not run it again.
      beforeEnter: signedIn(store),
      children: [
        { path: '', component: loadHome },
        {
          path: child(paths.search),
          component: () => import('@/screens/configuration/SearchDevice.vue'),
          beforeEnter: setsDevicesUp(store),
        },
        {
          path: child(paths.configuration),
          component: () => import('@/screens/configuration/DeviceConfiguration.vue'),
          beforeEnter: [setsDevicesUp(store), editsADraft(screens.openDraft)],
        },
        {
          path: child(paths.configurationMap),
          component: () => import('@/screens/configuration/configurationMap.vue'),
          beforeEnter: [setsDevicesUp(store), editsADraft(screens.openDraft)],
        },
        {
          path: child(paths.waitingConfiguration),
          component: loadQueue,
        },
        {
          path: child(paths.sent),
          component: () => import('@/screens/sent/SentFromPhone.vue'),
          beforeEnter: setsDevicesUp(store),
        },
        { path: child(paths.preferences), component: () => import('@/screens/settings/Preferences.vue') },
        {
          path: `${child(paths.data)}/:ids?`,
          component: loadLastData,
          props: idsProps,
        },
        {
          path: `${child(paths.alerts)}/:ids?`,
          component: loadAlerts,
          props: idsProps,
        },
        { path: child(paths.stateViewer), component: () => import('@/screens/settings/StateViewer.vue') },
      ],
    },
    { path: paths.sampleMap, component: () => import('@/screens/settings/SampleMap.vue') },
    { path: paths.login, component: screens.login, beforeEnter: signedOut(store) },
    { path: '/:pathMatch(.*)*', component: () => import('@/app/notFound/NotFound.vue') },
  ];
}
