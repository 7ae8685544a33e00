// The code of the screens a signed-in start most often opens first, one loader each: the route
// table loads a screen through these, and the start calls the same loaders while the store is
// restored, so that the first screen's files are fetched meanwhile. (Relative imports: the browser
// tests read the screen table, which uses these, as it is.)
import type { RouteComponent } from 'vue-router';
import { firstScreenAt, type FirstScreen } from './firstScreen';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

export const loadLayout: Loader = () => import('@/app/layout/LayoutDefault.vue');
export const loadHome: Loader = () => import('@/app/home/Home.vue');
export const loadLastData: Loader = () => import('@/screens/data/measuringPointLastDataPage.vue');
export const loadAlerts: Loader = () => import('@/screens/alerts/Alerts.vue');
export const loadQueue: Loader = () => import('@/screens/queue/WaintingConfiguration.vue');

const LOADERS: Record<FirstScreen, Loader> = {
  home: loadHome,
  data: loadLastData,
  alerts: loadAlerts,
  queue: loadQueue,
};

/** The screen of a signed-in start at `path` (the page's hash without its "#"), beside the layout. */
export function firstScreenLoaders(path: string): Loader[] {
  const screen = firstScreenAt(path);
  return screen ? [loadLayout, LOADERS[screen]] : [loadLayout];
}
