import type { Platform } from '../index';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebFileStorage } from './fileStorage';
import { createFetchFileTransfer } from './fileTransfer';
import { createWebKeyValueStore } from './keyValueStore';
import { emulatedPhone } from './phoneEmulation';
import { createWebRunningCopy } from './runningCopy';
import { createWebTemporaryFiles } from './temporaryFiles';
import { createWebShellEvents } from './shellEvents';
import { createWebCamera } from './camera';
import { createLeafletMaps } from './maps';
import { createPictureKeeper } from './pictureKeeper';
import { createWebScanner } from './scanner';
import { logger } from '@/lib/logger';
import { lazyBadge, lazyDebugConsole, lazyGeolocation, lazyPush } from './lazyFacilities';

export interface WebPlatformOptions {
  /** The Orvane server the application talks to; a page standing for a phone finds push there. */
  serverAddress?: () => string;
}

/** The platform of a browser (the desktop, or a phone's browser). */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // One temporary storage: the photo upload reads the pictures where the camera keeps them.
  const temporaryFiles = createWebTemporaryFiles();
  return {
    keyValueStore: createWebKeyValueStore(),
    fileStorage: createWebFileStorage(),
    fileTransfer: createFetchFileTransfer(temporaryFiles),
    shellEvents: createWebShellEvents(),
    runningCopy: createWebRunningCopy(),
    deviceInfo: createWebDeviceInfo(),
    geolocation: lazyGeolocation(() => import('./geolocation').then((m) => m.createWebGeolocation())),
    camera: createWebCamera(createPictureKeeper(temporaryFiles)),
    maps: createLeafletMaps(),
    push: lazyPush(
      () =>
        import('./push').then((m) =>
          m.createWebPush({
            phone: emulatedPhone(location.search),
            serverAddress: options.serverAddress ?? (() => location.origin),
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
