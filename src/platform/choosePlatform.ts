// The one place that decides which platform the application runs on: the phone shell's facilities
// when the page runs inside it, the browser's otherwise. The shell's code is loaded only there, so
// that the browser's first screen does not carry it.
import type { Platform } from './index';
import { runsInPhoneShell } from './native/detect';
import { createWebPlatform, type WebPlatformOptions } from './web';

export async function choosePlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  if (!runsInPhoneShell()) return createWebPlatform(options);
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}
