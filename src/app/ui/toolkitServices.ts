// The toolkit's toasts, dialogs and loading overlay, installed on their first use: the login
// screen shows before their code and styles are loaded, and most starts never need a dialog.
import type { App } from 'vue';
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
  loaded ??= import('./toolkitServiceParts').then((parts) => {
    if (parentApp) parts.installServices(parentApp);
    return parts.services;
  });
  // A failed download is tried again at the next use.
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}
