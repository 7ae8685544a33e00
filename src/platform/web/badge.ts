import type { Badge } from '../badge';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API where the browser has it (an installed web app); nothing elsewhere. */
export function createWebBadge(scope: BadgingNavigator = navigator as BadgingNavigator): Badge {
  const supported = typeof scope.setAppBadge === 'function';
  return {
    isPermitted: () => Promise.resolve(supported),
    requestPermission: () => Promise.resolve(supported),
    async set(count) {
      if (!supported) return;
      if (count === 0 && scope.clearAppBadge) await scope.clearAppBadge();
      else await scope.setAppBadge?.(count);
    },
  };
}
