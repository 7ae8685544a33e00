import type { Platform } from '../index';
import { createWebFileStorage } from './fileStorage';
import { createWebKeyValueStore } from './keyValueStore';
import { createWebShellEvents } from './shellEvents';

/** The platform of a browser (the desktop, or a phone's browser). */
export function createWebPlatform(): Platform {
  return {
    keyValueStore: createWebKeyValueStore(),
    fileStorage: createWebFileStorage(),
    shellEvents: createWebShellEvents(),
  };
}
