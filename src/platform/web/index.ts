import type { Platform } from '../index';
import type { KeyValueStore } from '../keyValueStore';
import type { RunningCopy } from '../runningCopy';
import type { Unsubscribe } from '../shellEvents';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebFileStorage } from './fileStorage';
import { createWebKeyValueStore } from './keyValueStore';
import { emulatedPhone } from './phoneEmulation';
import { createWebRunningCopy } from './runningCopy';
import { createWebShellEvents } from './shellEvents';
import { createWebCamera } from './camera';
import { createLeafletMaps } from './maps';
import { createWebScanner } from './scanner';
import { logger } from '@/lib/logger';
import {
  lazyBadge,
  lazyDebugConsole,
  lazyFileTransfer,
  lazyGeolocation,
  lazyPictureKeeper,
  lazyPush,
} from './lazyFacilities';
import { loadOnce } from '@/lib/loadOnce';

export interface WebPlatformOptions {
  /**
   * The Orvane server the user is signed in to ("" when signed out); a page standing for a phone
   * finds push there.
   */
  serverAddress?: () => string;
  /** Tells when that server changes. */
  onServerChange?: (listener: () => void) => Unsubscribe;
  /** The running copy, when the page made it (and asked for it) before its platform. */
  runningCopy?: RunningCopy;
  /** The key-value store, when the page made it (and started reading) before its platform. */
  keyValueStore?: KeyValueStore;
}

/** The platform of a browser (the desktop, or a phone's browser). */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // One temporary storage: the photo upload reads the pictures where the camera keeps them.
  const files = loadOnce(() => import('./fileFacilities').then((m) => m.createFileFacilities()));
  return {
    keyValueStore: options.keyValueStore ?? createWebKeyValueStore(),
    fileStorage: createWebFileStorage(),
    fileTransfer: lazyFileTransfer(files),
    shellEvents: createWebShellEvents(),
    runningCopy: options.runningCopy ?? createWebRunningCopy(),
    deviceInfo: createWebDeviceInfo(),
    geolocation: lazyGeolocation(() => import('./geolocation').then((m) => m.createWebGeolocation())),
    // The camera's file input opens at once, within the user's press; only keeping waits for code.
    camera: createWebCamera(lazyPictureKeeper(files)),
    maps: createLeafletMaps(),
    push: lazyPush(
      () =>
        import('./push').then((m) =>
          m.createWebPush({
            phone: emulatedPhone(location.search),
            serverAddress: options.serverAddress ?? (() => location.origin),
            onServerChange: options.onServerChange,
          }),
        ),
      (error) => logger.info('Push messaging could not be loaded:', error),
    ),
    badge: lazyBadge(() => import('./badge').then((m) => m.createWebBadge())),
    keychain: null,
    scanner: createWebScanner(),
    debugConsole: lazyDebugConsole(
      () => import('./debugConsole').then((m) => m.createWebDebugConsole()),
      (error) => logger.info('The debug console could not be loaded:', error),
    ),
  };
}
