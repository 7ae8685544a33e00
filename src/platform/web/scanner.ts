import type { Scanner } from '../scanner';

/**
 * The browser's scanner: the camera (or a picked picture) read by the bundled decoder. Its code,
 * the worker and the wasm are loaded when a screen that scans gets it ready (or on the first
 * scan), so that no screen before it carries them.
 */
export function createWebScanner(): Scanner {
  const scanning = () => import('./scanner/browserScan');
  return {
    // Getting ready is a head start only: a failure here shows again, with its reason, on the scan.
    prepare: () =>
      void scanning().then(
        (scan) => scan.prepareBrowserScan(),
        () => undefined,
      ),
    scan: async (settings) => (await scanning()).scanInBrowser(settings),
  };
}
