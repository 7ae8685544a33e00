// The service worker that keeps the whole application on the device. It is registered once the
// first screen has been drawn and the page is idle: installing it fetches the whole build, which
// must not compete with the first screen for the network, the storage or the processor. (The
// page's load event comes too early for that: it fires before the start-up's asynchronous steps
// have put anything on the screen.) A phone's shell carries the files itself and needs none.
import { logger } from '@/lib/logger';

export const SERVICE_WORKER_FILE = './sw.js';
/** How long after the first screen the worker may wait for an idle moment. */
const IDLE_WAIT_MS = 2_000;

/** To be called once the first screen is on the page: registers after its frame and an idle moment. */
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
  // The frame after this one is the first that shows the screen.
  const afterFirstFrame = (): void => {
    win.requestAnimationFrame(() => win.setTimeout(whenIdle, 0));
  };
  if (win.document.readyState === 'complete') afterFirstFrame();
  else win.addEventListener('load', afterFirstFrame, { once: true });
}
