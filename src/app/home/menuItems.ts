// Which entries the menus show, with their counters, for the drawer and the home screen alike: the
// screen table's entries (app/router/screenTable.ts) as the signed-in user's role and queue have them.
import type { CatalogueKey } from '@/ui/i18n';
import { ADMIN_ROLE, SCREENS, type ScreenMenu } from '@/app/router/screenTable';
import type { AppStore } from '@/store';

/** What the menu depends on, read from the store. */
export interface MenuInputs {
  role: string;
  /** One entry per validation-level colour, in the order the server listed them. */
  alertInfos: ReadonlyArray<{ size: number; color: string }>;
  /** The number of alerts waiting for validation. */
  totalAlertSize: number;
  /** The number of the signed-in user's own waiting configurations. */
  waitingSize: number;
}

/** Reads the inputs from the store; inside a computed, the menu follows the store. */
export function menuInputsOf(store: Pick<AppStore, 'state' | 'getters'>): MenuInputs {
  return {
    role: store.state.user.role,
    alertInfos: store.state.user.alertInfos,
    totalAlertSize: store.getters.totalUserAlertSize,
    waitingSize: store.getters.getWaitingConfigurationSize,
  };
}

export interface MenuChip {
  value: number;
  /** The chip's background as a colour text; null for the primary colour. */
  color: string | null;
}

export interface MenuEntry {
  /** Its element carries `data-test="menu-<id>"`. */
  id: string;
  /** An icon as the toolkit draws it, or null for an entry without one. */
  icon: string | null;
  label: CatalogueKey;
  /** The sub-label; `count` picks the alternative of a counted text and fills its {size}. */
  sub: { key: CatalogueKey; count?: number };
  chips: MenuChip[];
  to: string;
}

function entryOf(menu: ScreenMenu, to: string, inputs: MenuInputs): MenuEntry {
  const count =
    menu.counts === 'alerts'
      ? inputs.totalAlertSize
      : menu.counts === 'waiting'
        ? inputs.waitingSize
        : undefined;
  const chips: MenuChip[] =
    menu.counts === 'alerts'
      ? inputs.alertInfos.map(({ size, color }) => ({ value: size, color }))
      : menu.counts === 'waiting'
        ? [{ value: inputs.waitingSize, color: null }]
        : [];
  return {
    id: menu.id,
    icon: menu.icon,
    label: menu.label,
    sub: count === undefined ? { key: menu.sub } : { key: menu.sub, count },
    chips,
    to,
  };
}

/**
 * The entries the screen table puts in one place of the menus, in its order: those of the home
 * menu (shown on the home screen and in the drawer) or those of the drawer alone. An entry for the
 * role that sets devices up shows only to it; one counting waiting configurations only while some wait.
 */
export function menuEntries(inputs: MenuInputs, place: ScreenMenu['place'] = 'home'): MenuEntry[] {
  return SCREENS.flatMap(({ menu, role, path }) => {
    if (menu?.place !== place) return [];
    if (role === 'setsDevicesUp' && inputs.role !== ADMIN_ROLE) return [];
    if (menu.counts === 'waiting' && inputs.waitingSize === 0) return [];
    return [entryOf(menu, path, inputs)];
  });
}
