import { logger } from '@/lib/logger';
import type { AppStore } from '@/store';

/**
 * Back in the foreground, a signed-in user's data is refreshed in the background. The refresh
 * shows nothing itself and its failure is already logged, so nobody waits for it.
 */
export function createOnResume(store: Pick<AppStore, 'getters' | 'dispatch'>): () => void {
  return () => {
    if (!store.getters.isUserInit) return;
    logger.info('Refresh all user information');
    store.dispatch('REFRESH_USER_ALL').catch(() => undefined);
  };
}
