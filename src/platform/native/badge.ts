/*
 * Passes badge calls to the Capacitor plugin and reduces its permission state to a boolean, true
 * only for 'granted'.
 */
import { Badge as BadgePlugin } from '@capawesome/capacitor-badge';
import type { Badge } from '../badge';

export function createNativeBadge(): Badge {
  return {
    isPermitted: async () => (await BadgePlugin.checkPermissions()).display === 'granted',
    requestPermission: async () => (await BadgePlugin.requestPermissions()).display === 'granted',
    set: (count) => BadgePlugin.set({ count }),
  };
}
