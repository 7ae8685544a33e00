import type { ShellEvents, Unsubscribe } from '../shellEvents';
import { emulatedPhone } from './phoneEmulation';

function listen(target: EventTarget, type: string, handler: () => void): Unsubscribe {
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

/**
 * The shell events of a browser. A desktop browser is no phone; a page opened with `?device=android`
 * or `?device=ios` behaves as that phone. The network events are the browser's own online and
 * offline events, the return to the foreground is the page becoming visible again, and leaving is
 * the page being hidden, frozen or unloaded.
 */
export function createWebShellEvents(win: Window = window): ShellEvents {
  const phone = emulatedPhone(win.location.search);
  const doc = win.document;
  return {
    ready: () =>
      doc.readyState === 'loading'
        ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    phone: () => phone,
    runsOnPhone: () => phone !== null,
    onResume: (listener) =>
      listen(doc, 'visibilitychange', () => {
        if (doc.visibilityState === 'visible') listener();
      }),
    onLeave: (listener) => {
      const stops = [
        listen(doc, 'visibilitychange', () => {
          if (doc.visibilityState === 'hidden') listener();
        }),
        listen(win, 'pagehide', listener),
        listen(doc, 'freeze', listener),
      ];
      return () => stops.forEach((stop) => stop());
    },
    onOnline: (listener) => listen(win, 'online', listener),
    onOffline: (listener) => listen(win, 'offline', listener),
    phoneLocale: () => Promise.resolve(win.navigator.language || ''),
  };
}
