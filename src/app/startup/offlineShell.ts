// The service worker that keeps the whole application on the device, registered once the first
// screen is up and the page is idle, so that fetching the whole build never delays the first
// screen. A phone's shell carries the files itself and needs none.
import { logger } from '@/lib/logger';

export const SERVICE_WORKER_FILE = './sw.js';
/** How long after the page's load the worker may wait for an idle moment. */
const IDLE_WAIT_MS = 2_000;

export function registerOfflineShell(win: Window = window): void {
  if (!('serviceWorker' in win.navigator)) return;
  const register = (): void => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(SERVICE_WORKER_FILE).register())
      .catch((error: unknown) => logger.info('The offline shell could not be installed:', error));
  };
  const whenIdle = (): void => {
    if ('requestIdleCallback' in win) win.requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else setTimeout(register, IDLE_WAIT_MS);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
