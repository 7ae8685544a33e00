// The platform the application runs on: the browser's facilities, with those of the phone shell
// in their place when the page runs inside it. The shell's code is loaded only there, so that the
// browser's first screen does not carry it.
import type { Platform } from '@/platform';
import { runsInPhoneShell } from '@/platform/native/detect';
import { createNativeRunningCopy } from '@/platform/native/runningCopy';
import { createWebPlatform } from '@/platform/web';
import { createPictureKeeper } from '@/platform/web/pictureKeeper';
import { createWebTemporaryFiles } from '@/platform/web/temporaryFiles';

export async function choosePlatform(): Promise<Platform> {
  const web = createWebPlatform();
  if (!runsInPhoneShell()) return web;
  const [{ createNativeShellEvents }, { createNativeDeviceInfo }] = await Promise.all([
    import('@/platform/native/shellEvents'),
    import('@/platform/native/deviceInfo'),
  ]);
  const [{ createNativeGeolocation }, { createNativeCamera }] = await Promise.all([
    import('@/platform/native/geolocation'),
    import('@/platform/native/camera'),
  ]);
  return {
    ...web,
    shellEvents: createNativeShellEvents(),
    runningCopy: createNativeRunningCopy(),
    deviceInfo: createNativeDeviceInfo(),
    geolocation: createNativeGeolocation(),
    // Kept where the photo upload reads them, as in a browser. The map stays the web view's own.
    camera: createNativeCamera(createPictureKeeper(createWebTemporaryFiles())),
  };
}
