// Which entries the home menu shows, with their counters, for the drawer and the home screen alike.
import { mdiBell, mdiChartAreaspline, mdiCogs } from '@quasar/extras/mdi-v7';
import type { CatalogueKey } from '@/ui/i18n';
import { paths } from '@/context/paths';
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

export type MenuEntryId = 'configure-device' | 'last-data' | 'alerts' | 'waiting-configurations';

export interface MenuEntry {
  id: MenuEntryId;
  /** An icon as the toolkit draws it, or null for an entry without one. */
  icon: string | null;
  label: CatalogueKey;
  /** The sub-label; `count` picks the alternative of a counted text and fills its {size}. */
  sub: { key: CatalogueKey; count?: number };
  chips: MenuChip[];
  to: string;
}

/** The role whose users set devices up. */
export const ADMIN_ROLE = 'admin';

export function menuEntries(inputs: MenuInputs): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (inputs.role === ADMIN_ROLE) {
    entries.push({
      id: 'configure-device',
      icon: mdiCogs,
      label: 'menu.configure-device',
      sub: { key: 'menu.configure-device-sub' },
      chips: [],
      to: paths.search,
    });
  }
  entries.push(
    {
      id: 'last-data',
      icon: mdiChartAreaspline,
      label: 'menu.last-data',
      sub: { key: 'menu.last-data-sub' },
      chips: [],
      to: paths.data,
    },
    {
      id: 'alerts',
      icon: mdiBell,
      label: 'menu.alert',
      sub: { key: 'menu.alert-sub', count: inputs.totalAlertSize },
      chips: inputs.alertInfos.map(({ size, color }) => ({ value: size, color })),
      to: paths.alerts,
    },
  );
  if (inputs.waitingSize > 0) {
    entries.push({
      id: 'waiting-configurations',
      icon: null,
      label: 'menu.waiting-configuredevice',
      sub: { key: 'menu.waiting-configuredevice-sub', count: inputs.waitingSize },
      chips: [{ value: inputs.waitingSize, color: null }],
      to: paths.waitingConfiguration,
    });
  }
  return entries;
}
