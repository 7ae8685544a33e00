// The debug mode's dump: the console first, then the locale, the build settings, the store's state
// and getters written to the log, and the user file when its read completes. It only reads.
import type { Logger } from '@/lib/logger';
import { OPERATION_TEXT, getterValues } from '@/lib/tree';
import { viewedState } from '@/store/machinery/ownedView';
import type { AppStore } from '@/store';
import type { Settings } from '@/store/machinery/settings';
import type { UserFile } from '@/store/machinery/userFile';

export interface DebugDumpInput {
  store: Pick<AppStore, 'state' | 'getters'>;
  settings: Pick<Settings, 'table'>;
  userFile: Pick<UserFile, 'readUserFile'>;
  /** The locale that the UI toolkit reports. */
  locale: () => string | undefined;
  startConsole: () => void;
  log: Pick<Logger, 'info' | 'infoWhole'>;
}

/** The getters' values, an operation written as such: the log's JSON would drop it silently. */
function loggedGetters(getters: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(getterValues(getters)).map(([name, value]) => [
      name,
      typeof value === 'function' ? OPERATION_TEXT : value,
    ]),
  );
}

export function runDebugDump({ store, settings, userFile, locale, startConsole, log }: DebugDumpInput): void {
  startConsole();
  log.info('---- Quasar locale ----');
  log.info(locale() ?? '');
  log.info('---- Build settings ----');
  // Whole, however large: support reads the queue and the preferences from here.
  log.infoWhole({ ...settings.table });
  log.info('---- State ----');
  // Whoever holds the phone may open this: of other users' work only the counts are written.
  log.infoWhole(viewedState(store.state));
  log.info('---- Getters ----');
  log.infoWhole(loggedGetters(store.getters));
  userFile.readUserFile().then(
    (content) => log.info('OK-readUserFile', content),
    (error: unknown) => log.info('KO-readUserFile', error),
  );
}
