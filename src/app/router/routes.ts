// The route table: the shell's own routes (the layout with its home screen, the login, the 404
// screen) and one route per entry of the screen table. vue-router ranks paths by how specific they
// are; the catch-all comes last.
import type {
  NavigationGuardWithThis,
  RouteComponent,
  RouteLocationNormalized,
  RouteRecordRaw,
} from 'vue-router';
import { editsADraft, setsDevicesUp, signedIn, signedOut, type GuardStore } from './guards';
import { paths } from '@/context/paths';
import { parseRouteIds } from '@/context/routeIds';
import { SCREENS, type ScreenEntry } from './screenTable';
import { loadHome, loadLayout } from './screenLoaders';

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

/** The route of one screen of the table, with the guards its entry asks for. */
function screenRoute(store: GuardStore, screens: RouteScreens, entry: ScreenEntry): RouteRecordRaw {
  const guards: NavigationGuardWithThis<undefined>[] = [];
  if (entry.role === 'setsDevicesUp') guards.push(setsDevicesUp(store));
  if (entry.editsADraft) guards.push(editsADraft(screens.openDraft));
  const inLayout = entry.role !== 'anyone';
  const path = inLayout ? child(entry.path) : entry.path;
  return {
    path: entry.takesIds ? `${path}/:ids?` : path,
    component: entry.load,
    ...(guards.length > 0 ? { beforeEnter: guards } : {}),
    ...(entry.takesIds ? { props: idsProps } : {}),
  };
}

export function appRoutes(store: GuardStore, screens: RouteScreens): RouteRecordRaw[] {
  const route = (entry: ScreenEntry) => screenRoute(store, screens, entry);
  return [
    {
      path: paths.home,
      component: loadLayout,
      // Per-record guards run only when the record is entered from outside it, so moving between
      // the layout's screens does not run it again.
      beforeEnter: signedIn(store),
      children: [
        { path: '', component: loadHome },
        ...SCREENS.filter((entry) => entry.role !== 'anyone').map(route),
      ],
    },
    ...SCREENS.filter((entry) => entry.role === 'anyone').map(route),
    { path: paths.login, component: screens.login, beforeEnter: signedOut(store) },
    { path: '/:pathMatch(.*)*', component: () => import('@/app/notFound/NotFound.vue') },
  ];
}
