// The platform of the phone shell: where each facility comes from when the application runs on a
// phone. Loaded only there (see ../choosePlatform.ts), so a browser never downloads the plugins.
import type { Platform } from '../index';
import { createNativeBadge } from './badge';
import { createNativeDeviceInfo } from './deviceInfo';
import { createNativeFileStorage } from './fileStorage';
import { createNativeFileTransfer } from './fileTransfer';
import { createNativeKeychain } from './keychain';
import { createNativeKeyValueStore } from './keyValueStore';
import { createNativePush } from './push';
import { createNativeRunningCopy } from './runningCopy';
import { createNativeShellEvents } from './shellEvents';

export function createNativePlatform(): Platform {
  const shellEvents = createNativeShellEvents();
  return {
    // App (resume), Network (online, offline), Device (language tag).
    shellEvents,
    // Secure storage: the keystore on Android, the keychain on iOS.
    keyValueStore: createNativeKeyValueStore(),
    // Filesystem, the application's data directory.
    fileStorage: createNativeFileStorage(),
    // File transfer, downloads into the cache directory.
    fileTransfer: createNativeFileTransfer(),
    // One instance per phone.
    runningCopy: createNativeRunningCopy(),
    // Device.
    deviceInfo: createNativeDeviceInfo(),
    // Firebase Cloud Messaging.
    push: createNativePush(),
    // The icon badge plugin.
    badge: createNativeBadge(),
    // Secure storage again, under the keychain's own key; only iOS has a keychain.
    keychain: shellEvents.phone() === 'ios' ? createNativeKeychain() : null,
  };
}
