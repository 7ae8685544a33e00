// Build settings: a fixed table of values baked in when the application is built. Text values are
// stored as JSON texts, quotes included; the lookup strips them and turns the table's digit and
// true/false entries into numbers and booleans.

export type BuildSettingsTable = Readonly<Record<string, string>>;

export interface Settings {
  /** The table's value for the key, or the default when it is missing, false, zero or empty. */
  get(key: string, defaultValue?: unknown): unknown;
  /** The lookup's value as a text (numbers and booleans written out), else the default. */
  text(key: string, defaultValue: string): string;
  /** The lookup's value when it is a boolean, else the default. */
  flag(key: string, defaultValue: boolean): boolean;
  /** The lookup's value when it is a finite number (or a text of one), else the default. */
  number(key: string, defaultValue: number): number;
  /** The whole table as it was baked in (for the debug dump). */
  readonly table: BuildSettingsTable;
}

/** What a JSON text can start with, after its white space: a text starting otherwise is none. */
const MAY_BE_JSON = /^[ \t\n\r]*[[{"\-\dtfn]/;

function parseOr(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  // Not handed to the parser only to fail: each failure makes an error, and the start looks up
  // plain texts (addresses, names) several times.
  if (!MAY_BE_JSON.test(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

export function lookUpSetting(table: BuildSettingsTable, key: string, defaultValue: unknown): unknown {
  let value: unknown = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (typeof value === 'string' && value.startsWith('"')) value = parseOr(value);
  value = parseOr(value);
  return value === undefined || value === null || value === false || value === 0 || value === ''
    ? defaultValue
    : value;
}

export function createSettings(table: BuildSettingsTable): Settings {
  const frozen = Object.freeze({ ...table });
  const get = (key: string, defaultValue?: unknown): unknown => lookUpSetting(frozen, key, defaultValue);
  return {
    get,
    text(key, defaultValue) {
      const value = get(key, defaultValue);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : defaultValue;
    },
    flag(key, defaultValue) {
      const value = get(key, defaultValue);
      return typeof value === 'boolean' ? value : defaultValue;
    },
    number(key, defaultValue) {
      const value = get(key, defaultValue);
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      return typeof number === 'number' && Number.isFinite(number) ? number : defaultValue;
    },
    table: frozen,
  };
}

/** The settings this build was made with. */
export const buildSettings: Settings = createSettings(
  typeof __BUILD_SETTINGS__ === 'undefined' ? {} : __BUILD_SETTINGS__,
);
