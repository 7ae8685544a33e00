import type { Platform } from '../index';
import { createWebBadge } from './badge';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebFileStorage } from './fileStorage';
import { createFetchFileTransfer } from './fileTransfer';
import { createWebKeyValueStore } from './keyValueStore';
import { createLazyWebDebugConsole } from './lazyDebugConsole';
import { emulatedPhone } from './phoneEmulation';
import { createWebPush } from './push';
import { createWebRunningCopy } from './runningCopy';
import { createWebTemporaryFiles } from './temporaryFiles';
import { createWebShellEvents } from './shellEvents';
import { createWebGeolocation } from './geolocation';
import { createWebCamera } from './camera';
import { createLeafletMaps } from './maps';
import { createPictureKeeper } from './pictureKeeper';
import { createWebScanner } from './scanner';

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
    geolocation: createWebGeolocation(),
    camera: createWebCamera(createPictureKeeper(temporaryFiles)),
    maps: createLeafletMaps(),
    push: createWebPush({
      phone: emulatedPhone(location.search),
      serverAddress: options.serverAddress ?? (() => location.origin),
    }),
    badge: createWebBadge(),
    keychain: null,
    scanner: createWebScanner(),
    debugConsole: createLazyWebDebugConsole(),
  };
}
