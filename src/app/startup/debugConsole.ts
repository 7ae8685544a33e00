// The on-screen debug console, started at start-up when the build asks for it (the build settings
// of a release never do). The console is the debug mode's tool and arrives with it; until then a
// build that asks for it only notes so in the log.
import { logger } from '@/lib/logger';
import type { Settings } from '@/store/settings';

export function startDebugConsoleWhenAsked(settings: Pick<Settings, 'flag'>): void {
  if (!settings.flag('DEBUG', false)) return;
  logger.info('Debug console asked for by the build; it comes with the debug mode');
}
