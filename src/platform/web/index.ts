import type { Platform } from '../index';
import { createWebBadge } from './badge';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebFileStorage } from './fileStorage';
import { createFetchFileTransfer } from './fileTransfer';
import { createWebKeyValueStore } from './keyValueStore';
import { emulatedPhone } from './phoneEmulation';
import { createWebPush } from './push';
import { createWebRunningCopy } from './runningCopy';
import { createWebTemporaryFiles } from './temporaryFiles';
import { createWebShellEvents } from './shellEvents';

export interface WebPlatformOptions {
  /** The Orvane server the application talks to; a page standing for a phone finds push there. */
  serverAddress?: () => string;
}

/** The platform of a browser (the desktop, or a phone's browser). */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  return {
    keyValueStore: createWebKeyValueStore(),
    fileStorage: createWebFileStorage(),
    fileTransfer: createFetchFileTransfer(createWebTemporaryFiles()),
    shellEvents: createWebShellEvents(),
    runningCopy: createWebRunningCopy(),
    deviceInfo: createWebDeviceInfo(),
    push: createWebPush({
      phone: emulatedPhone(location.search),
      serverAddress: options.serverAddress ?? (() => location.origin),
    }),
    badge: createWebBadge(),
    keychain: null,
  };
}
