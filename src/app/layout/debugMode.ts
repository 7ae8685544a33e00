// A long press on the drawer's logo starts the debug mode. The debug mode lives with the state
// viewer; it hands its starter in here, and until then the press is only written to the log.
import { logger } from '@/lib/logger';

let starter: (() => void) | null = null;

export function setDebugModeStarter(start: (() => void) | null): void {
  starter = start;
}

export function startDebugMode(): void {
  if (starter === null) logger.info('debug mode asked for, but this build has none');
  else starter();
}
