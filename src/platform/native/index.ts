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
import { createNativeScanner } from './scanner';
import { createNativeShellEvents } from './shellEvents';
import { createNativeGeolocation } from './geolocation';
import { createNativeCamera } from './camera';
import { createNativePictureKeeper } from './pictureKeeper';
import { createWebDebugConsole } from '../web/debugConsole';
import { createLeafletMaps } from '../web/maps';

export function createNativePlatform(): Platform {
  const shellEvents = createNativeShellEvents();
  return {
    // App (resume), Network (online, offline), Device (language tag).
    shellEvents,
    // Secure storage (the keystore on Android, the keychain on iOS), a large text in an encrypted
    // file whose key it keeps.
    keyValueStore: createNativeKeyValueStore(),
    // Filesystem, the application's data directory.
    fileStorage: createNativeFileStorage(),
    // File transfer, downloads into the cache directory; below Android 11 over the web view and the
    // filesystem plugin, which ask for no storage permission.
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
    // Geolocation.
    geolocation: createNativeGeolocation(),
    // Camera, the pictures kept in the data directory, where the photo upload reads them.
    camera: createNativeCamera(createNativePictureKeeper()),
    // Leaflet in the web view, loaded with the first map, as in a browser.
    maps: createLeafletMaps(),
    // ML Kit barcode scanning: Google's code scanner on Android, the plugin's view on iOS.
    scanner: createNativeScanner(shellEvents.phone()),
    // Our own panel in the web view, as in a browser: the phone has no console of its own to show.
    debugConsole: createWebDebugConsole(),
  };
}
