/*
 * Subscribes to the shell's online and offline events and commits APP_ONLINE or APP_OFFLINE for
 * each. The caller owns the returned function, which must be called to end both subscriptions
 * together.
 */
import { logger } from '@/lib/logger';
import type { ShellEvents, Unsubscribe } from '@/platform';
import type { AppStore } from '@/store';

/** The phone's own network events set the connectivity. */
export function initNetworkInfo(
  shell: Pick<ShellEvents, 'onOnline' | 'onOffline'>,
  store: Pick<AppStore, 'commit'>,
): Unsubscribe {
  const stopOnline = shell.onOnline(() => {
    logger.info('app online');
    store.commit('APP_ONLINE');
  });
  const stopOffline = shell.onOffline(() => {
    logger.info('app offline');
    store.commit('APP_OFFLINE');
  });
  return () => {
    stopOnline();
    stopOffline();
  };
}
