// The service worker that keeps the whole application on the device, registered once the first
// screen is up so that it never delays it. A phone's shell carries the files itself and needs none.
import { logger } from '@/lib/logger';

export const SERVICE_WORKER_FILE = './sw.js';

export function registerOfflineShell(win: Window = window): void {
  if (!('serviceWorker' in win.navigator)) return;
  const register = (): void => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(SERVICE_WORKER_FILE).register())
      .catch((error: unknown) => logger.info('The offline shell could not be installed:', error));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
