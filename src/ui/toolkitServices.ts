// The toolkit's toasts, dialogs and loading overlay, installed on their first use: the login
// screen shows before their code and styles are loaded, and most starts never need a dialog.
import type { App } from 'vue';
import { loadAllToolkitIcons } from './toolkitIcons';
import type { ToolkitServices } from './toolkitServiceParts';

let parentApp: App | null = null;
let loaded: Promise<ToolkitServices> | null = null;

/** The application the services belong to: their views share its configuration and language. */
export function installToolkitServicesOnUse(app: App): void {
  parentApp = app;
}

/**
 * The services, installed in the application once. Where no application was named (a test that
 * installed the toolkit with them itself), they are taken as they are.
 */
export function toolkitServices(): Promise<ToolkitServices> {
  // Toasts and dialogs draw the toolkit's icons (a toast's type, a dialog's controls).
  loaded ??= Promise.all([import('./toolkitServiceParts'), loadAllToolkitIcons()]).then(([parts]) => {
    if (parentApp) parts.installServices(parentApp);
    return parts.services;
  });
  // A failed download is tried again at the next use.
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}

/** The page events that say the user has started on the first screen. */
const FIRST_USE_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Loads the services ahead of their first use: as soon as the user starts on the first screen,
 * or after `fallbackMs` without that. A dialog that tells of a lost connection must not wait for
 * a download over that connection.
 */
export function loadToolkitServicesSoon(target: Window = window, fallbackMs = 3_000): void {
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    for (const name of FIRST_USE_EVENTS) target.removeEventListener(name, start, true);
    target.clearTimeout(timer);
    // A failed download is retried at the first use.
    toolkitServices().catch(() => undefined);
  };
  for (const name of FIRST_USE_EVENTS) target.addEventListener(name, start, true);
  const timer = target.setTimeout(start, fallbackMs);
}
