import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router';
import type { GuardStore } from './guards';
import { appRoutes, type RouteScreens } from './routes';
import { screenScroll } from './scrollRule';

export { paths } from '@/context/paths';
export type { RouteIds } from '@/context/routeIds';

export interface AppRouterOptions extends RouteScreens {
  /** Where paths are kept; the page address after a "#" unless a test gives another. */
  history?: RouterHistory;
}

/** The application's one router, with the route table and its guards over the store. */
export function createAppRouter(store: GuardStore, options: AppRouterOptions): Router {
  return createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: appRoutes(store, options),
    scrollBehavior: screenScroll,
  });
}
