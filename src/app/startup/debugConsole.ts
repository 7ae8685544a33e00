// The on-screen debug console over the application's log: started by the debug mode, or at
// start-up when the build asks for it (the build settings of a release never do).
import { text } from '@/ui/i18n';
import { logger } from '@/lib/logger';
import type { DebugConsole } from '@/platform';
import type { Settings } from '@/store/machinery/settings';

/** Shows the console; the log masks the session token and the password before any line reaches it. */
export function startDebugConsole(console: DebugConsole): void {
  console.start(logger, {
    title: text('debugConsole.title'),
    hide: text('debugConsole.hide'),
    copy: text('debugConsole.copy'),
  });
}

export function startDebugConsoleWhenAsked(settings: Pick<Settings, 'flag'>, console: DebugConsole): void {
  if (settings.flag('DEBUG', false)) startDebugConsole(console);
}
