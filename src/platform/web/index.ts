import type { Platform } from '../index';
import { createWebDebugConsole } from './debugConsole';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebFileStorage } from './fileStorage';
import { createFetchFileTransfer } from './fileTransfer';
import { createWebKeyValueStore } from './keyValueStore';
import { createWebRunningCopy } from './runningCopy';
import { createWebTemporaryFiles } from './temporaryFiles';
import { createWebShellEvents } from './shellEvents';

/** The platform of a browser (the desktop, or a phone's browser). */
export function createWebPlatform(): Platform {
  return {
    keyValueStore: createWebKeyValueStore(),
    fileStorage: createWebFileStorage(),
    fileTransfer: createFetchFileTransfer(createWebTemporaryFiles()),
    shellEvents: createWebShellEvents(),
    runningCopy: createWebRunningCopy(),
    deviceInfo: createWebDeviceInfo(),
    debugConsole: createWebDebugConsole(),
  };
}
