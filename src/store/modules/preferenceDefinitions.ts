// The preferences the application knows, and the data-type order a user starts with.

/** A data type the user may want on the cards, in the user's order; server entries keep their other fields. */
export interface DataTypeEntry {
  id: unknown;
  label: string;
  /** Wanted (ticked) or not. */
  value: boolean;
  [field: string]: unknown;
}

export type PreferenceTypeName = 'boolean' | 'string' | 'json' | 'long';

export interface PreferenceDefinition {
  /** The dotted preference key. */
  name: string;
  /** Message key of the label of a visible flag on the preferences screen; empty for none. */
  description: string;
  type: PreferenceTypeName;
  /** Kept on the server; every other key lives on the phone only. */
  synchronized: boolean;
  /** Shown on the preferences screen. */
  visible: boolean;
}

export const FAVORITE_DATA_TYPES_KEY = 'data.types.favorite';
/** Phone-only; absent counts as wanted. */
export const ENABLE_NOTIFICATION_KEY = 'enableNotification';
/** Phone-only: the group last chosen on the last-data screen (the partner-tree node). */
export const LAST_SELECTED_GROUP_KEY = 'data.lastSelectedGroup';
/** Phone-only: whether the last-data screen's filter section is open. */
export const FILTER_OPEN_KEY = 'data.filter.open';
/** On the server: the number of days of history shown before a measure's last data. */
export const HISTORY_PERIOD_KEY = 'histoboard.defaultDayPeriod';
/** Phone-only: the user's theme, one of `THEME_CHOICES`; absent counts as automatic. */
export const THEME_KEY = 'ui.theme';

/** The theme choices of the preferences screen, in the order shown: automatic follows the phone. */
export const THEME_CHOICES = ['auto', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export const PREFERENCE_DEFINITIONS: readonly Readonly<PreferenceDefinition>[] = Object.freeze([
  {
    name: 'mobile.notificationEnabled',
    description: 'preferences.notificationEnabled',
    type: 'boolean',
    synchronized: true,
    visible: false,
  },
  {
    name: 'selectedMapType',
    description: 'preferences.selectedMapType',
    type: 'string',
    synchronized: false,
    visible: false,
  },
  {
    name: 'mobile.containerEnabled',
    description: 'preferences.containerEnabled',
    type: 'boolean',
    synchronized: true,
    visible: false,
  },
  {
    name: 'mobile.contentEnabled',
    description: 'preferences.containerEnabled',
    type: 'boolean',
    synchronized: true,
    visible: false,
  },
  { name: FAVORITE_DATA_TYPES_KEY, description: '', type: 'json', synchronized: true, visible: false },
  { name: 'data.lastSelectedGroup', description: '', type: 'string', synchronized: false, visible: false },
  { name: 'mobile.information.text', description: '', type: 'string', synchronized: true, visible: false },
  { name: 'mobile.information.read', description: '', type: 'long', synchronized: true, visible: false },
] satisfies PreferenceDefinition[]);

const defaultDataType = (id: string, label: string, value = true): Readonly<DataTypeEntry> =>
  Object.freeze({ id, label, value });

/** The order of a user who has no saved favourite list; copied, never handed out itself. */
export const DEFAULT_DATA_TYPES: readonly Readonly<DataTypeEntry>[] = Object.freeze([
  defaultDataType('9', 'Volume'),
  defaultDataType('5', 'Volume'),
  defaultDataType('19', 'Overflow'),
  defaultDataType('10', 'Weight'),
  defaultDataType('1', 'Material height'),
  defaultDataType('49', 'Humidity'),
  defaultDataType('20', 'Distance'),
  defaultDataType('1102', 'Angle'),
  defaultDataType('6', 'Flow'),
  defaultDataType('44', 'Current'),
  defaultDataType('15', 'Temperature'),
  defaultDataType('25', 'Raw Distance'),
  defaultDataType('51', 'Speed'),
  defaultDataType('182', 'Salinity'),
  defaultDataType('84', 'Pression'),
  defaultDataType('181', 'Conductivity'),
  defaultDataType('2', 'Battery Voltage', false),
  defaultDataType('3', 'GSM Power', false),
]);

/** A fresh, changeable copy of the default order. */
export function defaultDataTypes(): DataTypeEntry[] {
  return DEFAULT_DATA_TYPES.map((entry) => ({ ...entry }));
}
