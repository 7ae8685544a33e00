// The platform the application runs on: the browser's facilities, with those of the phone shell
// in their place when the page runs inside it. The shell's code is loaded only there, so that the
// browser's first screen does not carry it.
import type { Platform } from '@/platform';
import { runsInPhoneShell } from '@/platform/native/detect';
import { createNativeRunningCopy } from '@/platform/native/runningCopy';
import { createWebPlatform } from '@/platform/web';

export async function choosePlatform(): Promise<Platform> {
  const web = createWebPlatform();
  if (!runsInPhoneShell()) return web;
  const scannerModule = import('@/platform/native/scanner');
  const [{ createNativeShellEvents }, { createNativeDeviceInfo }] = await Promise.all([
    import('@/platform/native/shellEvents'),
    import('@/platform/native/deviceInfo'),
  ]);
  return {
    ...web,
    shellEvents: createNativeShellEvents(),
    runningCopy: createNativeRunningCopy(),
    deviceInfo: createNativeDeviceInfo(),
    scanner: (await scannerModule).createNativeScanner(),
  };
}
