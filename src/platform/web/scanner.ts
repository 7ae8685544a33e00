import type { Scanner } from '../scanner';

/**
 * The browser's scanner: the camera (or a picked picture) read by the bundled decoder. Its code,
 * the worker and the wasm are loaded on the first scan, so that no screen before it carries them.
 */
export function createWebScanner(): Scanner {
  return {
    scan: async (settings) => (await import('./scanner/browserScan')).scanInBrowser(settings),
  };
}
