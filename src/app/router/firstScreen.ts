// Which screen a signed-in start draws first at a page address (its hash without the "#"), beside
// the layout: the home menu and the screens most often opened first have files of their own to
// fetch early. Plain data: the page's entry reads it before any screen's code is there.
// A relative import: the browser tests read the screen table, which reaches this file, as it is.
import { paths } from '../../context/paths';

export type FirstScreen = 'home' | 'data' | 'alerts' | 'queue';

export function firstScreenAt(path: string): FirstScreen | null {
  const first = path.split('?')[0];
  if (first === '' || first === paths.home) return 'home';
  const screens: [string, FirstScreen][] = [
    [paths.data, 'data'],
    [paths.alerts, 'alerts'],
    [paths.waitingConfiguration, 'queue'],
  ];
  return screens.find(([prefix]) => first === prefix || first.startsWith(`${prefix}/`))?.[1] ?? null;
}
