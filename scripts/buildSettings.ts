// The build-settings table baked into the application. Text values are kept as JSON texts (with
// their double quotes), the form the application's lookup expects and strips.
import packageJson from '../package.json' with { type: 'json' };

export type BuildSettingsTable = Record<string, string>;

/** The version a build carries unless told another: the package's own. */
export const PACKAGE_VERSION: string = packageJson.version;

export function buildSettingsTable(env: NodeJS.ProcessEnv = process.env): BuildSettingsTable {
  const text = (value: string): string => JSON.stringify(value);
  const port = env.PORT ?? '8080';
  const table: BuildSettingsTable = {
    NODE_ENV: text('production'),
    CLIENT: 'true',
    SERVER: 'false',
    DEV: 'false',
    PROD: 'true',
    THEME: text('mat'),
    MODE: text(env.ORVANE_BUILD_MODE ?? 'pwa'),
    VUE_ROUTER_MODE: text('hash'),
    VUE_ROUTER_BASE: text(''),
    APP_URL: text('index.html'),
    ORVANE_URL: text(env.ORVANE_URL ?? `http://127.0.0.1:${port}`),
    // The phone builds take theirs from package.json too (android/app/build.gradle, the iOS additions).
    VERSION: text(env.ORVANE_VERSION ?? PACKAGE_VERSION),
  };
  // Only present when asked for at build time, so that callers' defaults apply otherwise.
  if (env.ORVANE_PROBE_TIMEOUT_MS) table.PROBE_TIMEOUT_MS = env.ORVANE_PROBE_TIMEOUT_MS;
  // How long a submission another copy started is left alone before it is looked up.
  if (env.ORVANE_UNCERTAIN_SETTLE_MS) table.UNCERTAIN_SETTLE_MS = env.ORVANE_UNCERTAIN_SETTLE_MS;
  // Room for the map tiles kept on the device, in megabytes.
  if (env.ORVANE_MAP_TILE_CACHE_MB) table.MAP_TILE_CACHE_MB = env.ORVANE_MAP_TILE_CACHE_MB;
  // The map's tile sources (URL templates separated by spaces), their credit line, and the map
  // types whose sources allow keeping whole areas ahead of use.
  for (const key of [
    'MAP_TILES_HYBRID',
    'MAP_TILES_ROADMAP',
    'MAP_TILES_SATELLITE',
    'MAP_TILES_ATTRIBUTION',
    'MAP_TILES_BULK',
  ]) {
    const value = env[`ORVANE_${key}`];
    if (value) table[key] = text(value);
  }
  // The browser-test build alone exposes its store to the tests.
  if (env.ORVANE_TEST_HOOK === 'true') table.TEST_HOOK = 'true';
  return table;
}
